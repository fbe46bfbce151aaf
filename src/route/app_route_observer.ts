import type { NavigationState } from '@react-navigation/core';
import { navigationRef, onNavigationState } from './navigation';

/** Told when a route is pushed over its route (covered) and when that route is popped again (uncovered). */
export interface RouteAware {
  didPushNext(): void;
  didPopNext(): void;
}

interface Subscription {
  routeKey: string;
  covered: boolean;
}

function isCovered(state: NavigationState | undefined, routeKey: string): boolean | undefined {
  if (!state) return undefined;
  const index = state.routes.findIndex((route) => route.key === routeKey);
  if (index < 0) return undefined;
  return index < state.index;
}

/** Derives covered/uncovered from the navigation state, which holds the whole stack. */
export class AppRouteObserver {
  static readonly observer = new AppRouteObserver();

  private readonly subscriptions = new Map<RouteAware, Subscription>();
  private stopListening: (() => void) | undefined;

  static add(listener: RouteAware, routeKey: string): void {
    AppRouteObserver.observer.add(listener, routeKey);
  }

  static remove(listener: RouteAware): void {
    AppRouteObserver.observer.remove(listener);
  }

  add(listener: RouteAware, routeKey: string): void {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    this.subscriptions.set(listener, { routeKey, covered: isCovered(state, routeKey) ?? false });
    this.stopListening ??= onNavigationState((next) => this.onState(next));
  }

  remove(listener: RouteAware): void {
    this.subscriptions.delete(listener);
    if (this.subscriptions.size === 0 && this.stopListening) {
      this.stopListening();
      this.stopListening = undefined;
    }
  }

  private onState(state: NavigationState | undefined): void {
    for (const [listener, subscription] of [...this.subscriptions]) {
      const covered = isCovered(state, subscription.routeKey);
      // A route that left the stack is closed by its page, not here.
      if (covered === undefined || covered === subscription.covered) continue;
      subscription.covered = covered;
      if (covered) listener.didPushNext();
      else listener.didPopNext();
    }
  }
}
