import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The safe area read the way the provider reads it in a browser (a hidden element
 * padded by the page's safe-area insets; the frame is the document's size), once,
 * before the first frame: the provider's own reading then changes nothing, so the app
 * is not rendered a second time. Null where there is no document.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const css = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `${css}(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
    const insets: EdgeInsets = { top: inset('top'), bottom: inset('bottom'), left: inset('left'), right: inset('right') };
    const root = document.documentElement;
    return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
  } finally {
    probe.remove();
  }
}
