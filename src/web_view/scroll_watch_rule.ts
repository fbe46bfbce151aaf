import { SCROLL_DEAD_ZONE, SCROLL_UP_FROM_END } from './scroll_watch_script';

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * One scroll event of the page's roll container, as the scroll-watch script
 * judges it: which handler to call, and the reference position afterwards.
 * Used where the container watches a page itself (a browser's same-origin
 * frame); the phones run the same rule as page script.
 */
export function scrollWatchStep(reference: number, metrics: ScrollMetrics, threshold: number): { call?: 'onScrollEnd' | 'onScrollUpFromEnd'; reference: number } {
  const position = metrics.scrollTop;
  if (position === reference) return { reference };
  const move = position - reference;
  if (move > -SCROLL_DEAD_ZONE && move < SCROLL_DEAD_ZONE) return { reference };
  const rest = metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight;
  const up = position < reference;
  if (!up && rest < threshold) return { call: 'onScrollEnd', reference: position };
  if (up && rest > SCROLL_UP_FROM_END) return { call: 'onScrollUpFromEnd', reference: position };
  return { reference: position };
}
