// Lets a screen ask for another screen's code ahead of opening it, without
// importing the route table (which imports every screen).
let preloader: ((paths: readonly string[]) => void) | undefined;

/** Set by the route table. */
export function setRoutePreloader(preload: (paths: readonly string[]) => void): void {
  preloader = preload;
}

/** Fetches the code of the pages on these paths, where it arrives later (web); does nothing otherwise. */
export function preloadRoutes(paths: readonly string[]): void {
  preloader?.(paths);
}
