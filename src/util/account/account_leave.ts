import { resetOver, routeNames, type RouteParams } from '../../route/navigation';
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

/** Which access page opened the login (it replaced itself with the login), and its record. */
export interface AccessOrigin {
  isFromAccessDetails: boolean;
  isFromAccessRecords: boolean;
  /** The record the details showed. */
  accessDetailsId?: unknown;
}

export type LoginKind = 'phone' | 'wechat';

export interface AccessReturn {
  path: typeof AppRoutePath.accessDetails | typeof AppRoutePath.accessRecords;
  params?: RouteParams;
}

/**
 * Where a login started from an access page leads: back to the page the user
 * was on, whichever login they used (the record they tapped, not a list of
 * another screen); undefined when no access page opened the login.
 */
export function accessReturnTarget(origin: AccessOrigin, _login: LoginKind): AccessReturn | undefined {
  if (origin.isFromAccessDetails) {
    return origin.accessDetailsId === undefined ? { path: AppRoutePath.accessRecords } : { path: AppRoutePath.accessDetails, params: { id: origin.accessDetailsId } };
  }
  if (origin.isFromAccessRecords) return { path: AppRoutePath.accessRecords };
  return undefined;
}

export interface LeaveAfterLoginOptions {
  isFromGuidePage: boolean;
  /** Set when an access page opened the login: where to return to. */
  accessReturn?: AccessReturn;
}

/**
 * Where a completed login goes: the tabs alone from the guide; an access page
 * with the tabs under it (so back leads home, never a page with no way out);
 * else back to the tabs.
 */
export function leaveAfterLogin(controller: LeavingController, { isFromGuidePage, accessReturn }: LeaveAfterLoginOptions): void {
  if (isFromGuidePage) void controller.push(AppRoutePath.main, { isCloseAll: true });
  else if (accessReturn !== undefined) openOverTabs(controller, accessReturn);
  else closeBackToMain(controller);
}

/** The access page on top of the main tabs (those already open, else new ones), nothing else. */
function openOverTabs(controller: LeavingController, target: AccessReturn): void {
  const key = resetOver(AppRoutePath.main, target.path, target.params as never);
  // No navigator (not mounted yet): the target alone, as before.
  if (key === undefined) void controller.push(target.path, { isCloseAll: true, params: target.params });
}
