/** A pull must travel this far down (logical pixels) before letting go reloads. */
export const PULL_REFRESH_THRESHOLD = 64;

/** The part of a page's layout the pull rule reads: an element and its parents. */
export interface ScrollNode {
  scrollTop: number;
  parentElement: ScrollNode | null;
}

/** True when neither the touched element nor anything around it is scrolled away from its top. */
export function isScrolledToTop(node: ScrollNode | null): boolean {
  for (let current = node; current; current = current.parentElement) {
    if (current.scrollTop > 0) return false;
  }
  return true;
}

/** One finger's pull: where it went down, and whether the page was at its top then. */
export interface PullGesture {
  startY: number;
  startedAtTop: boolean;
}

/** How far the page is pulled down now; 0 when this gesture cannot refresh. */
export function pullDistance(gesture: PullGesture, y: number): number {
  if (!gesture.startedAtTop) return 0;
  return Math.max(0, y - gesture.startY);
}

/** Letting go here reloads the page. */
export function releasesRefresh(gesture: PullGesture, y: number): boolean {
  return pullDistance(gesture, y) >= PULL_REFRESH_THRESHOLD;
}
