import type { RequestError } from './dio_request';
import type { Success } from './request_repository';
import { nextTask } from '../util/next_task';

/** How a prefetched request ended; `dropped`: over with neither callback (a malformed answer). */
export type PrefetchOutcome<T> = { kind: 'success'; value: T } | { kind: 'error'; code: number; message: string } | { kind: 'dropped' };

interface Entry {
  outcome: Promise<PrefetchOutcome<unknown>>;
  /** The outcome once the request is over. */
  settled?: PrefetchOutcome<unknown>;
  startedAt: number;
}

/** An answer not taken within this time is stale: its screen asks again. */
const FRESH_MS = 20_000;

/**
 * Requests sent ahead of the screen that shows their answers (while the splash
 * waits its delay). The screen takes each answer once, then asks the server
 * itself as usual; the launch step that starts them is registered at start-up.
 */
export class RequestPrefetch {
  private static readonly entries = new Map<string, Entry>();
  private static launchStep: (() => void) | undefined;

  /** `send` is a repository call; its callbacks and settling are recorded for the taker. */
  static start<T>(key: string, send: (error: RequestError, success: Success<T>) => Promise<unknown> | void): void {
    let result: PrefetchOutcome<unknown> = { kind: 'dropped' };
    const outcome = new Promise<PrefetchOutcome<unknown>>((resolve) => {
      const over = send(
        (code, message) => {
          result = { kind: 'error', code, message };
          resolve(result);
        },
        (value) => {
          result = { kind: 'success', value };
          resolve(result);
        },
      );
      Promise.resolve(over).then(
        () => resolve(result),
        () => resolve(result),
      );
    });
    const entry: Entry = { outcome, startedAt: Date.now() };
    void outcome.then((settled) => {
      entry.settled = settled;
    });
    RequestPrefetch.entries.set(key, entry);
  }

  /**
   * The prefetched outcome of `key`, once, while it is fresh. It is handed
   * over in a task of its own, as an answer from the network would be: a
   * screen taking several answers at once does not draw them all in one task.
   */
  static take<T>(key: string): Promise<PrefetchOutcome<T>> | undefined {
    return RequestPrefetch.remove(key)?.outcome.then(async (outcome) => {
      await nextTask();
      return outcome as PrefetchOutcome<T>;
    });
  }

  /**
   * The outcome of `key` if its request is already over (and fresh), taken
   * now: a screen being built draws it in its first build. Left for `take`
   * while the request is still out.
   */
  static takeSettled<T>(key: string): PrefetchOutcome<T> | undefined {
    if (!RequestPrefetch.entries.get(key)?.settled) return undefined;
    return RequestPrefetch.remove(key)?.settled as PrefetchOutcome<T> | undefined;
  }

  /** Takes the entry of `key` out, once; a stale one is dropped and not handed over. */
  private static remove(key: string): Entry | undefined {
    const entry = RequestPrefetch.entries.get(key);
    RequestPrefetch.entries.delete(key);
    if (!entry || Date.now() - entry.startedAt > FRESH_MS) return undefined;
    return entry;
  }

  /** Hands `outcome` to the callbacks as the request itself would have. */
  static replay<T>(outcome: PrefetchOutcome<T>, error: RequestError, success: Success<T>): void {
    if (outcome.kind === 'success') success(outcome.value);
    else if (outcome.kind === 'error') error(outcome.code, outcome.message);
  }

  /** Set at start-up: what to request while the splash waits. */
  static registerLaunchStep(step: () => void): void {
    RequestPrefetch.launchStep = step;
  }

  /** Called once it is known that the main tabs come next; the step runs once per launch. */
  static runLaunchStep(): void {
    const step = RequestPrefetch.launchStep;
    RequestPrefetch.launchStep = undefined;
    step?.();
  }

  static resetForTest(): void {
    RequestPrefetch.entries.clear();
    RequestPrefetch.launchStep = undefined;
  }
}
