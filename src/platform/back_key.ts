import { BackHandler, Platform } from 'react-native';

/** Answers true when it took the press; the next listener is asked otherwise. */
export type BackListener = () => boolean;

/**
 * What a listener closes. An overlay (a dialog, a sheet, the picture viewer,
 * the loading overlay) lies above every page, so it is asked before any page's
 * own handling, even one registered after it (a web page that gains history
 * while a dialog shows).
 */
export type BackLayer = 'page' | 'overlay';

const LAYER_RANK: Record<BackLayer, number> = { page: 0, overlay: 1 };

interface Entry {
  listener: BackListener;
  rank: number;
}

const entries: Entry[] = [];
let fallback: () => boolean = () => false;
let pressFromBrowser = false;
let nativeSubscription: { remove(): void } | undefined;

/** The listeners in the order they are asked: the top layer first, the newest first within a layer. */
function askingOrder(): Entry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.rank - a.entry.rank || b.index - a.index)
    .map(({ entry }) => entry);
}

function dispatch(): boolean {
  for (const entry of askingOrder()) {
    if (entry.listener()) return true;
  }
  return false;
}

/**
 * The Android back key. Phones deliver it through React Native's BackHandler
 * (one listener for all of them, asked before the stack's own, which closes the top page
 * when nobody took the press); a browser has no back key, so there the
 * browser's back button presses it (src/main/browser_back.ts) and, when no
 * listener takes the press, the fallback closes the top page. Listen here
 * instead of BackHandler: on web BackHandler never fires.
 */
export const backKey = {
  addListener(listener: BackListener, layer: BackLayer = 'page'): { remove(): void } {
    const entry: Entry = { listener, rank: LAYER_RANK[layer] };
    entries.push(entry);
    if (Platform.OS !== 'web') {
      // Registered again with every listener, so it stays the newest BackHandler listener
      // (above the stack's own), as a listener added directly would be.
      nativeSubscription?.remove();
      nativeSubscription = BackHandler.addEventListener('hardwareBackPress', dispatch);
    }
    return {
      remove: () => {
        const index = entries.lastIndexOf(entry);
        if (index >= 0) entries.splice(index, 1);
      },
    };
  },

  /** Web: one press, to the topmost layer first; yields whether anything took it. */
  press({ fromBrowser = false }: { fromBrowser?: boolean } = {}): boolean {
    pressFromBrowser = fromBrowser;
    try {
      return dispatch() || fallback();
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
    entries.length = 0;
    fallback = () => false;
    nativeSubscription?.remove();
    nativeSubscription = undefined;
  },
};
