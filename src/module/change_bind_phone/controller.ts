/*
 * Replaces the account's phone with a number that comes from the phone mini-program. The phone
 * field listens from initController until closeController, and its callback rebuilds only the
 * bindId scope, which holds both the field and the button. A tap on the button checks the length
 * and sends one request, and its success callback goes back to the main page.
 */
import { AppColor } from '../../resource/colors';
import { tr } from '../../util/locale_util';
import { ToastUtils } from '../../util/toast_util';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { closeBackToMain } from '../../util/account/account_leave';
import { PHONE_LENGTH, WRONG_PHONE_TOAST } from '../../util/account/validation';
import { accountTitleStyle } from '../../widget/account/account_form';
import { launchPhoneMiniProgram, MiniProgramPhoneField } from '../../widget/account/phone_mini_program';
import { ChangeBindPhoneOkState } from './state';
import { FormSubmission } from '../../util/account/form_submission';

export enum ChangeBindPhoneOkPageEvent {
  commonBind = 'ChangeBindPhoneOkPageEvent.commonBind',
}

export enum ChangeBindPhoneOkPageWidgetId {
  bindId = 'ChangeBindPhoneOkPageWidgetId.bindId',
}

/** Makes the number the phone mini-program hands over the account's phone, without a code. */
export class ChangeBindPhoneOkController extends BaseController<ChangeBindPhoneOkState> {
  /** One submission at a time; a slow answer shows the loading indicator. */
  private readonly submission = new FormSubmission();
  readonly phoneField = new MiniProgramPhoneField(() => this.widgetRebuild(ChangeBindPhoneOkPageWidgetId.bindId));
  /**
   * The same text controller the phone field holds, so the page draws and onTapEvent reads one
   * value. Field initialisers run from top to bottom, so phoneField has to stay above this line.
   */
  readonly mobileController = this.phoneField.mobileController;

  protected deliveryState(): ChangeBindPhoneOkState {
    return new ChangeBindPhoneOkState();
  }

  override initController(): void {
    this.phoneField.listen();
    this.configPage({ isFullScreen: true, navigationBarBackground: AppColor.transparent, contentBackground: AppColor.white });
    this.configNavigationBar({ titleText: tr('changeBindPhoneSetup'), titleTextStyle: accountTitleStyle.ts });
  }

  override closeController(): void {
    this.phoneField.stop();
  }

  get canBind(): boolean {
    return this.phoneField.hasPhone;
  }

  /** "获取手机号". */
  getPhone(): void {
    launchPhoneMiniProgram();
  }

  override onTapEvent(event: TapEvent): void {
    // A tap during a running submission is dropped, so a double tap does not start a second
    // request.
    if (event !== ChangeBindPhoneOkPageEvent.commonBind || this.submission.isSending) return;
    const mobile = this.mobileController.text;
    // An empty field has length 0 and is refused here too, so the request carries at least
    // PHONE_LENGTH characters.
    if (mobile.length < PHONE_LENGTH) {
      void ToastUtils.toast(WRONG_PHONE_TOAST);
      return;
    }
    // The profile picks the new phone up the next time it is loaded.
    this.submission.send(() => this.requestRepository.changeMobile(() => undefined, mobile, () => closeBackToMain(this)));
  }
}
