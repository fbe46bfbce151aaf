import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { backKey } from '../platform/back_key';
import { Text } from './app_text';
import { DialogStore, type DialogEntry, type Slot } from './dialog_store';
import { DialogDefaults } from '../main/dialog_defaults';
import { LoadingView, ToastView } from '../main/main_app_build';
import { HUDUtil, TOAST_FADE_MS } from '../util/hud_util';
import { SELF_TOAST_FADE_IN_MS, SELF_TOAST_FADE_OUT_MS } from '../util/toast_util';
import { AppColor, AppColorData } from '../resource/colors';
import { AppImage, imageSource } from '../resource/images';
import { ScreenUtil } from '../util/screen_util';
import { sf } from '../util/number_string_util';

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';
const selfToastBackground = new AppColorData(0x8c8c8c);

function useSlot<T>(slot: Slot<T>): T {
  return useSyncExternalStore(slot.subscribe, slot.get, slot.get);
}

/** An animated value that moves to `target` over `duration` whenever the target changes. */
function useAnimatedTo(target: number, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: target, duration, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [value, target, duration]);
  return value;
}

/** The Android back key goes to the top overlay while it is active. */
function useBackKey(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return;
    const subscription = backKey.addListener(() => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

function DialogBody({ builder }: { builder: DialogEntry['builder'] }) {
  return builder();
}

function DialogFrame({ entry }: { entry: DialogEntry }) {
  const shown = entry.phase === 'shown';
  const progress = useAnimatedTo(shown ? 1 : 0, DialogDefaults.dialogAnimationMs);
  const bottom = entry.alignment === 'bottom';
  useBackKey(shown && !entry.covered, () => {
    if (entry.backDismiss) HUDUtil.dismissDialog();
  });
  const motion = bottom
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [ScreenUtil.height, 0] }) }] }
    : { transform: [{ scale: progress }] };
  return (
    <View
      style={[StyleSheet.absoluteFill, entry.covered && styles.offstage]}
      pointerEvents={shown ? 'box-none' : 'none'}
      testID="dialog-layer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="dialog-mask"
          accessibilityLabel="dialog mask"
          style={[StyleSheet.absoluteFill, { backgroundColor: DialogDefaults.dialogMask.css }]}
          onPress={() => {
            if (entry.clickMaskDismiss) HUDUtil.dismissDialog();
          }}
        />
      </Animated.View>
      <View style={[StyleSheet.absoluteFill, bottom ? styles.alignBottom : styles.alignCenter]} pointerEvents="box-none">
        <Animated.View testID="dialog-content" style={[bottom && styles.stretch, motion]}>
          <DialogBody builder={entry.builder} />
        </Animated.View>
      </View>
    </View>
  );
}

function CustomDialogLayer() {
  const dialog = useSlot(DialogStore.dialog);
  return dialog ? <DialogFrame key={dialog.id} entry={dialog} /> : null;
}

function LoadingLayer() {
  const loading = useSlot(DialogStore.loading);
  const shown = loading?.phase === 'shown';
  const opacity = useAnimatedTo(shown ? 1 : 0, DialogDefaults.loadingAnimationMs);
  useBackKey(shown, HUDUtil.dismissLoading);
  if (!loading) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { top: loading.maskTop ?? 0, opacity }]} pointerEvents={shown ? 'auto' : 'none'}>
      {/* Transparent: nothing behind is dimmed, yet every touch stops here. */}
      <View
        testID="loading-mask"
        style={[StyleSheet.absoluteFill, styles.alignCenter, { backgroundColor: AppColor.transparent.css }]}
        onStartShouldSetResponder={() => true}
      >
        <LoadingView message="" />
      </View>
    </Animated.View>
  );
}

function ToastLayer() {
  const toast = useSlot(DialogStore.toast);
  const opacity = useAnimatedTo(toast?.phase === 'shown' ? 1 : 0, TOAST_FADE_MS);
  if (!toast) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.alignBottom, { opacity }]} pointerEvents="none" testID="toast-layer">
      <ToastView message={toast.message} />
    </Animated.View>
  );
}

function SelfToastLayer() {
  const toast = useSlot(DialogStore.selfToast);
  const visible = toast?.visible === true;
  const opacity = useAnimatedTo(visible ? 1 : 0, visible ? SELF_TOAST_FADE_IN_MS : SELF_TOAST_FADE_OUT_MS);
  if (!toast) return null;
  return (
    <Animated.View
      testID="self-toast"
      pointerEvents="none"
      style={[styles.selfToastRow, { top: (ScreenUtil.height * 2) / 5, paddingHorizontal: sf(40), opacity }]}
    >
      <View style={[styles.selfToastCard, { width: sf(200), borderRadius: sf(20) }]}>
        <View style={{ height: sf(20) }} />
        <Image source={imageSource(AppImage.toastIcon)} style={{ width: sf(49), height: sf(49) }} />
        <View style={{ height: sf(40) }} />
        <Text style={styles.selfToastText}>{toast.message}</Text>
        <View style={{ height: sf(15) }} />
      </View>
    </Animated.View>
  );
}

/**
 * The one host of every overlay, mounted above the navigator: custom dialogs, the
 * loading overlay over them, and the two toasts on top.
 */
export function DialogHost() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <CustomDialogLayer />
      <LoadingLayer />
      <ToastLayer />
      <SelfToastLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  offstage: { display: 'none' },
  stretch: { alignSelf: 'stretch' },
  alignCenter: { alignItems: 'center', justifyContent: 'center' },
  alignBottom: { alignItems: 'center', justifyContent: 'flex-end' },
  selfToastRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  selfToastCard: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: selfToastBackground.css,
  },
  selfToastText: { color: AppColor.white.css, fontSize: 14, textAlign: 'center' },
});
