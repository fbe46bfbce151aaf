import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { CrashUtil } from '../util/crash_util';
import { LaterCode } from '../util/use_loaded';
import { isPageClass, type PageClass, type RouteScreenProps } from '../module/base/page';
import { SplashPage } from '../module/splash/page';
import { AppRoutePath } from './app_route_path';
import type { RouteParams } from './navigation';
import { setRoutePreloader } from './route_preload';
import { nextTask } from '../util/next_task';
import { afterNextPaint } from '../util/after_next_paint';
import type { LaterPageName } from './app_route_lazy_pages';
import { runInIdleSteps } from '../util/idle_steps';
import { FirstScreen } from '../util/first_screen';

/** How long after the first screen has its content the other pages' code is fetched ahead. */
const PRELOAD_SETTLE_MS = 1000;

export { AppRoutePath } from './app_route_path';

/** The controls gallery of the development flavour; not an app path. */
export const DEV_CONTROLS_PATH = '/dev/controls';

export type RouteTransition = 'rightToLeft' | 'fadeIn';

/**
 * A route's page that is loaded when the route is first opened. On web each
 * `import()` is a chunk of its own, fetched then; phones keep one bundle, where
 * the import is a module already in it.
 */
/** Every lazy page made, so all of them can be fetched ahead at once. */
const allLazyPages: LazyPage[] = [];

export class LazyPage extends LaterCode<PageClass> {
  constructor(importPage: () => Promise<unknown>) {
    super(() => importPage() as Promise<PageClass>);
  }
}

export function isLazyPage(value: unknown): value is LazyPage {
  return value instanceof LazyPage;
}

/** `import('../module/x/page').then((m) => m.XPage)` as a route's page. */
export function lazyPage(importPage: () => Promise<unknown>): LazyPage {
  const page = new LazyPage(importPage);
  allLazyPages.push(page);
  // One bundle on phones: load at once, so every opening is synchronous there.
  if (Platform.OS !== 'web') page.load().catch((error: unknown) => CrashUtil.postError(error));
  return page;
}

/**
 * A page of the launch code whose module is evaluated at the route's first opening, or ahead of
 * it (`AppRoute.preload`), not with the route table: the table is evaluated before the first
 * screen, which needs none of these pages.
 */
export class DeferredPage {
  private page: PageClass | undefined;

  constructor(private readonly evaluate: () => PageClass) {}

  get(): PageClass {
    this.page ??= this.evaluate();
    return this.page;
  }
}

export function isDeferredPage(value: unknown): value is DeferredPage {
  return value instanceof DeferredPage;
}

/**
 * A page class (one page object per opening), a page of the launch code evaluated at its first
 * opening (`DeferredPage`), a page loaded when first opened (`lazyPage`: a chunk of its own on
 * web), or, for placeholders, a plain component.
 */
export type RoutePage = PageClass | DeferredPage | LazyPage | ComponentType<RouteScreenProps>;

