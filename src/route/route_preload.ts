// Lets a screen ask for another screen's code ahead of opening it, without
// importing the route table (which imports every screen).
let preloader: ((paths: readonly string[]) => void) | undefined;
let preparer: ((paths: readonly string[]) => Promise<void>) | undefined;

/** Set by the route table. */
export function setRoutePreloader(preload: (paths: readonly string[]) => void): void {
  preloader = preload;
}

/** Fetches the code of the pages on these paths, where it arrives later (web); does nothing otherwise. */
export function preloadRoutes(paths: readonly string[]): void {
  preloader?.(paths);
}

/** Set at start-up: what `prepareRoutes` runs. */
export function setRoutePreparer(prepare: (paths: readonly string[]) => Promise<void>): void {
  preparer = prepare;
}

/**
 * Resolves once the code the pages on these paths first render is there and evaluated, a part
 * per task, so that opening them does not evaluate it inside their render. Never fails: what
 * could not be had is tried again at the opening.
 */
export function prepareRoutes(paths: readonly string[]): Promise<void> {
  return preparer ? preparer(paths).catch(() => undefined) : Promise.resolve();
}
