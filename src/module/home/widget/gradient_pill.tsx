import { StyleSheet, View } from 'react-native';
import { AppColorData } from '../../../resource/colors';

export const PILL_FROM = new AppColorData(0x45c4ff);
export const PILL_TO = new AppColorData(0x2b7bff);
const SLICES = 16;

function channel(color: number, shift: number): number {
  return (color >> shift) & 0xff;
}

/** The colour at `t` (0…1) between two opaque colours. */
export function mixColor(from: number, to: number, t: number): number {
  const mix = (shift: number) => Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t);
  return (mix(16) << 16) | (mix(8) << 8) | mix(0);
}

/**
 * A rounded pill filled with a horizontal gradient, placed at `x`, `y` in its parent. No gradient library is in
 * the app, so the fill is a row of narrow bands; at this size they read as smooth.
 */
export function GradientPill({ x = 0, y = 0, width, height }: { x?: number; y?: number; width: number; height: number }) {
  return (
    <View testID="home-tab-pill" style={[styles.pill, { left: x, top: y, width, height, borderRadius: height / 2 }]} pointerEvents="none">
      {bandViews}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { position: 'absolute', left: 0, top: 0, flexDirection: 'row', overflow: 'hidden' },
});

// Compiled once: inline styles are converted again on every drawing.
const bands = Object.values(
  StyleSheet.create(
    Object.fromEntries(
      Array.from({ length: SLICES }, (_, i) => [`band${i}`, { flex: 1, backgroundColor: new AppColorData(mixColor(PILL_FROM.color, PILL_TO.color, i / (SLICES - 1))).css }]),
    ),
  ),
);
// The same elements each time: moving the pill renders the pill, not its bands.
const bandViews = bands.map((band, i) => <View key={i} style={band} />);
