import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/core';
import { AppRoutePath, type RouteParamsArg } from './app_route_path';
import { refusesWebRoute } from './web_address_rule';

export type RouteParams = Record<string, unknown>;
export type RootParamList = Record<string, RouteParams | undefined>;

/** The one navigator every controller and service drives. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

type StateListener = (state: NavigationState | undefined) => void;
const stateListeners = new Set<StateListener>();

/** What a closed route handed back, kept until its removal is reported. */
const popResults = new Map<string, unknown>();

/** Called by the navigation container on every state change. */
export function notifyNavigationState(state: NavigationState | undefined): void {
  for (const listener of [...stateListeners]) listener(state);
}

export function onNavigationState(listener: StateListener): () => void {
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

export function routeKeys(): string[] {
  return rootState()?.routes.map((route) => route.key) ?? [];
}

export function routeNames(): string[] {
  return rootState()?.routes.map((route) => route.name) ?? [];
}

/** A path the navigator does not know opens the unknown page instead. */
export function resolveRouteName(path: string): string {
  const known = rootState()?.routeNames;
  return known === undefined || known.includes(path) ? path : AppRoutePath.unknown;
}

function topKey(): string | undefined {
  const routes = rootState()?.routes ?? [];
  return routes[routes.length - 1]?.key;
}

/** Opens a route on top of the stack (duplicates allowed); yields its key. */
export function pushRoute<P extends string>(path: P, ...[params]: RouteParamsArg<P>): string | undefined {
  if (!navigationRef.isReady() || refusesWebRoute(path, params)) return undefined;
  navigationRef.dispatch(StackActions.push(resolveRouteName(path), params));
  return topKey();
}

/** Replaces the top route; yields the new route's key. */
export function replaceRoute<P extends string>(path: P, ...[params]: RouteParamsArg<P>): string | undefined {
  if (!navigationRef.isReady() || refusesWebRoute(path, params)) return undefined;
  navigationRef.dispatch(StackActions.replace(resolveRouteName(path), params));
  return topKey();
}

/** Clears the stack and opens the route alone; yields its key. */
export function resetTo<P extends string>(path: P, ...[params]: RouteParamsArg<P>): string | undefined {
  if (!navigationRef.isReady() || refusesWebRoute(path, params)) return undefined;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: resolveRouteName(path), params }] }));
  return topKey();
}

/**
 * Makes the stack the routes up to the newest `base` (kept as they are, mounted) with `path`
 * on top; without `base` on the stack, a new `base` under `path`. Yields the new top route's key.
 */
export function resetOver<P extends string>(base: string, path: P, ...[params]: RouteParamsArg<P>): string | undefined {
  const state = rootState();
  if (!navigationRef.isReady() || state === undefined || refusesWebRoute(path, params)) return undefined;
  const index = state.routes.map((route) => route.name).lastIndexOf(base);
  const kept = index >= 0 ? state.routes.slice(0, index + 1) : [{ name: resolveRouteName(base) }];
  const routes = [...kept, { name: resolveRouteName(path), params }];
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as Parameters<typeof CommonActions.reset>[0]));
  return topKey();
}

/** Closes the top route, handing `result` to whoever waits for it. The root route stays. */
export function popRoute(result?: unknown): boolean {
  const routes = rootState()?.routes ?? [];
  if (routes.length < 2) return false;
  const key = routes[routes.length - 1].key;
  if (result !== undefined) popResults.set(key, result);
  navigationRef.dispatch(StackActions.pop(1));
  return true;
}

/** Closes routes until the newest route named `path` is on top; nothing when none is on the stack. */
export function popUntil(path: string): boolean {
  const names = routeNames();
  const index = names.lastIndexOf(path);
  if (index < 0) return false;
  const count = names.length - 1 - index;
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  return true;
}

/** Runs `callback` once, when the route with `key` leaves the stack, with the result it was closed with. */
export function whenRouteRemoved(key: string, callback: (result?: unknown) => void): void {
  const stop = onNavigationState((state) => {
    if (!state?.routes.some((route) => route.key === key)) {
      stop();
      const result = popResults.get(key);
      popResults.delete(key);
      callback(result);
    }
  });
}
