import { useEffect, useState } from 'react';
import { CrashUtil } from './crash_util';

/** Code that arrives later (a screen's chunk on web); `loaded` once it is there. */
export interface LaterLoaded<T> {
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

/**
 * Code that `importCode` brings (an `import()`), asked for once: later calls share the first
 * answer, and an import that failed (a chunk that did not arrive) is asked for again next time.
 */
export class LaterCode<T> implements LaterLoaded<T> {
  loaded: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly importCode: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.importCode().then(
      (value) => (this.loaded = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** A failed load is tried again after this long: the chunk may have failed on a flaky link. */
const RETRY_MS = 1000;

/** What `later` loads, once it has arrived; undefined meanwhile. A failure is reported and retried. */
export function useLoaded<T>(later: LaterLoaded<T>): T | undefined {
  const [value, setValue] = useState<{ loaded: T } | undefined>(() => (later.loaded === undefined ? undefined : { loaded: later.loaded }));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (value) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    later.load().then(
      (loaded) => {
        if (live) setValue({ loaded });
      },
      (error: unknown) => {
        CrashUtil.postError(error);
        retry = setTimeout(() => live && setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [later, value, attempt]);
  return value?.loaded;
}
