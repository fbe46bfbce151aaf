import { useEffect } from 'react';
import { CrashUtil } from './crash_util';

/** Waiting work runs at most this long after it was first asked for, whatever is on screen. */
const FALLBACK_MS = 3000;

let shown = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

type IdleCallback = (run: () => void, options: { timeout: number }) => number;

/** After the frame that drew the row, once the page is idle (a browser); on the next turn elsewhere. */
function runLater(): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (idle) idle(runWaiting, { timeout: 1000 });
  else setTimeout(runWaiting, 0);
}

function runWaiting(): void {
  for (const work of waiting.splice(0)) {
    try {
      work();
    } catch (error) {
      CrashUtil.postError(error);
    }
  }
}

/**
 * Work that can wait until the first screen has its content (the home's first
 * article row): on web, code loaded then stays off the launch path. It runs in a
 * task of its own after that (once the browser is idle), or after FALLBACK_MS when
 * no such row comes (offline, another first screen).
 */
export const FirstScreen = {
  whenShown(work: () => void): void {
    waiting.push(work);
    if (shown) {
      runLater();
      return;
    }
    fallback ??= setTimeout(() => FirstScreen.markShown(), FALLBACK_MS);
  },

  /** The first screen's content is drawn. */
  markShown(): void {
    if (shown) return;
    shown = true;
    if (fallback) clearTimeout(fallback);
    runLater();
  },

  /** Tests only. */
  resetForTest(): void {
    shown = false;
    if (fallback) clearTimeout(fallback);
    fallback = undefined;
    waiting.length = 0;
  },
};

/** Marks the first screen drawn when the calling component mounts (the first article row, or a list that settled empty). */
export function useFirstScreenShown(): void {
  useEffect(() => FirstScreen.markShown(), []);
}
