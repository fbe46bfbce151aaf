import { DialogStore } from '../widget/dialog_store';
import { AccessibilityUtil } from './accessibility_util';

/** How long the self-drawn toast takes to fade out before it is removed. */
export const SELF_TOAST_FADE_OUT_MS = 400;
export const SELF_TOAST_FADE_IN_MS = 100;

let latestSerial = 0;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The self-drawn toast: a grey card with the toast icon, two fifths down the screen. */
export class ToastUtils {
  /**
   * Shows `message` for `showTime` ms, then fades it out. A newer toast takes over the
   * card and its life; only the latest toast hides and removes it.
   */
  static async toast(message: string, showTime = 1000): Promise<void> {
    const serial = ++latestSerial;
    DialogStore.selfToast.set({ message, visible: true });
    AccessibilityUtil.announce(message);
    await delay(showTime);
    if (serial !== latestSerial) return;
    DialogStore.selfToast.set({ message, visible: false });
    await delay(SELF_TOAST_FADE_OUT_MS);
    // A toast started during the fade-out owns the card now.
    if (serial !== latestSerial) return;
    DialogStore.selfToast.set(null);
  }

  /** Tests only. */
  static resetForTest(): void {
    latestSerial++;
    DialogStore.selfToast.set(null);
  }
}
