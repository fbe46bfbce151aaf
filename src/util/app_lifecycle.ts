/*
 * Relays React Native's app state changes to registered observers, translated into the app's own
 * state names. The first addObserver opens one platform subscription, which stays open even after
 * the last observer leaves. Each change passes through lifecycleStateOf, and dispatch then calls
 * the observers in the order they were added.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Maps the platform's app states onto foreground/background changes. */
export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      // Statuses without a counterpart, such as 'unknown', give undefined, and the listener in
      // addObserver then notifies nobody.
      return undefined;
  }
}

/** The app-wide list of lifecycle observers. */
export class AppLifecycle {
  private static readonly observers: AppLifecycleObserver[] = [];
  private static subscription: NativeEventSubscription | undefined;

  static addObserver(observer: AppLifecycleObserver): void {
    if (!AppLifecycle.observers.includes(observer)) AppLifecycle.observers.push(observer);
    AppLifecycle.subscription ??= AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      if (state) AppLifecycle.dispatch(state);
    });
  }

  static removeObserver(observer: AppLifecycleObserver): void {
    const index = AppLifecycle.observers.indexOf(observer);
    if (index >= 0) AppLifecycle.observers.splice(index, 1);
  }

  static has(observer: AppLifecycleObserver): boolean {
    return AppLifecycle.observers.includes(observer);
  }

  /** Also the entry point for tests driving the lifecycle. */
  static dispatch(state: AppLifecycleState): void {
    // Loops over a copy, so an observer that removes itself during its callback does not make the
    // loop skip the next one.
    for (const observer of [...AppLifecycle.observers]) observer.didChangeAppLifecycleState(state);
  }

  /** Tests only. */
  static resetForTest(): void {
    AppLifecycle.observers.length = 0;
  }
}
