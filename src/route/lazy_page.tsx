import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { PageHost, type PageClass, type RouteScreenProps } from '../module/base/page';
import type { RouteParams } from './navigation';
import { AppColor } from '../resource/colors';
import { CrashUtil } from '../util/crash_util';

/** A slow chunk shows a spinner after this long; a fast one shows nothing meanwhile. */
const SPINNER_DELAY_MS = 150;

/**
 * A route's page that is loaded when the route is first opened. On web each
 * `import()` is a chunk of its own, fetched then; phones keep one bundle, where
 * the import is a module already in it.
 */
export class LazyPage {
  loaded: PageClass | undefined;
  private loading: Promise<PageClass> | undefined;

  constructor(private readonly importPage: () => Promise<unknown>) {}

  load(): Promise<PageClass> {
    this.loading ??= this.importPage().then(
      (page) => (this.loaded = page as PageClass),
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again at the next opening.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

export function isLazyPage(value: unknown): value is LazyPage {
  return value instanceof LazyPage;
}

/** `import('../module/x/page').then((m) => m.XPage)` as a route's page. */
export function lazyPage(importPage: () => Promise<unknown>): LazyPage {
  const page = new LazyPage(importPage);
  // One bundle on phones: load at once, so every opening is synchronous there.
  if (Platform.OS !== 'web') page.load().catch((error: unknown) => CrashUtil.postError(error));
  return page;
}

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
