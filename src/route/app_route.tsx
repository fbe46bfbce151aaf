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
import { AccessRecordsPage } from '../module/access_records/page';
import { AccessDetailsPage } from '../module/access_details/page';
import { OperationResults } from '../module/operation_results/page';
import { AboutPage } from '../module/about/page';
import { SettingPage } from '../module/setting/page';
import { PersonalPage } from '../module/personal/page';
import { AdRewardPage } from '../module/ad/page';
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
    AppRoute.route(MainPage, AppRoutePath.main),
    AppRoute.route(GuidePage, AppRoutePath.guide),
    AppRoute.route(AboutPage, AppRoutePath.about),
    AppRoute.route(SettingPage, AppRoutePath.setting),
    AppRoute.route(PersonalPage, AppRoutePath.personal),
    AppRoute.route(WebPage, AppRoutePath.web),
    AppRoute.unknownRoute,
    AppRoute.route(LoginPage, AppRoutePath.login),
    AppRoute.route(RegisterPage, AppRoutePath.register),
    AppRoute.route(LoginBindPhonePage, AppRoutePath.loginBindPhone),
    AppRoute.route(AccountPage, AppRoutePath.closeAccount),
    AppRoute.route(ForgetPasswordPage, AppRoutePath.forgetPassword),
    AppRoute.route(ChangeBindPhoneOkPage, AppRoutePath.changeBindPhoneSetup),
    AppRoute.route(ChangeBindPhoneOkPage, AppRoutePath.changeBindPhoneOk),
    AppRoute.route(QrCodePage, AppRoutePath.qrCode),
    AppRoute.route(SplashPage, AppRoutePath.splash),
    AppRoute.route(SplashPage, AppRoutePath.splashFromBg, { fromBackground: 'true' }, 'fadeIn'),
    AppRoute.route(CitySelectPage, AppRoutePath.citySelect),
    AppRoute.route(AccessRecordsPage, AppRoutePath.accessRecords),
    AppRoute.route(AccessDetailsPage, AppRoutePath.accessDetails),
    AppRoute.route(OperationResults, AppRoutePath.operationResults),
    AppRoute.route(AdRewardPage, AppRoutePath.adReward),
    ...AppRoute.developmentRoutes(),
  ];

  /** The controls gallery, in the development flavour only. */
  private static developmentRoutes(): AppRouteEntry[] {
    // Compared literally (inlined at bundle time) and required inside the branch:
    // the published bundle leaves the gallery out.
    if (process.env.EXPO_PUBLIC_BUILD_ENV === 'develop') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a require inside the branch leaves the module out of the published bundle
      const gallery = require('../module/dev_controls/page') as typeof import('../module/dev_controls/page');
      return [AppRoute.route(gallery.DevControlsPage, gallery.DEV_CONTROLS_PATH)];
    }
    return [];
  }

  static find(path: string): AppRouteEntry | undefined {
    return AppRoute.routes.find((entry) => entry.path === path);
  }
}