// Screens off the launch path: on web their code arrives in one chunk when the first of them is
// opened (or ahead of that, see `AppRoute.preloadAll`); the main tabs' H5 tabs and the mine tab too.
const lazyPages = () => import('./app_route_lazy_pages');
/** A page of that chunk: its module is evaluated when this page is first loaded, not with the chunk. */
const laterPage = (name: LaterPageName) => lazyPage(() => lazyPages().then((m) => m.laterPages[name]()));
// Shown on the first launch only, after the consent dialog (which asks for it ahead): a chunk of its own.
const GuidePage = lazyPage(() => import('../module/guide/page').then((m) => m.GuidePage));
const LoginPage = laterPage('LoginPage');
const RegisterPage = laterPage('RegisterPage');
const LoginBindPhonePage = laterPage('LoginBindPhonePage');
const AccountPage = laterPage('AccountPage');
const ForgetPasswordPage = laterPage('ForgetPasswordPage');
const ChangeBindPhoneOkPage = laterPage('ChangeBindPhoneOkPage');
const CitySelectPage = laterPage('CitySelectPage');
const AboutPage = laterPage('AboutPage');
const SettingPage = laterPage('SettingPage');
const PersonalPage = laterPage('PersonalPage');
const AccessRecordsPage = laterPage('AccessRecordsPage');
const AccessDetailsPage = laterPage('AccessDetailsPage');
const OperationResults = laterPage('OperationResults');
const AdRewardPage = laterPage('AdRewardPage');
const WebPage = laterPage('WebPage');
const QrCodePage = laterPage('QrCodePage');
const SidePage = laterPage('SidePage');
const DiscountPage = laterPage('DiscountPage');
const MinePage = laterPage('MinePage');
const UnknownPage = laterPage('UnknownPage');
/* eslint-disable @typescript-eslint/no-require-imports -- required where used: the module is evaluated at its first require */
// The main tabs and the home tab: the launch's next screen, evaluated while the splash waits.
const HomePage = new DeferredPage(() => (require('../module/home/page') as typeof import('../module/home/page')).HomePage as unknown as PageClass);
const MainPage = new DeferredPage(() =>
  (require('../module/main/page') as typeof import('../module/main/page')).MainPage.withTabs({
    home: HomePage.get(),
    mine: MinePage,
    side: SidePage,
    discount: DiscountPage,
  }),
);
/* eslint-enable @typescript-eslint/no-require-imports */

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
      return [AppRoute.route(laterPage('DevControlsPage'), DEV_CONTROLS_PATH)];
    }
    return [];
  }

  static find(path: string): AppRouteEntry | undefined {
    return AppRoute.routes.find((entry) => entry.path === path);
  }

  /**
   * Fetches the code of lazy pages ahead of their first opening (a failure is retried at the
   * opening); evaluates a deferred page's module after the next frame.
   */
  static preload(paths: readonly string[]): void {
    for (const path of paths) {
      const page = AppRoute.find(path)?.page;
      if (isLazyPage(page)) page.load().catch(() => undefined);
      // Once the next frame is painted: what the caller shows comes first.
      else if (isDeferredPage(page)) afterNextPaint(() => void AppRoute.evaluateDeferred());
    }
  }

  /** `preload`, awaited: the lazy pages loaded and the deferred pages evaluated, a task each. */
  static async prepare(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      const page = AppRoute.find(path)?.page;
      if (isLazyPage(page)) await page.load().catch(() => undefined);
      else if (isDeferredPage(page)) await AppRoute.evaluateDeferred();
    }
  }

  private static deferredEvaluation: Promise<void> | undefined;

  /**
   * The deferred pages' modules, each evaluated in a task of its own (the home's before the tabs'),
   * once: the launch and the splash's opening of the tabs both ask, and wait for the same run.
   */
  static evaluateDeferred(): Promise<void> {
    AppRoute.deferredEvaluation ??= AppRoute.evaluateDeferredNow();
    return AppRoute.deferredEvaluation;
  }

  private static async evaluateDeferredNow(): Promise<void> {
    for (const page of [HomePage, MainPage]) {
      try {
        page.get();
      } catch (error) {
        // Evaluated again, and reported, where the page is opened.
        CrashUtil.postError(error);
      }
      await nextTask();
    }
  }

  /**
   * Fetches the code of every lazy page (the tabs' included) ahead: a second after the first screen
   * has its content, one page in each idle period, so no tap waits behind all of them being evaluated
   * in one task; the home's next steps (the other tabs, the city selection) first. A failure is retried
   * at the opening.
   */
  static preloadAll(): void {
    FirstScreen.whenShown(() => setTimeout(() => void AppRoute.preloadAllNow(), PRELOAD_SETTLE_MS));
  }

  /** `preloadAll` without the wait for the first screen. */
  static preloadAllNow(): Promise<void> {
    const first: LazyPage[] = [MinePage, SidePage, DiscountPage, CitySelectPage];
    const pages = [...first, ...allLazyPages.filter((page) => !first.includes(page))];
    // The chunk's arrival (its script and the module listing the pages) is a step of its own too.
    const steps = [() => lazyPages().catch(() => undefined), ...pages.map((page) => () => page.load().catch(() => undefined))];
    return runInIdleSteps(steps, (error) => CrashUtil.postError(error));
  }
}

setRoutePreloader((paths) => AppRoute.preload(paths));
