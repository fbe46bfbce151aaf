import { useEffect, useState } from 'react';
import { CrashUtil } from './crash_util';
import type { LaterLoaded } from './later_code';

export { LaterCode, type LaterLoaded } from './later_code';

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
