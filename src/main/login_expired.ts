import { AppRoutePath } from '../route/app_route_path';
import { currentRouteName, pushRoute } from '../route/navigation';
import { LOGIN_EXPIRED_MESSAGE, Request } from '../service/dio_request';
import { HUDUtil } from '../util/hud_util';
import { UserUtil } from '../util/user_util';

/** A login that is no longer valid: log out here, tell the user, open the login screen. */
export function onLoginExpired(): void {
  UserUtil.clear();
  HUDUtil.dismissLoading();
  HUDUtil.showToast(LOGIN_EXPIRED_MESSAGE);
  // Several requests can expire together; one login screen on top is enough.
  if (currentRouteName() !== AppRoutePath.login) pushRoute(AppRoutePath.login);
}

/** Start-up: the transport reports an expired login; this is what the app does about it. */
export function registerLoginExpiredHandler(): void {
  Request.setLoginExpiredHandler(onLoginExpired);
}
