import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/app_text';
import type { RewardPlayback, SimulatedAdAggregator } from './simulated_ads';

const NETWORK_NAMES: Record<string, string> = { csj: '穿山甲', ylh: '优量汇', bqt: '百青藤' };

function usePlayback(ads: SimulatedAdAggregator): RewardPlayback | null {
  return useSyncExternalStore(
    (listener) => ads.rewardChanged.subscribe(listener),
    () => ads.rewardPlayback,
    () => ads.rewardPlayback,
  );
}

/** Whole seconds left until the video's end, redrawn a few times a second. */
function useSecondsLeft(endsAt: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [endsAt]);
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

function Countdown({ endsAt }: { endsAt: number }) {
  const left = useSecondsLeft(endsAt);
  return (
    <Text style={styles.topText} testID="reward-ad-countdown">
      {`${left} 秒后可获得奖励`}
    </Text>
  );
}

/**
 * The full-screen reward video of the simulated ad networks: the reward is
 * earned by watching to the end; closing earlier earns nothing.
 */
export function SimulatedRewardPlayer({ ads }: { ads: SimulatedAdAggregator }) {
  const playback = usePlayback(ads);
  if (!playback) return null;
  const network = NETWORK_NAMES[playback.code.alias] ?? playback.code.alias;
  return (
    <View style={styles.screen} testID="reward-ad-player" accessibilityViewIsModal>
      <View style={styles.top}>
        {playback.watched ? (
          <Text style={styles.topText} testID="reward-ad-earned">
            奖励已发放
          </Text>
        ) : (
          <Countdown endsAt={playback.endsAt} />
        )}
        <Pressable
          style={styles.close}
          onPress={() => ads.closeRewardAd()}
          accessibilityRole="button"
          accessibilityLabel={playback.watched ? '关闭广告' : '关闭广告，放弃奖励'}
          testID="reward-ad-close"
        >
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
      </View>
      <Pressable style={styles.video} onPress={() => ads.clickRewardAd()} accessibilityRole="button" accessibilityLabel="广告详情" testID="reward-ad-video">
        <Text style={styles.videoTitle}>Varnby 亲子研学营</Text>
        <Text style={styles.videoSub}>{`模拟激励视频 · ${network}`}</Text>
      </Pressable>
      <Text style={styles.badge}>广告</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 40, paddingHorizontal: 16 },
  topText: { color: '#ffffff', fontSize: 14 },
  close: { minWidth: 64, minHeight: 44, borderRadius: 22, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  closeText: { color: '#ffffff', fontSize: 15 },
  video: { flex: 1, margin: 16, borderRadius: 8, backgroundColor: '#1e3a5f', alignItems: 'center', justifyContent: 'center' },
  videoTitle: { color: '#ffffff', fontSize: 24, fontWeight: '600' },
  videoSub: { color: '#ffffff', fontSize: 14, marginTop: 12 },
  badge: { position: 'absolute', left: 20, bottom: 24, color: '#ffffff', fontSize: 10, backgroundColor: 'rgba(255,255,255,0.25)', paddingHorizontal: 4, borderRadius: 2 },
});
