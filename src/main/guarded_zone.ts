import { Platform } from 'react-native';
import { CrashUtil } from '../util/crash_util';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

let installed = false;

/**
 * Every error that escapes: thrown in a callback or timer, or a promise
 * rejection nobody handles, goes to the crash channel and the app keeps
 * running. Render errors are caught by CrashBoundary.
 */
export function installGuardedZone(): void {
  if (installed) return;
  installed = true;
  const report = (error: unknown) => CrashUtil.postError(error);

  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      report(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      report(event.reason);
    });
    return;
  }

  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  // Not fatal: reported, and the app goes on instead of showing the red box.
  errorUtils?.setGlobalHandler((error) => report(error));
  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: (_id, error) => report(error) });
}
