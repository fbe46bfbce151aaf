import type { UserInfoEntity } from '../entity/user/user_info_entity';

/**
 * Every route path of the app. The "/no-auth/" prefix marks the routes reachable
 * without a logged-in user; nothing enforces a login for the others.
 */
export const AppRoutePath = {
  main: '/main',
  guide: '/guide',
  about: '/about',
  setting: '/setting',
  personal: '/personal',
  web: '/web',
  unknown: '/no-auth/unknown',
  login: '/no-auth/login',
  register: '/no-auth/register',
  loginBindPhone: '/no-auth/loginBindPhone',
  closeAccount: '/closeAccount',
  forgetPassword: '/forgetPassword',
  changeBindPhoneSetup: '/changeBindPhoneSetup',
  changeBindPhoneOk: '/changeBindPhoneOk',
  qrCode: '/qr_code',
  splash: '/splash',
  splashFromBg: '/splashFromBg',
  citySelect: '/citySelect',
  accessRecords: '/access-records',
  accessDetails: '/access-details',
  operationResults: '/operation-results',
  adReward: '/ad-reward',
} as const;

export type AppRoutePathName = (typeof AppRoutePath)[keyof typeof AppRoutePath];

/** What the screen of each path reads from the navigation call; `undefined`: nothing. */
export interface AppRouteParams {
  '/main': undefined;
  '/guide': undefined;
  '/about': undefined;
  '/setting': undefined;
  /** The profile the mine tab shows; the screen itself reads the session's. */
  '/personal': { data?: UserInfoEntity } | undefined;
  '/web': { url: string; title?: string; hideStatusBar?: boolean };
  '/no-auth/unknown': undefined;
  /**
   * `accessDetailsId`: the record the access details showed, opened again after the login;
   * `isFromAccessRecords`: the access records opened it and are opened again.
   */
  '/no-auth/login': { isFromGuidePage?: boolean; isFromAccessDetails?: boolean; isFromAccessRecords?: boolean; accessDetailsId?: number } | undefined;
  '/no-auth/register': { isFromGuidePage?: boolean } | undefined;
  /** The access fields carry a login that started on an access page on to its end. */
  '/no-auth/loginBindPhone': { isFromGuidePage?: boolean; token: string; isFromAccessDetails?: boolean; isFromAccessRecords?: boolean; accessDetailsId?: unknown };
  '/closeAccount': undefined;
  '/forgetPassword': { isLogin?: boolean; phone?: string } | undefined;
  '/changeBindPhoneSetup': undefined;
  '/changeBindPhoneOk': undefined;
  '/qr_code': undefined;
  '/splash': undefined;
  /** Its `fromBackground` is fixed by the route table. */
  '/splashFromBg': undefined;
  '/citySelect': undefined;
  '/access-records': undefined;
  '/access-details': { id: number | string };
  /** The whole argument object is the screen's input. */
  '/operation-results': Record<string, unknown>;
  '/ad-reward': undefined;
}

/**
 * The parameters a navigation call to `P` may carry: checked for a known path,
 * free for a path that arrived at run time (a deep link, a server answer).
 */
export type RouteParamsOf<P extends string> = P extends AppRoutePathName ? AppRouteParams[P] : Record<string, unknown> | undefined;

/** The parameter list of a navigation call: required where the screen needs them. */
export type RouteParamsArg<P extends string> = undefined extends RouteParamsOf<P> ? [params?: RouteParamsOf<P>] : [params: RouteParamsOf<P>];

export function isAppRoutePath(path: string): path is AppRoutePathName {
  return (Object.values(AppRoutePath) as string[]).includes(path);
}
