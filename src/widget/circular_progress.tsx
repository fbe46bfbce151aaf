/*
 * Draws a ring with one transparent side and turns it a full circle every 900 ms, from mount until
 * unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from '../util/motion';

/** An indeterminate ring: size × size, stroke width `stroke`, one colour. */
export function CircularProgress({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // The lazy initialiser keeps one value across renders, so a re-render neither restarts the turn
  // nor reruns the effect.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0deg and 360deg look alike, so the jump back at the end of each loop does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="circular-progress"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: stroke,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}
