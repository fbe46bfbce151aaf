import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PageHost, type RouteScreenProps } from '../module/base/page';
import type { LazyPage } from '../route/app_route';
import type { RouteParams } from '../route/navigation';
import { AppColor } from '../resource/colors';
import { CrashUtil } from '../util/crash_util';

/** A slow chunk shows a spinner after this long; a fast one shows nothing meanwhile. */
const SPINNER_DELAY_MS = 150;

function PageLoading() {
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

/** Mounts the page once its code is there; until then a plain page with a late spinner. */
export function LazyPageHost({ lazy, fixedParams, ...props }: RouteScreenProps & { lazy: LazyPage; fixedParams?: RouteParams }) {
  const [pageClass, setPageClass] = useState(() => lazy.loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (pageClass) return undefined;
    let live = true;
    lazy.load().then(
      (loaded) => live && setPageClass(() => loaded),
      (error: unknown) => {
        CrashUtil.postError(error);
        // Try again a little later: the chunk may have failed on a flaky link.
        setTimeout(() => live && setAttempt((n) => n + 1), 1000);
      },
    );
    return () => {
      live = false;
    };
  }, [lazy, pageClass, attempt]);
  if (!pageClass) return <PageLoading />;
  return <PageHost {...props} pageClass={pageClass} fixedParams={fixedParams} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.white.css },
});
