/** The element index.html paints the splash's background with (same place and colour as the splash). */
const PICTURE_ID = 'lumeno-splash';

/**
 * The launch picture the page paints itself (index.html) before any script runs: the
 * splash's background. The page's first paint is that picture; a page loaded out of view
 * has not painted yet, and then the splash's time starts when it is drawn.
 */
export const launchPicture = {
  /** When the picture was first painted (Date.now() clock), if it was. */
  paintedAt(): number | undefined {
    if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return undefined;
    const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint' || entry.name === 'first-contentful-paint');
    return paint ? Date.now() - (performance.now() - paint.startTime) : undefined;
  },
  /** The app's own splash has been drawn over it: the picture goes, so none of it stays under the app. */
  handOver(): void {
    if (typeof document !== 'undefined') document.getElementById(PICTURE_ID)?.remove();
  },
};
