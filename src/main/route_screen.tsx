import React from 'react';
import type { NavigationState } from '@react-navigation/core';
import { isDeferredPage, isLazyPage, isPageClass, type AppRouteEntry } from '../route/app_route';
import { notifyNavigationState } from '../route/navigation';
import { PageHost, type RouteScreenProps } from '../module/base/page';
import { LogUtil } from '../util/log_util';
import { CrashBoundary } from './crash_boundary';
import { LazyPageHost } from './lazy_page_host';

/** The browser tab's title, whatever the page. */
export const APP_DOCUMENT_TITLE = 'Lumeno';

/** The screen the stack mounts for one table entry, inside a crash boundary. */
export function screenFor(entry: AppRouteEntry): React.ComponentType<RouteScreenProps> {
  const page = entry.page;
  // A page that fails to render is reported and leaves the rest of the stack usable.
  return function GuardedPage(props: RouteScreenProps) {
    return (
      <CrashBoundary>
        {isPageClass(page) ? (
          <PageHost {...props} pageClass={page} fixedParams={entry.routeParams} />
        ) : isDeferredPage(page) ? (
          <PageHost {...props} pageClass={page.get()} fixedParams={entry.routeParams} />
        ) : isLazyPage(page) ? (
          <LazyPageHost {...props} lazy={page} fixedParams={entry.routeParams} />
        ) : (
          React.createElement(page, props)
        )}
      </CrashBoundary>
    );
  };
}

/** What the container does on every change of the stack. */
export function onRootNavigationState(state: NavigationState | undefined): void {
  const top = state?.routes[state.index];
  LogUtil.log(`route ${top?.name ?? ''} (${state?.routes.length ?? 0})`, 'GET');
  notifyNavigationState(state);
}
