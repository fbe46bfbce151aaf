import { HUDUtil } from '../util/hud_util';
import { ScreenUtil } from '../util/screen_util';

/** The strip under the status bar that a content-only mask leaves free (a title bar's height). */
export const MASK_CONTENT_TOP_STRIP = 44;

let isShowing = false;

/** The process-wide loading overlay of the web container, drawn by the dialog host. */
export const Loading = {
  /** Does nothing while shown; with isMaskContentOnly the status bar and a 44 strip below it stay touchable. */
  showLoading(isMaskContentOnly = false): void {
    if (isShowing) return;
    isShowing = true;
    HUDUtil.showLoading({ maskTop: isMaskContentOnly ? ScreenUtil.statusBarHeight + MASK_CONTENT_TOP_STRIP : 0 });
  },

  dismissLoading(): void {
    HUDUtil.dismissLoading();
    isShowing = false;
  },

  get isShowing(): boolean {
    return isShowing;
  },
};
