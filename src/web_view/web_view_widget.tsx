/*
 * Draws the web container from one MyWebViewState, made at the first render and kept for the
 * component's life. The web view reports into state.events, the state raises its version, and
 * useSyncExternalStore draws again from the changed fields. Effects tie the state to the screen:
 * one attaches and disposes it, one opens it after the transition, and one takes the back key
 * while the page has history. The title bar's button and the back key share one back function,
 * which closes the page when the state does not handle the press.
 */
import { NavigationContext } from '@react-navigation/core';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, View } from 'react-native';
import { MainConfig } from '../config/main_config';
import { AppColor } from '../resource/colors';
import { AppImage, imageSource } from '../resource/images';
import { AppTextStyleData } from '../resource/styles';
import { popRoute } from '../route/navigation';
import { CrashUtil } from '../util/crash_util';
import { ScreenUtil } from '../util/screen_util';
import { Text } from '../widget/app_text';
import { AnimatedAdWidget } from './animated_ad_widget';
import type { AdConfig } from './ad_config';
import { PlatformWebView } from './platform_web_view';
import { MyWebViewState, type WebViewWidgetParams } from './web_view_state';
import { webViewBackStack } from './web_view_back_stack';

/**
 * The event comes at the end of both directions; closing is true when the page is going away.
 */
interface StackEvents {
  addListener(type: 'transitionEnd', listener: (event: { data?: { closing?: boolean } }) => void): () => void;
}

export type WebViewWidgetProps = WebViewWidgetParams & { testID?: string };

const PAGE_BACKGROUND = '#F0F0F0';
/** Opening without a transition report (the browser's stack has none) waits at most this long. */
const OPEN_FALLBACK_MS = 400;
const titleStyle = () => new AppTextStyleData(500, 17, AppColor.grey333).ts;

function AdSlot({ state, config, visible, testID }: { state: MyWebViewState; config: AdConfig; visible: boolean; testID: string }) {
  // The key holds the ad's type and id, so another ad in the same slot mounts a fresh widget and
  // does not inherit the last one's state. The outcome is sent back with this very config object,
  // because onAdOutcome removes by identity.
  return <AnimatedAdWidget key={`${config.type}:${config.id}`} config={config} visible={visible} testID={testID} onOutcome={(outcome) => state.onAdOutcome(config, outcome)} />;
}

/**
 * The web container: an embedded web view with an optional title bar that
 * follows the document title, a progress display, ad slots above and below
 * the page that the page can fill through the bridge, and back through the
 * page's own history.
 */
export function WebViewWidget(props: WebViewWidgetProps) {
  // The state keeps the props of the first render; a later url, title or onExit does not reach it.
  const [state] = useState(() => new MyWebViewState(props));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  // The web view is created once the page's opening transition is over.
  useEffect(() => {
    // A container opened from the start needs neither the timer nor the listener.
    if (state.isOpened) return undefined;
    // Whichever comes first, this timer or the transition's end, opens the container; open()
    // ignores the other.
    const timer = setTimeout(() => state.open(), OPEN_FALLBACK_MS);
    // A stack screen's own event; the generic navigation type does not list it.
    const stack = navigation as unknown as StackEvents | undefined;
    // Without a navigation around it there is nothing to listen to, and the timer alone opens the
    // container.
    const stop = stack?.addListener('transitionEnd', (event) => {
      if (!event.data?.closing) state.open();
    });
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [state, navigation]);

  const close = () => {
    // Prefers the navigation this container sits in, and falls back to the app's own route stack
    // when that one has nowhere to go.
    if (navigation?.canGoBack()) navigation.goBack();
    else popRoute();
  };
  // The state's answer comes later: true means that history or onExit took the press, false closes
  // the page. A failure is reported and leaves the page open.
  const back = () => {
    state
      .back()
      .then((handled) => {
        if (!handled) close();
      })
      .catch((error: unknown) => CrashUtil.postError(error));
  };

  // Only while the page has history does the container take the back key.
  const installed = state.canGoBack;
  useEffect(() => {
    if (!installed) return undefined;
    // Without a navigation the container counts as focused.
    const focused = () => navigation?.isFocused() ?? true;
    const entry = { focused, back };
    const unlisten = webViewBackStack.push(entry);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page covered by another stays mounted and subscribed; false passes the press on to the
      // next handler.
      if (!focused()) return false;
      // back() finishes later, but BackHandler wants its answer at once, so the press is claimed
      // before the outcome is known.
      back();
      return true;
    });
    // Runs when the history is used up as well as on unmount, so the key goes back to the handlers
    // below.
    return () => {
      unlisten();
      subscription.remove();
    };
    // back reads only the state and the navigation, both fixed for the container's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [installed, state, navigation]);

  const nav = state.navBarStyle;
  const top = state.topAd;
  const bottom = state.bottomAd;
  // A hidden title bar or an empty slot leaves null in its place, so the web view stays mounted
  // and keeps its page when they come and go. The bottom slot is laid out as soon as it has an ad,
  // while the ad itself waits for isAtEnd. An empty view as wide as the back button stands on the
  // right to keep the title centred.
  return (
    <View testID={props.testID} style={styles.column}>
      {nav.isShow ? (
        <View testID="web-view-nav-bar" style={[styles.navBar, { height: ScreenUtil.height * 0.06 }]}>
          <Pressable
            testID="web-view-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={back}
            hitSlop={8}
            style={styles.backButton}
          >
            <Image source={imageSource(AppImage.arrowLeftIcon)} style={styles.backIcon} accessibilityElementsHidden importantForAccessibility="no" />
          </Pressable>
          <Text testID="web-view-title" accessibilityRole="header" numberOfLines={1} style={[titleStyle(), styles.title]}>
            {nav.title ?? ''}
          </Text>
          <View style={styles.backButton} />
        </View>
      ) : null}
      <View style={styles.pageArea}>
        {state.isOpened ? (
          <View style={styles.column}>
            {top ? <AdSlot key="top-ad" state={state} config={top} visible testID="web-view-top-ad" /> : null}
            <View key="web-view" style={styles.web}>
              <PlatformWebView
                testID="web-view-frame"
                initialUrl={state.currentUrlAtCreation}
                events={state.events}
                pullToRefresh
                debuggingEnabled={MainConfig.instance.isDebug}
              />
            </View>
            {bottom ? (
              <View key="bottom-ad" style={[styles.bottomSlot, { paddingBottom: ScreenUtil.bottomSafeAreaHeight }]}>
                <AdSlot state={state} config={bottom} visible={state.isAtEnd} testID="web-view-bottom-ad" />
              </View>
            ) : null}
          </View>
        ) : (
          <View testID="web-view-waiting" style={styles.column} />
        )}
        {state.progressStyle === 'line' && state.progress < 1 ? (
          <View
            testID="web-view-progress"
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(state.progress * 100) }}
            style={styles.progressTrack}
          >
            <View style={[styles.progressBar, { width: `${Math.max(0, Math.min(1, state.progress)) * 100}%` }]} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The progress track is positioned absolutely over the page area, so its coming and going does not
 * move the page.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  navBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColor.white.css, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  title: { flex: 1, textAlign: 'center' },
  pageArea: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  web: { flex: 1 },
  bottomSlot: { backgroundColor: AppColor.white.css },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  progressBar: { height: 2, backgroundColor: AppColor.primary.css },
});
