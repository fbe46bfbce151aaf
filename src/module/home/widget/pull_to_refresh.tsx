/*
 * Turns raw touches into a pull-down refresh with a header that follows the finger. Touch start
 * records a point, moves decide whether the gesture is a pull and then drive one animated
 * distance, and the release either slides back or runs the refresh. The phase runs from idle
 * through pulling and armed to refreshing, done and idle again, and a new pull is accepted only in
 * idle.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Animated } from '../../../util/motion';
import { AppColor } from '../../../resource/colors';
import { AppTextStyleData } from '../../../resource/styles';
import { sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done';

export const PULL_TEXTS: Record<PullPhase, string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  armed: '松开刷新',
  refreshing: '加载中......',
  done: '刷新完成',
};

/** The finger's page position; browsers put it on the touch list only. */
function pointOf(event: GestureResponderEvent): { x: number; y: number } {
  const native = event.nativeEvent as GestureResponderEvent['nativeEvent'] & { touches?: ArrayLike<{ pageX: number; pageY: number }> };
  const first = native.touches && native.touches.length > 0 ? native.touches[0] : native;
  return { x: first.pageX, y: first.pageY };
}

/** Pull distance (after damping) that arms the refresh, and the height held while it runs. */
export const PULL_ARM_DISTANCE = 60;
const PULL_HOLD = 50;
/**
 * The finger travels twice what the header shows: 120 down gives 60, which arms the refresh.
 */
const DAMPING = 0.5;
const DONE_SHOWN_MS = 400;

interface PullToRefreshProps {
  /** Whether the list is scrolled to its very top, where a pull starts a refresh. */
  atTop: () => boolean;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Off where the page has nothing to refresh. */
  enabled?: boolean;
}

/**
 * Pull-down refresh from raw touches, so it works the same on phones and in
 * browsers (where the platform's refresh control has no gesture).
 */
export function PullToRefresh({ atTop, onRefresh, children, enabled = true }: PullToRefreshProps) {
  const [pull] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState<PullPhase>('idle');
  // Mirrors the phase state so touch handlers see a change at once, without waiting for a render.
  const phaseRef = useRef<PullPhase>('idle');
  // Null means no gesture is being followed; active turns true once the movement counts as a pull.
  const touch = useRef<{ x: number; y: number; active: boolean } | null>(null);
  const move = (next: PullPhase) => {
    if (phaseRef.current === next) return;
    phaseRef.current = next;
    setPhase(next);
  };
  // Idle is set when the animation ends, not when it starts, so the header stays mounted while it
  // shrinks. The native driver is off because the value also drives the header's height.
  const back = () => Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start(() => move('idle'));

  const onTouchStart = (event: GestureResponderEvent) => {
    if (!enabled || phaseRef.current !== 'idle' || !atTop()) return;
    touch.current = { ...pointOf(event), active: false };
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const start = touch.current;
    if (!start) return;
    const point = pointOf(event);
    const dx = point.x - start.x;
    const dy = point.y - start.y;
    if (!start.active) {
      // A move of 3 across and 8 down becomes a pull, while 10 across and 4 down drops the gesture
      // until the next touch. The top is asked for again because the list may have scrolled since
      // the touch began.
      if (dy > 6 && dy > Math.abs(dx) && atTop()) start.active = true;
      else if (Math.abs(dx) > 6 || dy < -6) touch.current = null;
      return;
    }
    // Dragging back above the starting point holds the distance at 0 instead of lifting the
    // content.
    const distance = Math.max(0, dy * DAMPING);
    pull.setValue(distance);
    move(distance >= PULL_ARM_DISTANCE ? 'armed' : 'pulling');
  };
  const onTouchEnd = () => {
    const start = touch.current;
    touch.current = null;
    if (!start?.active) return;
    if (phaseRef.current !== 'armed') {
      back();
      return;
    }
    move('refreshing');
    Animated.timing(pull, { toValue: PULL_HOLD, duration: 120, useNativeDriver: false }).start();
    // A rejected refresh is swallowed, so the header still reaches done and closes.
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        move('done');
        setTimeout(back, DONE_SHOWN_MS);
      });
  };

  return (
    <View style={styles.fill} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {phase !== 'idle' ? (
        <Animated.View style={[styles.header, { height: pull }]} testID="pull-refresh-header">
          {phase === 'refreshing' ? <ActivityIndicator size="small" color={AppColor.barBlue.css} style={styles.spinner} /> : <Text style={styles.arrow}>{phase === 'armed' ? '↑' : '↓'}</Text>}
          <Text testID="pull-refresh-text" style={new AppTextStyleData(400, sp(13), AppColor.grey666).ts}>
            {PULL_TEXTS[phase]}
          </Text>
        </Animated.View>
      ) : null}
      <Animated.View style={[styles.fill, { transform: [{ translateY: pull }] }]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spinner: { marginRight: 8, transform: [{ scale: 0.8 }] },
  arrow: { color: AppColor.grey666.css, fontSize: 14, marginRight: 8 },
});
