import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColor } from '../resource/colors';
import { CrashUtil } from '../util/crash_util';

/** Code that arrives later (a screen's chunk on web); `loaded` once it is there. */
export interface LaterLoaded<T> {
  readonly loaded: T | undefined;
  load(): Promise<T>;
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

/** A slow chunk shows a spinner after this long; a fast one shows nothing meanwhile. */
const SPINNER_DELAY_MS = 150;

/** A plain page while a screen's code is on the way, with a spinner once it is late. */
export function PageLoading() {
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.loading} testID="page-loading" accessibilityRole="progressbar" accessibilityLabel="加载中" accessibilityState={{ busy: true }}>
      {spinner ? <ActivityIndicator color={AppColor.primary.css} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.white.css },
});
