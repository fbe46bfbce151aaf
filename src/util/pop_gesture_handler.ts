import { backKey } from '../platform/back_key';
import { AppUtil } from './app_util';
import { HUDUtil } from './hud_util';

/** A second back press within this window leaves the app. */
export const EXIT_WINDOW_MS = 3000;

/** The double-back-to-exit rule of the screens that disable back. */
export class PopGestureHandler {
  private static lastPressAt: number | undefined;

  static async exit(): Promise<void> {
    const now = Date.now();
    const last = PopGestureHandler.lastPressAt;
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) {
      // A browser tab cannot be left from inside: its back button ends here, on the screen as it is.
      if (backKey.isBrowserPress) {
        PopGestureHandler.lastPressAt = undefined;
        return;
      }
      AppUtil.exitApp();
      return;
    }
    PopGestureHandler.lastPressAt = now;
    HUDUtil.showToast(`再点一次，退出${AppUtil.appName}`);
  }

  /** Tests only. */
  static resetForTest(): void {
    PopGestureHandler.lastPressAt = undefined;
  }
}
