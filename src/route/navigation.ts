import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

export type RouteParams = Record<string, unknown>;
export type RootParamList = Record<string, RouteParams | undefined>;

/** The one navigator every controller and service drives. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

type StateListener = (state: NavigationState | undefined) => void;
const stateListeners = new Set<StateListener>();

/** Called by the navigation container on every state change. */
export function notifyNavigationState(state: NavigationState | undefined): void {
  for (const listener of [...stateListeners]) listener(state);
}

export function onNavigationState(listener: StateListener): () => void {
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export function routeKeys(): string[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state?.routes.map((route) => route.key) ?? [];
}

/** Opens a route on top of the stack (duplicates allowed); yields its key. */
export function pushRoute(path: string, params?: RouteParams): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  navigationRef.dispatch(StackActions.push(path, params));
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.key;
}

/** Clears the stack and opens the route alone. */
export function resetTo(path: string, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: path, params }] }));
}

/** Runs `callback` once, when the route with `key` leaves the stack. */
export function whenRouteRemoved(key: string, callback: () => void): void {
  const stop = onNavigationState((state) => {
    if (!state?.routes.some((route) => route.key === key)) {
      stop();
      callback();
    }
  });
}
