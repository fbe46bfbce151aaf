/**
 * The launch picture a browser paints from the page itself (index.html) before any script
 * runs: the splash's background. Phones show the system's launch screen instead, which is
 * not the splash's: there the splash's time starts when it is drawn.
 */
export const launchPicture = {
  /** When the picture was first painted (Date.now() clock), if it was. */
  paintedAt(): number | undefined {
    return undefined;
  },
  /** The app's own splash has been drawn over it: the picture goes. */
  handOver(): void {},
};
