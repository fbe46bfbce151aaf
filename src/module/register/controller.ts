/*
 * Runs the sign-up form: it holds the three text fields, requests a verification code, and checks
 * and submits the registration. Field edits rebuild only the register region, while the agreement
 * is kept in the state until submission. A successful answer stores the session and then leaves
 * the page.
 */
import { AppColor } from '../../resource/colors';
import { HUDUtil } from '../../util/hud_util';
import { LogUtil } from '../../util/log_util';
import { ToastUtils } from '../../util/toast_util';
import { Umeng } from '../../util/umeng';
import { UserUtil } from '../../util/user_util';
import { TextEditingController } from '../../widget/text_editing_controller';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { leaveAfterLogin } from '../../util/account/account_leave';
import { CODE_PHONE_TOAST, VerificationCodeType } from '../../util/account/verification_code';
import { LOGIN_TOAST_MS, registerCheck } from '../../util/account/validation';
import { RegisterState } from './state';
import { FormSubmission } from '../../util/account/form_submission';

export enum RegisterPageEvent {
  close = 'RegisterPageEvent.close',
  register = 'RegisterPageEvent.register',
}

export enum RegisterPageWidgetId {
  register = 'RegisterPageWidgetId.register',
}

export class RegisterController extends BaseController<RegisterState> {
  /** One submission at a time; a slow answer shows the loading indicator. */
  private readonly submission = new FormSubmission();
  readonly mobileController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  protected deliveryState(): RegisterState {
    return new RegisterState();
  }

  /**
   * With the navigation bar off there is no title bar to go back from, so the page's own close
   * event pops it.
   */
  override initController(): void {
    this.configPage({ isShowNavigationBar: false, isFullScreen: true, contentBackground: AppColor.white });
  }

  override showPage(): void {
    Umeng.onEvent('zev_signUpPage_appear', {});
    LogUtil.log('埋点-注册页面-曝光');
  }

  /**
   * Tests only that the three fields are filled. Formats and the agreement are left to
   * registerCheck, so a submission can still be turned down with a toast when this is true.
   */
  get canRegister(): boolean {
    return this.mobileController.text !== '' && this.passwordController.text !== '' && this.codeController.text !== '';
  }

  onFieldChanged(): void {
    this.widgetRebuild(RegisterPageWidgetId.register);
  }

  /**
   * No rebuild is requested, as canRegister does not depend on the agreement; the value is read
   * when the form is submitted.
   */
  onAgreementChanged(value: boolean): void {
    this.state.isAgreePrivacy = value;
  }

  /** The code button's tap; its countdown runs whatever happens here. */
  requestCode(): void {
    const mobile = this.mobileController.text;
    // A length check only: 11 characters pass, 10 give the toast, and nothing here tests that they
    // are digits.
    if (mobile.length > 10) this.requestRepository.getVerificationCode(mobile, () => undefined, VerificationCodeType.register);
    else HUDUtil.showToast(CODE_PHONE_TOAST);
  }

  override onTapEvent(event: TapEvent): void {
    switch (event) {
      case RegisterPageEvent.close:
        this.pop();
        break;
      case RegisterPageEvent.register:
        this.register();
        break;
    }
  }

  private register(): void {
    // Comes before the checks, so a tap during a running submission shows no toast and sends
    // nothing.
    if (this.submission.isSending) return;
    // The values are copied before sending, so the number stored with the session is the one that
    // was registered, even if the field is edited before the answer arrives.
    const mobile = this.mobileController.text;
    const code = this.codeController.text;
    const password = this.passwordController.text;
    // Returns the message to show, or undefined when the form may be sent. The order here is
    // mobile, password, code, while getMobileRegister below takes code, mobile, password; all are
    // strings, so the compiler would not notice a swap.
    const failure = registerCheck(mobile, password, code, this.state.isAgreePrivacy);
    if (failure !== undefined) {
      void ToastUtils.toast(failure, LOGIN_TOAST_MS);
      return;
    }
    this.submission.send(() =>
      this.requestRepository.getMobileRegister(code, mobile, password, (entity) => {
        // The session is stored before the page is left. An answer without a token is stored as an
        // empty text.
        UserUtil.loginSuccess(entity.token ?? '', mobile);
        leaveAfterLogin(this, { isFromGuidePage: this.state.isFromGuidePage });
      }),
    );
  }
}
