import { afterNextPaint } from './after_next_paint';

/** Lines held back for at most this long when no frame comes (a page in the background). */
const LATEST_MS = 500;

const pending: (() => string)[] = [];
let cancelPaintWait: (() => void) | undefined;
let latest: ReturnType<typeof setTimeout> | undefined;
let listeningForHide = false;

/**
 * The console, written once per frame: a console call costs far more than the
 * line it prints (an attached inspector copies every argument), and a tap's
 * work logs a dozen lines before its frame. Lines are formatted and printed
 * together, in order, in one call after the next paint; a page being hidden
 * or closed prints what is held at once.
 */
export const ConsoleBatch = {
  /** `line` runs when the batch is printed; it must read only values fixed at the call. */
  write(line: () => string): void {
    pending.push(line);
    if (cancelPaintWait !== undefined) return;
    cancelPaintWait = afterNextPaint(ConsoleBatch.flush);
    latest = setTimeout(ConsoleBatch.flush, LATEST_MS);
    listenForHide();
  },

  /** Prints every held line now. */
  flush(): void {
    cancelPaintWait?.();
    cancelPaintWait = undefined;
    if (latest !== undefined) clearTimeout(latest);
    latest = undefined;
    if (pending.length === 0) return;
    const lines = pending.splice(0, pending.length).map((line) => {
      try {
        return line();
      } catch (error) {
        return `(log line unreadable: ${String(error)})`;
      }
    });
    console.info(lines.join('\n'));
  },

  /** Tests only: prints what an earlier test left and forgets its waits (fake timers may drop them). */
  resetForTest(): void {
    ConsoleBatch.flush();
  },
};

function listenForHide(): void {
  if (listeningForHide) return;
  listeningForHide = true;
  const target = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
  target.addEventListener?.('pagehide', ConsoleBatch.flush);
}
