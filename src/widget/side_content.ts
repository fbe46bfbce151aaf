import { Platform, type ViewStyle } from 'react-native';

/**
 * Content that is drawn but is not the thing shown (a carousel's neighbours
 * and loop copies): neither a tab stop nor read out. Phones hide it from
 * screen readers with these props; the web also needs `inert` (see `markSide`).
 */
export function sideContentProps(side: boolean) {
  return { importantForAccessibility: side ? ('no-hide-descendants' as const) : ('auto' as const), accessibilityElementsHidden: side, 'aria-hidden': side };
}

/** On the web, takes a drawn-but-side element out of the tab order and the accessibility tree. */
export function markSide(node: unknown, side: boolean): void {
  (node as { toggleAttribute?(name: string, force: boolean): void } | null)?.toggleAttribute?.('inert', side);
}

/**
 * A clipping box that nothing can scroll. The browser scrolls an overflow-hidden
 * box to bring a focused or "scrolled into view" element inside it, which moves
 * everything in it out of place; a clipped box is no scroll container.
 */
export function clipStyle(): ViewStyle {
  if (Platform.OS !== 'web') return { overflow: 'hidden' };
  const clips = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('overflow', 'clip');
  return { overflow: clips ? 'clip' : 'hidden' } as unknown as ViewStyle;
}
