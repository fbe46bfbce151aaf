import { BackHandler, Platform } from 'react-native';

/** Answers true when it took the press; the next listener is asked otherwise. */
export type BackListener = () => boolean;

const webListeners: BackListener[] = [];
let fallback: () => boolean = () => false;
let pressFromBrowser = false;

/**
 * The Android back key. Phones deliver it through React Native's BackHandler
 * (the stack's own listener closes the top page); a browser has no back key,
 * so there the browser's back button presses it (src/main/browser_back.ts)
 * and, when no listener takes the press, the fallback closes the top page.
 * Listen here instead of BackHandler: on web BackHandler never fires.
 */
export const backKey = {
  addListener(listener: BackListener): { remove(): void } {
    if (Platform.OS !== 'web') return BackHandler.addEventListener('hardwareBackPress', listener);
    webListeners.push(listener);
    return {
      remove: () => {
        const index = webListeners.lastIndexOf(listener);
        if (index >= 0) webListeners.splice(index, 1);
      },
    };
  },

  /** Web: one press. The newest listener is asked first, as BackHandler does; yields whether anything took it. */
  press({ fromBrowser = false }: { fromBrowser?: boolean } = {}): boolean {
    pressFromBrowser = fromBrowser;
    try {
      for (const listener of [...webListeners].reverse()) {
        if (listener()) return true;
      }
      return fallback();
    } finally {
      pressFromBrowser = false;
    }
  },

  /** True while a press of the browser's back button is being handled: a browser tab cannot be left from inside. */
  get isBrowserPress(): boolean {
    return pressFromBrowser;
  },

  /** Web: what an unclaimed press does (start-up sets it: close the top page). */
  setFallback(next: () => boolean): void {
    fallback = next;
  },

  /** Tests only. */
  resetForTest(): void {
    webListeners.length = 0;
    fallback = () => false;
  },
};
