import { AppRoutePath } from '../route/app_route_path';
import { pushRoute, whenRouteRemoved, type RouteParams } from '../route/navigation';
import { LOGIN_FIRST_TOAST } from '../widget/token_bind/token_bind';
import { HUDUtil } from './hud_util';
import { UserUtil } from './user_util';

/** Screens that act on the signed-in account: opened without one they would send requests with no token. */
const LOGIN_ROUTES: ReadonlySet<string> = new Set([
  AppRoutePath.personal,
  AppRoutePath.setting,
  AppRoutePath.closeAccount,
  AppRoutePath.changeBindPhoneSetup,
  AppRoutePath.changeBindPhoneOk,
]);

function needsLogin(path: string): boolean {
  return LOGIN_ROUTES.has(path);
}

/**
 * Opens `path`; a screen that needs a login asks for one first ("请登录" and
 * the login screen) and opens once the login closes with a signed-in user.
 */
export function pushRouteAfterLogin(path: string, params?: RouteParams): void {
  if (!needsLogin(path) || UserUtil.isLogin) {
    pushRoute(path, params);
    return;
  }
  HUDUtil.showToast(LOGIN_FIRST_TOAST);
  const key = pushRoute(AppRoutePath.login);
  if (key !== undefined) whenRouteRemoved(key, () => UserUtil.isLogin && pushRoute(path, params));
}
