import { AppColor } from '../../resource/colors';
import { ToastUtils } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { accessReturnTarget, leaveAfterLogin } from '../../util/account/account_leave';
import { LOGIN_TOAST_MS, PHONE_LENGTH } from '../../util/account/validation';
import { accountTitleStyle } from '../../widget/account/account_form';
import { launchPhoneMiniProgram, MiniProgramPhoneField } from '../../widget/account/phone_mini_program';
import { LoginBindPhoneState } from './state';
import { FormSubmission } from '../../util/account/form_submission';

export enum LoginBindPhonePageEvent {
  bind = 'LoginBindPhonePageEvent.bind',
}

export enum LoginBindPhonePageWidgetId {
  bind = 'LoginBindPhonePageWidgetId.bind',
}

export const NO_PHONE_TOAST = '请获取手机号！';

/** Binds the phone number the mini-program hands over to a WeChat login, which completes it. */
export class LoginBindPhoneController extends BaseController<LoginBindPhoneState> {
  /** One submission at a time; a slow answer shows the loading indicator. */
  private readonly submission = new FormSubmission();
  readonly phoneField = new MiniProgramPhoneField(() => this.widgetRebuild(LoginBindPhonePageWidgetId.bind));
  readonly mobileController = this.phoneField.mobileController;

  protected deliveryState(): LoginBindPhoneState {
    return new LoginBindPhoneState();
  }

  override initController(): void {
    this.configPage({ isFullScreen: true, navigationBarBackground: AppColor.transparent, contentBackground: AppColor.white });
    this.configNavigationBar({ titleText: '绑定手机', titleTextStyle: accountTitleStyle.ts });
    this.phoneField.listen();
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
    if (event !== LoginBindPhonePageEvent.bind || this.submission.isSending) return;
    const mobile = this.mobileController.text;
    if (mobile.length < PHONE_LENGTH) {
      void ToastUtils.toast(NO_PHONE_TOAST, LOGIN_TOAST_MS);
      return;
    }
    // The transport sends the bind token with this request and toasts a refusal.
    this.submission.send(() =>
      this.requestRepository.getWeChatBindMobile(mobile, (entity) => {
        UserUtil.loginSuccess(entity.token ?? '', mobile);
        leaveAfterLogin(this, { isFromGuidePage: this.state.isFromGuidePage, accessReturn: accessReturnTarget(this.state.accessOrigin, 'wechat') });
      }),
    );
  }
}
