/*
 * Draws simulated splash, banner and native ads as React components bound to one aggregator.
 * Mounting a view creates and starts a session, whose state changes come back through a React
 * state setter and decide what is drawn. Presses travel the other way, into the session's click or
 * close, and the session reports outcomes to the actions in the view's props. Unmounting cancels
 * the session, so a removed view gets no late outcomes. The exported class is itself the
 * aggregator it passes to its views, so they share its settings, registered providers and call
 * log.
 */
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/app_text';
import type { AdAggregatorPort, AdViewProps } from '../ad_aggregator_port';
import { SPLASH_SHOW_MS, SimulatedAdAggregator, type AdKind, type AdSession, type AdSessionState } from './simulated_ads';

/**
 * Keyed by a code's alias. The views fall back to the alias itself, so an entry missing here still
 * draws a label.
 */
const NETWORK_NAMES: Record<string, string> = { csj: '穿山甲', ylh: '优量汇', bqt: '百青藤' };

/** Runs one session for the view's lifetime; a new list of codes starts a new one. */
function useAdSession(aggregator: SimulatedAdAggregator, kind: AdKind, props: AdViewProps): [AdSessionState, () => AdSession | null] {
  const [state, setState] = useState<AdSessionState>({ phase: 'loading' });
  // The session is created in an effect, after the first render, so it is kept in a ref and looked
  // up when a press happens.
  const sessionRef = useRef<AdSession | null>(null);
  // Outcomes go to the latest actions the view was given.
  const latestActions = useEffectEvent(() => props.actions);
  const { width, height, timeout, mode } = props;
  // Compared as text, because a parent may pass a new but equal array on each render, and array
  // identity would then restart the ad every time. Reordering the codes does count as a change.
  const codesKey = JSON.stringify(props.codes);
  useEffect(() => {
    const codes = JSON.parse(codesKey) as AdViewProps['codes'];
    // The actions are not a dependency, so new callbacks don't restart the ad. With two codes
    // where the first fails, the view stays in loading for 300 + 300 = 600 ms, unless the timeout,
    // given in seconds, ends it sooner.
    const next = aggregator.session(kind, { codes, width, height, timeout, mode, actions: forward(latestActions) }, setState);
    sessionRef.current = next;
    next.start();
    return () => next.cancel();
  }, [aggregator, kind, codesKey, width, height, timeout, mode]);
  return [state, () => sessionRef.current];
}

/**
 * Each wrapper looks up the actions when its outcome fires, which can be seconds after the session
 * began.
 */
function forward(actions: () => AdViewProps['actions']): AdViewProps['actions'] {
  return {
    onShow: (code) => actions().onShow?.(code),
    onFail: (code, message) => actions().onFail?.(code, message),
    onClick: (code) => actions().onClick?.(code),
    onFinish: (code) => actions().onFinish?.(code),
    onClose: (code) => actions().onClose?.(code),
    onVerify: (...args) => actions().onVerify?.(...args),
    onExpand: (code, data) => actions().onExpand?.(code, data),
    // This runs while the session is still loading; onEnd, onClose and a splash's onFinish run
    // after it has turned to gone.
    onTimeout: () => actions().onTimeout?.(),
    onEnd: () => actions().onEnd?.(),
  };
}

