import { CrashUtil } from '../crash_util';
import { HUDUtil } from '../hud_util';

/** How long an answer may take before the loading indicator shows: quick answers do not flash it. */
export const SLOW_ANSWER_MS = 400;

/**
 * An account form's submission. While one is in flight the form sends
 * nothing more (its button ignores taps); an answer slower than
 * SLOW_ANSWER_MS shows the loading indicator until it arrives.
 */
export class FormSubmission {
  private sending = false;

  get isSending(): boolean {
    return this.sending;
  }

  /** Sends unless a submission is in flight; `request` settles when the exchange is over, whatever its outcome. */
  send(request: () => Promise<unknown>): void {
    if (this.sending) return;
    this.sending = true;
    let loadingShown = false;
    const slow = setTimeout(() => {
      loadingShown = true;
      HUDUtil.showLoading();
    }, SLOW_ANSWER_MS);
    let exchange: Promise<unknown>;
    try {
      exchange = Promise.resolve(request());
    } catch (error) {
      exchange = Promise.reject(error);
    }
    void exchange
      .catch((error: unknown) => CrashUtil.postError(error))
      .finally(() => {
        clearTimeout(slow);
        if (loadingShown) HUDUtil.dismissLoading();
        this.sending = false;
      });
  }
}
