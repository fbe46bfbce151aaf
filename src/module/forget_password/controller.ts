/*
 * Runs the password reset form: it holds the three input controllers, decides when the button may
 * be used, requests the code and sends the reset. Typing reaches onFieldChanged, which rebuilds
 * the submit button so that canSubmit is read again. A tap is checked first, then sent through the
 * submission guard, and success pops the page. The route's login flag, kept in the state, decides
 * whether a typed phone is needed.
 */
import { AppColor } from '../../resource/colors';
import { HUDUtil } from '../../util/hud_util';
import { tr } from '../../util/locale_util';
import { LogUtil } from '../../util/log_util';
import { ToastUtils } from '../../util/toast_util';
import { Umeng } from '../../util/umeng';
import { UserUtil } from '../../util/user_util';
import { TextEditingController } from '../../widget/text_editing_controller';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { PHONE_LENGTH, resetPasswordCheck } from '../../util/account/validation';
import { accountTitleStyle } from '../../widget/account/account_form';
import { CODE_PHONE_TOAST, COUNT_DOWN_END_LOG, VerificationCodeType } from '../../util/account/verification_code';
import { ForgetPasswordState } from './state';
import { FormSubmission } from '../../util/account/form_submission';

export enum ForgetPasswordPageEvent {
  commonSubmit = 'ForgetPasswordPageEvent.commonSubmit',
}

export enum ForgetPasswordPageWidgetId {
  /**
   * Despite its name, the page gives this id to the builder around the submit button, not to the
   * password field.
   */
  password = 'ForgetPasswordPageWidgetId.password',
}

export class ForgetPasswordController extends BaseController<ForgetPasswordState> {
  /** One submission at a time; a slow answer shows the loading indicator. */
  private readonly submission = new FormSubmission();
  readonly mobileController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  protected deliveryState(): ForgetPasswordState {
    return new ForgetPasswordState();
  }

  override initController(): void {
    this.configPage({ isFullScreen: true, navigationBarBackground: AppColor.transparent, contentBackground: AppColor.white });
    this.configNavigationBar({ titleText: tr('forgetPassword'), titleTextStyle: accountTitleStyle.ts });
  }

  override showPage(): void {
    Umeng.onEvent('zev_minePage-settingPasswordPage_appear', {});
    LogUtil.log('埋点-忘记密码-曝光');
  }

  /** The profile's mobile, shown instead of the phone field to a logged-in user. */
  get profileMobile(): string {
    return UserUtil.userInfo?.mobile ?? '';
  }

  /** The typed phone when there is one, else the profile's. */
  get phoneUsed(): string {
    const typed = this.mobileController.text;
    return typed.trim() !== '' ? typed : this.profileMobile;
  }

  /**
   * Looks only for non-empty input, so a short phone or a weak password still enables the button.
   * The real validation waits for the tap.
   */
  get canSubmit(): boolean {
    const phoneReady = this.state.isLogin || this.mobileController.text !== '';
    return phoneReady && this.codeController.text !== '' && this.passwordController.text !== '';
  }

  onFieldChanged(): void {
    this.widgetRebuild(ForgetPasswordPageWidgetId.password);
  }

  /** The code button's tap; its countdown runs whatever happens here. */
  requestCode(): void {
    // A logged-in user skips the length check, because phoneUsed can fall back to the profile's
    // mobile when nothing was typed.
    if (this.mobileController.text.length < PHONE_LENGTH && !UserUtil.isLogin) {
      HUDUtil.showToast(CODE_PHONE_TOAST);
      return;
    }
    this.requestRepository.getVerificationCode(this.phoneUsed, () => undefined, VerificationCodeType.resetPassword);
  }

  onCountDownEnd(): void {
    LogUtil.log(COUNT_DOWN_END_LOG);
  }

  override onTapEvent(event: TapEvent): void {
    // Taps that arrive while a reset is being sent are dropped, so a double tap sends one request.
    if (event !== ForgetPasswordPageEvent.commonSubmit || this.submission.isSending) return;
    const code = this.codeController.text;
    const password = this.passwordController.text;
    // The check returns the text to show, or undefined when the input passes. It gets the raw
    // typed phone, which is empty for a logged-in user, and therefore needs the login flag as
    // well.
    const failure = resetPasswordCheck(this.state.isLogin, this.mobileController.text, code, password);
    if (failure !== undefined) {
      void ToastUtils.toast(failure);
      return;
    }
    // A refusal is toasted and logged by the transport; the input stays.
    this.submission.send(() => this.requestRepository.resetPassword(code, () => undefined, this.phoneUsed, password, () => this.pop()));
  }
}
