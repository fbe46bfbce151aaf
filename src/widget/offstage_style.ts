import { Platform, type ViewStyle } from 'react-native';

/**
 * How a mounted page that must not show stays hidden. A browser lays a page out again, and
 * reports every size in it, when it comes back from display none; skipped content keeps its
 * layout, styles and scroll positions, so there it only stops being drawn (and hit, and read out).
 */
export function offstageStyle(): ViewStyle {
  if (Platform.OS !== 'web') return { display: 'none' };
  const supports = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden');
  return (supports ? { contentVisibility: 'hidden' } : { visibility: 'hidden' }) as unknown as ViewStyle;
}
