// Apart from the frame's code, which only a desktop window needs.

/** Wider windows than this are taken for a desktop browser. */
export const PHONE_MAX_WIDTH = 600;

/**
 * The app opened in a desktop window runs in a phone-sized frame of its own page, so every
 * measurement it takes (window size, media queries, safe areas) is the phone's. Inside that
 * frame, and at phone widths, it runs as it is. Phones have no document: never framed.
 */
export function shouldFrameOnDesktop(): boolean {
  const view = globalThis as unknown as Window;
  if (typeof view.document === 'undefined') return false;
  return view.top === view.self && view.innerWidth > PHONE_MAX_WIDTH;
}
