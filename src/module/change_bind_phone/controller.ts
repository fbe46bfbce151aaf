/*
 * Runs the screen that changes the account's phone number using a number obtained through a
 * mini-program. The form owns the number and decides whether it can be submitted; the controller
 * redraws the bound part when the form reports a change, and turns the bind tap into a
 * `changeMobile` request. When that request succeeds, `closeBackToMain` leaves the screen.
 */
import { AppColor } from '../../resource/colors';
import { tr } from '../../util/locale_util';
import { ToastUtils } from '../../util/toast_util';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { closeBackToMain } from '../../util/account/account_leave';
import { WRONG_PHONE_TOAST } from '../../util/account/validation';
import { accountTitleStyle } from '../../widget/account/account_form';
import { launchPhoneMiniProgram, MiniProgramPhoneForm } from '../../widget/account/phone_mini_program';
import { ChangeBindPhoneOkState } from './state';

export enum ChangeBindPhoneOkPageEvent {
  commonBind = 'ChangeBindPhoneOkPageEvent.commonBind',
}

export enum ChangeBindPhoneOkPageWidgetId {
  bindId = 'ChangeBindPhoneOkPageWidgetId.bindId',
}

/** Makes the number the phone mini-program hands over the account's phone, without a code. */
export class ChangeBindPhoneOkController extends BaseController<ChangeBindPhoneOkState> {
  readonly form = new MiniProgramPhoneForm(() => this.widgetRebuild(ChangeBindPhoneOkPageWidgetId.bindId));
  /**
   * Shares the form's own controller, so `form` must stay declared above: field initialisers run
   * in order.
   */
  readonly mobileController = this.form.mobileController;

  protected deliveryState(): ChangeBindPhoneOkState {
    return new ChangeBindPhoneOkState();
  }

  override initController(): void {
    // Paired with `stop` in `closeController`.
    this.form.phoneField.listen();
    // Full screen with a transparent bar lets the white content show behind the title.
    this.configPage({ isFullScreen: true, navigationBarBackground: AppColor.transparent, contentBackground: AppColor.white });
    this.configNavigationBar({ titleText: tr('changeBindPhoneSetup'), titleTextStyle: accountTitleStyle.ts });
  }

  override closeController(): void {
    this.form.phoneField.stop();
  }

  get canBind(): boolean {
    return this.form.canSubmit;
  }

  /** "获取手机号". */
  getPhone(): void {
    launchPhoneMiniProgram();
  }

  override onTapEvent(event: TapEvent): void {
    // Other events end here, without a call to the base class.
    if (event !== ChangeBindPhoneOkPageEvent.commonBind) return;
    // The profile picks the new phone up the next time it is loaded.
    this.form.submit(
      () => void ToastUtils.toast(WRONG_PHONE_TOAST),
      (mobile) => this.requestRepository.changeMobile(() => undefined, mobile, () => closeBackToMain(this)),
    );
  }
}
