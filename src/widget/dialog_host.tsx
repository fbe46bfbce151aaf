import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Animated } from '../util/motion';
import { useOverlayBack } from './layer/overlay_back';
import { Text } from './app_text';
import { DIALOG_TITLE_ID, DialogStore, type DialogEntry, type Slot } from './dialog_store';
import { decorative } from '../util/accessibility_util';
import { DialogDefaults } from '../config/dialog_defaults';
import { LoadingView, ToastView } from './hud_views';
import { HUDUtil, TOAST_FADE_MS } from '../util/hud_util';
import { SELF_TOAST_FADE_IN_MS, SELF_TOAST_FADE_OUT_MS } from '../util/toast_util';
import { AppColor, AppColorData } from '../resource/colors';
import { AppImage, imageSource } from '../resource/images';
import { ScreenUtil } from '../util/screen_util';
import { sf } from '../util/number_string_util';
import { useModalFocus } from '../util/modal_focus';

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

function DialogBody({ builder }: { builder: DialogEntry['builder'] }) {
  return builder();
}

/** True while a custom dialog is open on top: the app behind it is hidden from assistive technology. */
function useModalDialogOpen(): boolean {
  const dialog = useSlot(DialogStore.dialog);
  return dialog !== null && dialog.phase === 'shown' && !dialog.covered;
}

/**
 * Wraps the navigator: while a dialog is open, screen readers and the keyboard cannot reach
 * what is behind it (inert on the web, hidden descendants on the phones).
 */
export function DialogBackdropScope({ children }: { children: ReactNode }) {
  const modal = useModalDialogOpen();
  const scope = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = scope.current as unknown as { toggleAttribute?(name: string, force: boolean): void } | null;
    element?.toggleAttribute?.('inert', modal);
  }, [modal]);
  return (
    <View
      ref={scope}
      style={styles.fill}
      importantForAccessibility={modal ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={modal}
    >
      {children}
    </View>
  );
}

function DialogFrame({ entry }: { entry: DialogEntry }) {
  const shown = entry.phase === 'shown';
  const progress = useAnimatedTo(shown ? 1 : 0, DialogDefaults.dialogAnimationMs);
  const bottom = entry.alignment === 'bottom';
  useOverlayBack(shown && !entry.covered, () => {
    if (entry.backDismiss) HUDUtil.dismissDialog();
  });
  // Escape is the back key; closing does not hand the focus back to the opener: doing so
  // disturbed the screen change that often follows a dialog.
  const dialogRef = useModalFocus<View>(shown && !entry.covered, () => {
    if (entry.backDismiss) HUDUtil.dismissDialog();
  });
  const motion = bottom
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [ScreenUtil.height, 0] }) }] }
    : // From a hundredth, not from nothing: a browser takes a text as the page's largest paint only
      // if its first paint has a size, and this one grows by a transform it does not repaint for.
      { transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.01, 1] }) }] };
  return (
    <View
      style={[StyleSheet.absoluteFill, entry.covered && styles.offstage]}
      pointerEvents={shown ? 'box-none' : 'none'}
      testID="dialog-layer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="dialog-mask"
          {...decorative}
          // The mask is a touch target only: no tab stop.
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, { backgroundColor: DialogDefaults.dialogMask.css }]}
          onPress={() => {
            if (entry.clickMaskDismiss) HUDUtil.dismissDialog();
          }}
        />
      </Animated.View>
      <View style={[StyleSheet.absoluteFill, bottom ? styles.alignBottom : styles.alignCenter]} pointerEvents="box-none">
        <Animated.View
          ref={dialogRef}
          testID="dialog-content"
          role="dialog"
          aria-modal
          aria-label={entry.title}
          aria-labelledby={entry.title === undefined ? DIALOG_TITLE_ID : undefined}
          accessibilityViewIsModal
          tabIndex={-1}
          style={[bottom && styles.stretch, motion, styles.noOutline]}
        >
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
  useOverlayBack(shown, HUDUtil.dismissLoading);
  if (!loading) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { top: loading.maskTop ?? 0, opacity }]} pointerEvents={shown ? 'auto' : 'none'}>
      {/* Transparent: nothing behind is dimmed, yet every touch stops here. */}
      <View
        testID="loading-mask"
        accessibilityRole="progressbar"
        accessibilityLabel="正在加载"
        aria-busy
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
  // Each layer covers the screen only while it shows something: an empty full-screen box
  // would count, for accessibility checkers, as covering every text beneath it.
  return (
    <>
      <CustomDialogLayer />
      <LoadingLayer />
      <ToastLiveRegion>
        <ToastLayer />
        <SelfToastLayer />
      </ToastLiveRegion>
    </>
  );
}

/**
 * Always mounted, so screen readers on the web read each toast as it appears (the phones
 * announce them through AccessibilityUtil); it spans the screen only while a toast shows.
 */
function ToastLiveRegion({ children }: { children: ReactNode }) {
  const toast = useSlot(DialogStore.toast);
  const selfToast = useSlot(DialogStore.selfToast);
  const showing = toast !== null || selfToast !== null;
  return (
    <View style={showing ? StyleSheet.absoluteFill : styles.idle} pointerEvents="none" aria-live="polite" testID="toast-live-region">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  offstage: { display: 'none' },
  fill: { flex: 1 },
  idle: { position: 'absolute', width: 0, height: 0 },
  // The dialog takes the focus only to be announced; its controls show the ring.
  noOutline: { outlineStyle: 'none' } as object,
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
