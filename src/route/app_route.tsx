import type { ComponentType } from 'react';
import { isPageClass, type PageClass, type RouteScreenProps } from '../module/base/page';
import { SplashPlaceholderPage } from '../module/splash/placeholder_page';
import { UnknownPage } from '../module/unknown/page';
import { DEV_CONTROLS_PATH, DevControlsPage, isDevControlsEnabled } from '../module/dev_controls/page';
import { AppRoutePath } from './app_route_path';
import type { RouteParams } from './navigation';

export { AppRoutePath } from './app_route_path';

export type RouteTransition = 'rightToLeft' | 'fadeIn';

/** A page class (one page object per opening) or, for placeholders, a plain component. */
export type RoutePage = PageClass | ComponentType<RouteScreenProps>;

/** Sees every opening of its route; changes nothing today. */
export class AppRouteMiddleware {
  redirect(_path: string): string | undefined {
    return undefined;
  }
}

export interface AppRouteEntry {
  path: string;
  page: RoutePage;
  /** Fixed by the table; the caller's parameters cannot override them. */
  routeParams?: RouteParams;
  transition: RouteTransition;
  middlewares: AppRouteMiddleware[];
}

export { isPageClass };

export class AppRoute {
  static route(
    page: RoutePage,
    path: string,
    routeParams?: RouteParams,
    transition: RouteTransition = 'rightToLeft',
  ): AppRouteEntry {
    return { path, page, routeParams, transition, middlewares: [new AppRouteMiddleware()] };
  }

  static readonly unknownRoute: AppRouteEntry = AppRoute.route(UnknownPage, AppRoutePath.unknown);

  // A path whose screen is not built yet opens the unknown page; each screen replaces its line.
  static readonly routes: AppRouteEntry[] = [
    AppRoute.route(UnknownPage, '/main'),
    AppRoute.route(UnknownPage, '/guide'),
    AppRoute.route(UnknownPage, '/about'),
    AppRoute.route(UnknownPage, '/setting'),
    AppRoute.route(UnknownPage, '/personal'),
    AppRoute.route(UnknownPage, '/web'),
    AppRoute.unknownRoute,
    AppRoute.route(UnknownPage, AppRoutePath.login),
    AppRoute.route(UnknownPage, AppRoutePath.register),
    AppRoute.route(UnknownPage, AppRoutePath.loginBindPhone),
    AppRoute.route(UnknownPage, '/closeAccount'),
    AppRoute.route(UnknownPage, '/forgetPassword'),
    AppRoute.route(UnknownPage, '/changeBindPhoneSetup'),
    AppRoute.route(UnknownPage, '/changeBindPhoneOk'),
    AppRoute.route(UnknownPage, '/qr_code'),
    AppRoute.route(SplashPlaceholderPage, '/splash'),
    AppRoute.route(UnknownPage, '/splashFromBg', { fromBackground: 'true' }, 'fadeIn'),
    AppRoute.route(UnknownPage, '/citySelect'),
    AppRoute.route(UnknownPage, '/access-records'),
    AppRoute.route(UnknownPage, '/access-details'),
    AppRoute.route(UnknownPage, '/operation-results'),
    AppRoute.route(UnknownPage, '/ad-reward'),
    ...(isDevControlsEnabled ? [AppRoute.route(DevControlsPage, DEV_CONTROLS_PATH)] : []),
  ];

  static find(path: string): AppRouteEntry | undefined {
    return AppRoute.routes.find((entry) => entry.path === path);
  }
}
