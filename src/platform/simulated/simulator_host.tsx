import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { loadLaterSimulations, platform } from '..';
import { AppUtil } from '../../util/app_util';
import { CrashUtil } from '../../util/crash_util';
import { FirstScreen } from '../../util/first_screen';
import { LaterCode, useLoaded } from '../../util/use_loaded';
import type { ShownNotification } from './simulated_local_notifications';
import type { WeChatPending } from './simulated_wechat';
import type { drawOverlays } from './simulator_overlays';

type Overlays = typeof drawOverlays;

// The drawing code arrives with the first thing to show (a chunk of its own on web);
// phones have one bundle, so it is there at once.
const overlays = new LaterCode<Overlays>(() => import('./simulator_overlays').then((module) => module.drawOverlays));
if (Platform.OS !== 'web') overlays.load().catch((error: unknown) => CrashUtil.postError(error));

// The simulations nothing needs before the first screen arrive once it is drawn (web); development
// builds ask at once, so the test drivers are there from the start.
if (Platform.OS === 'web') {
  if (process.env.EXPO_PUBLIC_BUILD_ENV === 'develop') loadLaterSimulations();
  else FirstScreen.whenShown(loadLaterSimulations);
}

function useNotifications(): readonly ShownNotification[] {
  const store = platform.simulated.notifications;
  return useSyncExternalStore(
    (listener) => store.changed.subscribe(listener),
    () => store.notifications,
    () => store.notifications,
  );
}

function useWeChatPending(): WeChatPending | null {
  const wechat = platform.wechat;
  return useSyncExternalStore(
    (listener) => wechat.subscribePending(listener),
    () => wechat.pending,
    () => wechat.pending,
  );
}

function useRewardPlaying(): boolean {
  const ads = platform.ads;
  return useSyncExternalStore(
    (listener) => ads.rewardChanged.subscribe(listener),
    () => ads.rewardPlayback !== null,
    () => ads.rewardPlayback !== null,
  );
}

/** The overlays, drawn once their code is there (asked for again after a failed chunk). */
function LoadedOverlays({ pending, latest }: { pending: WeChatPending | null; latest: ShownNotification | undefined }) {
  const draw = useLoaded(overlays);
  return draw ? draw(pending, latest) : null;
}

/**
 * Draws what the simulated SDKs show outside the app's own screens: the
 * notification banners and the WeChat sheets. Mounted once above the navigator.
 */
export function SimulatorHost() {
  const notifications = useNotifications();
  const pending = useWeChatPending();
  const playing = useRewardPlaying();
  const latest = notifications[notifications.length - 1];
  const closed = useSyncExternalStore(AppUtil.subscribeClosed, () => AppUtil.isClosed, () => AppUtil.isClosed);
  const needed = playing || pending !== null || latest !== undefined;
  if (closed) {
    // Covers everything and takes every touch: nothing of the app is reachable any more.
    return (
      <View style={StyleSheet.absoluteFill}>
        <AppClosedView />
      </View>
    );
  }
  // No box of its own over the app: an empty full-screen layer would count, for accessibility
  // checkers, as covering every text beneath it.
  return needed || overlays.loaded ? <LoadedOverlays pending={pending} latest={latest} /> : null;
}

/** What is left when the app has been exited where the process cannot end. */
export function AppClosedView() {
  return <View style={styles.closed} testID="app-closed" accessibilityLabel="应用已退出" />;
}

const styles = StyleSheet.create({
  closed: { flex: 1, backgroundColor: '#000000' },
});