/** Display only: the session's own timer reports finished. */
function Countdown() {
  // 5000 ms gives 5. This mounts only once the ad is shown, so it counts 5, 4, … 0 roughly
  // alongside the session's timer.
  const [left, setLeft] = useState(Math.round(SPLASH_SHOW_MS / 1000));
  useEffect(() => {
    // The effect runs once, so the updater form is needed: reading `left` directly would always
    // see 5.
    const timer = setInterval(() => setLeft((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, []);
  return <Text style={styles.skipText}>{`跳过 ${left}`}</Text>;
}

/** Builds the three views over one aggregator. */
export function createAdViews(aggregator: SimulatedAdAggregator) {
  function SplashAdView(props: AdViewProps) {
    const [state, session] = useAdSession(aggregator, 'splash', props);
    const size = { width: props.width, height: props.height };
    // Loading and gone both keep an empty box of the full size, so the layout doesn't shift when
    // the splash ends.
    if (state.phase !== 'shown') return <View style={size} testID="ad-splash-empty" />;
    const network = NETWORK_NAMES[state.code.alias] ?? state.code.alias;
    return (
      <Pressable style={[styles.splash, size]} onPress={() => session()?.click()} testID="ad-splash" accessibilityLabel="开屏广告">
        <Text style={styles.splashTitle}>Varnby 城市生活节</Text>
        <Text style={styles.splashSub}>{`模拟开屏广告 · ${network}`}</Text>
        <Pressable style={styles.skip} onPress={() => session()?.close()} testID="ad-splash-skip" accessibilityRole="button">
          <Countdown />
        </Pressable>
        <Text style={styles.badge}>广告</Text>
      </Pressable>
    );
  }

  function FeedAdView({ kind, ...props }: AdViewProps & { kind: 'banner' | 'native' }) {
    const [state, session] = useAdSession(aggregator, kind, props);
    const size = { width: props.width, height: props.height };
    // Unlike the splash, a finished feed ad gives up its space. The component stays mounted, so a
    // new list of codes brings it back through loading.
    if (state.phase === 'gone') return null;
    if (state.phase === 'loading') return <View style={size} testID={`ad-${kind}-loading`} />;
    const network = NETWORK_NAMES[state.code.alias] ?? state.code.alias;
    return (
      <Pressable style={[styles.feed, size]} onPress={() => session()?.click()} testID={`ad-${kind}`} accessibilityLabel="广告">
        <View style={styles.feedPicture} />
        <View style={styles.feedTexts}>
          <Text style={styles.feedTitle} numberOfLines={1}>
            {kind === 'native' ? '亲子研学营 · 周末报名中' : '城市服务 · 便民优惠'}
          </Text>
          <Text style={styles.feedSub} numberOfLines={1}>{`模拟${kind === 'native' ? '信息流' : '横幅'}广告 · ${network}`}</Text>
        </View>
        <Pressable style={styles.close} onPress={() => session()?.close()} testID={`ad-${kind}-close`} accessibilityRole="button" accessibilityLabel="关闭广告">
          <Text style={styles.closeText}>×</Text>
        </Pressable>
        <Text style={styles.badge}>广告</Text>
      </Pressable>
    );
  }

  return {
    SplashAdView,
    BannerAdView: (props: AdViewProps) => <FeedAdView kind="banner" {...props} />,
    NativeAdView: (props: AdViewProps) => <FeedAdView kind="native" {...props} />,
  };
}

const styles = StyleSheet.create({
  splash: { backgroundColor: '#2b6cb0', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  splashTitle: { color: '#ffffff', fontSize: 28, fontWeight: '600' },
  splashSub: { color: '#ffffff', fontSize: 14, marginTop: 12 },
  skip: { position: 'absolute', top: 48, right: 16, backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  skipText: { color: '#ffffff', fontSize: 13 },
  badge: { position: 'absolute', left: 6, bottom: 6, color: '#ffffff', fontSize: 10, backgroundColor: 'rgba(0,0,0,0.35)', paddingHorizontal: 4, borderRadius: 2 },
  feed: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff7ed', overflow: 'hidden', borderRadius: 4 },
  feedPicture: { width: '30%', height: '100%', backgroundColor: '#fb923c' },
  feedTexts: { flex: 1, paddingHorizontal: 10 },
  feedTitle: { color: '#1f2937', fontSize: 14, fontWeight: '500' },
  feedSub: { color: '#6b7280', fontSize: 11, marginTop: 4 },
  // A 44 × 44 touch area in the corner; the × is drawn where it always was.
  close: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, paddingTop: 6, paddingRight: 8, alignItems: 'flex-end' },
  closeText: { color: '#9ca3af', fontSize: 16 },
});

/** The simulated aggregator together with its views: the port's implementation. */
export class SimulatedAds extends SimulatedAdAggregator implements AdAggregatorPort {
  readonly SplashAdView: React.ComponentType<AdViewProps>;
  readonly BannerAdView: React.ComponentType<AdViewProps>;
  readonly NativeAdView: React.ComponentType<AdViewProps>;

  constructor() {
    super();
    // Called once per instance, so the component types stay stable; new types on each render would
    // make React remount the views and restart their ads.
    const views = createAdViews(this);
    this.SplashAdView = views.SplashAdView;
    this.BannerAdView = views.BannerAdView;
    this.NativeAdView = views.NativeAdView;
  }
}
