/*
 * Completes a WeChat login that has no phone number yet. The button opens a mini-program, the form
 * receives the number from it, and the bind tap sends that number and stores the returned session.
 * The form's listening starts in initController and must end in closeController. The way out uses
 * the origin handed over by the login screen, so the user ends up where a direct login would have
 * led.
 */
import { AppColor } from '../../resource/colors';
import { ToastUtils } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { accessReturnTarget, leaveAfterLogin } from '../../util/account/account_leave';
import { LOGIN_TOAST_MS } from '../../util/account/validation';
import { accountTitleStyle } from '../../widget/account/account_form';
import { launchPhoneMiniProgram, MiniProgramPhoneForm } from '../../widget/account/phone_mini_program';
import { LoginBindPhoneState } from './state';

export enum LoginBindPhonePageEvent {
  bind = 'LoginBindPhonePageEvent.bind',
}

export enum LoginBindPhonePageWidgetId {
  bind = 'LoginBindPhonePageWidgetId.bind',
}

export const NO_PHONE_TOAST = '请获取手机号！';

/** Binds the phone number the mini-program hands over to a WeChat login, which completes it. */
export class LoginBindPhoneController extends BaseController<LoginBindPhoneState> {
  /**
   * Changes in the form rebuild only the bind part, where canBind is read.
   */
  readonly form = new MiniProgramPhoneForm(() => this.widgetRebuild(LoginBindPhonePageWidgetId.bind));
  readonly mobileController = this.form.mobileController;

  protected deliveryState(): LoginBindPhoneState {
    return new LoginBindPhoneState();
  }

  override initController(): void {
    this.configPage({ isFullScreen: true, navigationBarBackground: AppColor.transparent, contentBackground: AppColor.white });
    this.configNavigationBar({ titleText: '绑定手机', titleTextStyle: accountTitleStyle.ts });
    this.form.phoneField.listen();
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
    // Other events are ignored; the bind tap leads to one of two callbacks, the first for a
    // missing number.
    if (event !== LoginBindPhonePageEvent.bind) return;
    // The transport sends the bind token with this request and toasts a refusal.
    this.form.submit(
      () => void ToastUtils.toast(NO_PHONE_TOAST, LOGIN_TOAST_MS),
      (mobile) =>
        this.requestRepository.getWeChatBindMobile(mobile, (entity) => {
          // Stored before leaving; the login kind stays 'wechat' although a phone number is now
          // known.
          UserUtil.loginSuccess(entity.token ?? '', mobile);
          leaveAfterLogin(this, { isFromGuidePage: this.state.isFromGuidePage, accessReturn: accessReturnTarget(this.state.accessOrigin, 'wechat') });
        }),
    );
  }
}
