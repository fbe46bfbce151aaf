import type { ComponentType } from 'react';
import { isPageClass, type PageClass, type RouteScreenProps } from '../module/base/page';
import { SplashPage } from '../module/splash/page';
import { GuidePage } from '../module/guide/page';
import { MainPage } from '../module/main/page';
import { UnknownPage } from '../module/unknown/page';
import { LoginPage } from '../module/login/page';
import { RegisterPage } from '../module/register/page';
import { LoginBindPhonePage } from '../module/login_bind_phone/page';
import { AccountPage } from '../module/account/page';
import { ForgetPasswordPage } from '../module/forget_password/page';
import { ChangeBindPhoneOkPage } from '../module/change_bind_phone/page';
import { CitySelectPage } from '../module/city_select/page';
import { WebPage } from '../module/web/page';
import { QrCodePage } from '../module/qr_code/page';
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
    AppRoute.route(MainPage, '/main'),
    AppRoute.route(GuidePage, '/guide'),
    AppRoute.route(UnknownPage, '/about'),
    AppRoute.route(UnknownPage, '/setting'),
    AppRoute.route(UnknownPage, '/personal'),
    AppRoute.route(WebPage, '/web'),
    AppRoute.unknownRoute,
    AppRoute.route(LoginPage, AppRoutePath.login),
    AppRoute.route(RegisterPage, AppRoutePath.register),
    AppRoute.route(LoginBindPhonePage, AppRoutePath.loginBindPhone),
    AppRoute.route(AccountPage, '/closeAccount'),
    AppRoute.route(ForgetPasswordPage, '/forgetPassword'),
    AppRoute.route(ChangeBindPhoneOkPage, '/changeBindPhoneSetup'),
    AppRoute.route(ChangeBindPhoneOkPage, '/changeBindPhoneOk'),
    AppRoute.route(QrCodePage, '/qr_code'),
    AppRoute.route(SplashPage, '/splash'),
    AppRoute.route(SplashPage, '/splashFromBg', { fromBackground: 'true' }, 'fadeIn'),
    AppRoute.route(CitySelectPage, '/citySelect'),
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
