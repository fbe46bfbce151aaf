import { PAGE_BRIDGE_NAME } from './page_bridge_script';

/** The element of an H5 page whose scrolling is watched. */
export const PAGE_ROLL_CONTAINER_ID = 'page-roll-container';
/** Moves strictly inside ±5 pixels are ignored (and leave the reference where it was). */
export const SCROLL_DEAD_ZONE = 5;
/** Moving up further than this from the end hides the bottom slot again. */
export const SCROLL_UP_FROM_END = 50;

/** The threshold of "near the end": a sixth of the screen's logical height. */
export function scrollEndThreshold(screenHeight: number): number {
  return screenHeight / 6;
}

/**
 * Reports "onScrollEnd" when the page's roll container is scrolled down to
 * within `threshold` of its end, and "onScrollUpFromEnd" when it is scrolled
 * up more than 50 pixels away from it.
 */
export function scrollWatchScript(threshold: number): string {
  return `(function () {
  var container = document.getElementById('${PAGE_ROLL_CONTAINER_ID}');
  if (!container || container.__scrollWatchInstalled) return;
  container.__scrollWatchInstalled = true;
  var threshold = ${Number.isFinite(threshold) ? threshold.toFixed(4) : '0'};
  var cb_relativePosition = 0;
  function call(name) { if (window.${PAGE_BRIDGE_NAME}) window.${PAGE_BRIDGE_NAME}.callHandler(name); }
  container.addEventListener('scroll', function () {
    var cb_movePosition = container.scrollTop;
    if (cb_movePosition === cb_relativePosition) return;
    var up = cb_movePosition < cb_relativePosition;
    var move = cb_movePosition - cb_relativePosition;
    if (move > -${SCROLL_DEAD_ZONE} && move < ${SCROLL_DEAD_ZONE}) return;
    var rest = container.scrollHeight - container.scrollTop - container.clientHeight;
    if (!up && rest < threshold) call('onScrollEnd');
    if (up && rest > ${SCROLL_UP_FROM_END}) call('onScrollUpFromEnd');
    cb_relativePosition = cb_movePosition;
  });
})();
true;`;
}

/** The height the scroll watch compares with the screen: the document's, or its roll container's when taller. */
export const CONTENT_HEIGHT_SCRIPT = `Math.max(document.documentElement ? document.documentElement.scrollHeight : 0, (document.getElementById('${PAGE_ROLL_CONTAINER_ID}') || { scrollHeight: 0 }).scrollHeight)`;
