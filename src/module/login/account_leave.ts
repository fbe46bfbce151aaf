import { routeNames, type RouteParams } from '../../route/navigation';
import type { BaseController } from '../base/controller';
import type { BaseState } from '../base/state';
import { AppRoutePath } from '../../route/app_route_path';


/**
 * Back to the main tabs after a login, a registration or an account change.
 * The tabs are normally at the bottom of the stack; when they are not (the
 * screen was reached before them), they are opened as the only route rather
 * than leaving the user on a finished screen.
 */
export function closeBackToMain(controller: BaseController<BaseState>): void {
  if (routeNames().includes(AppRoutePath.main)) controller.pop(undefined, AppRoutePath.main);
  else void controller.push(AppRoutePath.main, { isCloseAll: true });
}

export interface LeaveAfterLoginOptions {
  isFromGuidePage: boolean;
  /** Set when the login was opened by the access details: the route to open alone. */
  accessTarget?: string;
  /** The parameters the access target is opened with. */
  accessParams?: RouteParams;
}

/** Where a completed login goes: the tabs alone from the guide, the access target alone, else back to the tabs. */
export function leaveAfterLogin(controller: BaseController<BaseState>, { isFromGuidePage, accessTarget, accessParams }: LeaveAfterLoginOptions): void {
  if (isFromGuidePage) void controller.push(AppRoutePath.main, { isCloseAll: true });
  else if (accessTarget !== undefined) void controller.push(accessTarget, { isCloseAll: true, params: accessParams });
  else closeBackToMain(controller);
}
