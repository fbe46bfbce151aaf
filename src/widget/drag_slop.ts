import { Platform } from 'react-native';

/** A pointer that travelled further than this between press and release dragged, it did not tap. */
const TAP_SLOP_PX = 10;

let downAt: { x: number; y: number } | undefined;
let watching = false;

function watchPointers(): void {
  if (watching || Platform.OS !== 'web') return;
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return;
  watching = true;
  doc.addEventListener('pointerdown', (event) => (downAt = { x: event.clientX, y: event.clientY }), { capture: true, passive: true });
}

/**
 * True when a press is the end of a drag: a browser sends a click when a
 * mouse is pressed and released over the same element, however far it moved
 * in between (a finger's drag scrolls and cancels the press by itself).
 */
export function isDragPress(event: unknown): boolean {
  watchPointers();
  const click = (event as { nativeEvent?: { clientX?: unknown; clientY?: unknown; detail?: unknown } } | null)?.nativeEvent;
  // A keyboard's click (detail 0) has no pointer travel.
  if (!downAt || typeof click?.clientX !== 'number' || typeof click.clientY !== 'number' || click.detail === 0) return false;
  return Math.hypot(click.clientX - downAt.x, click.clientY - downAt.y) > TAP_SLOP_PX;
}

/** Called by a control's first render: the pointer is then watched before its first press. */
export function watchDragPresses(): void {
  watchPointers();
}
