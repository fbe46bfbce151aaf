import { routeNames, type RouteParams } from '../../route/navigation';
import { AppRoutePath } from '../../route/app_route_path';

/** What leaving needs of a screen's controller (a `BaseController` is one). */
export interface LeavingController {
  pop(result?: unknown, closeUntilPath?: string): void;
  push(path: string, options?: { isCloseAll?: boolean; params?: RouteParams }): Promise<unknown>;
}

/**
 * Back to the main tabs after a login, a registration or an account change.
 * The tabs are normally at the bottom of the stack; when they are not (the
 * screen was reached before them), they are opened as the only route rather
 * than leaving the user on a finished screen.
 */
export function closeBackToMain(controller: LeavingController): void {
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
export function leaveAfterLogin(controller: LeavingController, { isFromGuidePage, accessTarget, accessParams }: LeaveAfterLoginOptions): void {
  if (isFromGuidePage) void controller.push(AppRoutePath.main, { isCloseAll: true });
  else if (accessTarget !== undefined) void controller.push(accessTarget, { isCloseAll: true, params: accessParams });
  else closeBackToMain(controller);
}
