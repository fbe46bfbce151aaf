import { routeNames, type RouteParams } from '../../route/navigation';
import type { BaseController } from '../base/controller';
import type { BaseState } from '../base/state';

export const MAIN_PATH = '/main';

/**
 * Back to the main tabs after a login, a registration or an account change.
 * The tabs are normally at the bottom of the stack; when they are not (the
 * screen was reached before them), they are opened as the only route rather
 * than leaving the user on a finished screen.
 */
export function closeBackToMain(controller: BaseController<BaseState>): void {
  if (routeNames().includes(MAIN_PATH)) controller.pop(undefined, MAIN_PATH);
  else void controller.push(MAIN_PATH, { isCloseAll: true });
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
  if (isFromGuidePage) void controller.push(MAIN_PATH, { isCloseAll: true });
  else if (accessTarget !== undefined) void controller.push(accessTarget, { isCloseAll: true, params: accessParams });
  else closeBackToMain(controller);
}
