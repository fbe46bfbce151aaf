/*
 * Runs the login screen: taps become a phone and password login, a WeChat authorisation or a move
 * to another route. The phone path checks the input, sends one request through the shared
 * submission, stores the session and leaves. The WeChat path comes in two halves: one method asks
 * WeChat for authorisation, and the answer arrives later through the listener subscribed in
 * readyController, which trades the code for a token. A bound account leaves at once; an unbound
 * one goes on to the phone binding.
 */
import { platform } from '../../platform';
import type { WeChatResponse } from '../../platform/wechat_port';
import { AppColor } from '../../resource/colors';
import { AppRoutePath } from '../../route/app_route_path';
import { HUDUtil } from '../../util/hud_util';
import { LogUtil } from '../../util/log_util';
import { ToastUtils } from '../../util/toast_util';
import { Umeng } from '../../util/umeng';
import { UserUtil } from '../../util/user_util';
import { TextEditingController } from '../../widget/text_editing_controller';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { accessReturnTarget, leaveAfterLogin, type LoginKind } from '../../util/account/account_leave';
import { isWeChatOnlyView } from './login_view_choice';
import { LoginState } from './state';
import { AGREEMENT_TOAST, LOGIN_TOAST_MS, loginCheck } from '../../util/account/validation';
import { FormSubmission } from '../../util/account/form_submission';

export enum LoginPageEvent {
  close = 'LoginPageEvent.close',
  login = 'LoginPageEvent.login',
  wechat = 'LoginPageEvent.wechat',
  register = 'LoginPageEvent.register',
  forgotPassword = 'LoginPageEvent.forgotPassword',
}

export enum LoginPageWidgetId {
  login = 'LoginPageWidgetId.login',
  /** The login button: enabled once both fields hold text. */
  button = 'LoginPageWidgetId.button',
}

export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'state';

/**
 * The answers told apart here; any other number reaches the default branch, so -1 would toast
 * "授权异常 -1".
 */
const WeChatAuthCode = { ok: 0, userCancel: -2, authDenied: -4 } as const;

export class LoginController extends BaseController<LoginState> {
  /** One submission at a time; a slow answer shows the loading indicator. */
  private readonly submission = new FormSubmission();
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /**
   * Ends the WeChat listener; undefined before readyController and after closeController, so a
   * second close does nothing.
   */
  private weChatSubscription: (() => void) | undefined;

  protected deliveryState(): LoginState {
    return new LoginState();
  }

  override initController(): void {
    this.configPage({ isEnablePopGesture: false, isShowNavigationBar: false, isFullScreen: true, contentBackground: AppColor.white });
    this.getAuditInfo();
  }

  /** Decided once: WeChat only needs version information that came from the server and no review. */
  getAuditInfo(): void {
    // The state starts as WeChat-only, so returning here keeps that view without a rebuild. This
    // class never sets the flag back to true.
    if (isWeChatOnlyView()) return;
    this.state.isWeChatOnly = false;
    this.widgetRebuild(LoginPageWidgetId.login);
  }

  override readyController(): void {
    // The result of an authorisation comes through this listener, not from sendAuth; without it a
    // granted login would go no further.
    this.weChatSubscription = platform.wechat.onResponse((response) => this.onWeChatResponse(response));
  }

  override closeController(): void {
    this.weChatSubscription?.();
    this.weChatSubscription = undefined;
  }

  override showPage(): void {
    Umeng.onEvent('zev_loginPage_appear', {});
    LogUtil.log('埋点-登录页面-曝光');
  }

  /** System back stays: only the close button or a login leaves this screen. */
  override async onDisablePopGesture(): Promise<boolean> {
    LogUtil.log('----');
    return false;
  }

  /** Both fields hold text, whatever their length. */
  get canLogin(): boolean {
    return this.mobileController.text !== '' && this.passwordController.text !== '';
  }

  /** The fields draw themselves; the button rebuilds only when its enabled state changes. */
  onFieldChanged(): void {
    const enabled = this.canLogin;
    // With a number present, the first password character turns false into true and rebuilds once;
    // the second finds true already stored and stops here.
    if (enabled === this.buttonEnabled) return;
    this.buttonEnabled = enabled;
    this.widgetRebuild(LoginPageWidgetId.button);
  }

  /**
   * The enabled state of the last button rebuild; false matches two empty fields.
   */
  private buttonEnabled = false;

  onAgreementChanged(value: boolean): void {
    // Nothing is rebuilt here; both login paths read the flag when they are tapped.
    this.state.isAgreePrivacy = value;
  }

  override onTapEvent(event: TapEvent): void {
    switch (event) {
      case LoginPageEvent.close:
        if (this.state.isFromGuidePage) void this.push(AppRoutePath.main, { isCloseCurrent: true });
        else this.pop();
        break;
      case LoginPageEvent.login:
        this.login();
        break;
      case LoginPageEvent.wechat:
        void this.weChatLogin();
        break;
      case LoginPageEvent.register:
        void this.push(AppRoutePath.register, { params: { isFromGuidePage: this.state.isFromGuidePage } });
        break;
      case LoginPageEvent.forgotPassword:
        void this.push(AppRoutePath.forgetPassword, { params: { isLogin: false, phone: '' } });
        break;
    }
  }

  private login(): void {
    // Comes before the check, so a tap during a running request does not even toast.
    if (this.submission.isSending) return;
    // Read once, so the number stored on success is the one that was sent, even if the field is
    // edited meanwhile.
    const mobile = this.mobileController.text;
    const password = this.passwordController.text;
    const failure = loginCheck(mobile, password, this.state.isAgreePrivacy);
    if (failure !== undefined) {
      void ToastUtils.toast(failure, LOGIN_TOAST_MS);
      return;
    }
    // The transport toasts a refusal; the screen stays as it was.
    this.submission.send(() =>
      this.requestRepository.getMobileLogin(() => undefined, mobile, password, (entity) => {
        // The session is stored before leaving, so the next screen opens with it in place.
        UserUtil.loginSuccess(entity.token ?? '', mobile);
        this.leave('phone');
      }),
    );
  }

  private async weChatLogin(): Promise<void> {
    if (!this.state.isAgreePrivacy) {
      void ToastUtils.toast(AGREEMENT_TOAST, LOGIN_TOAST_MS);
      return;
    }
    const wechat = platform.wechat;
    // A failed check counts as not installed, so a rejection ends in the toast instead of going
    // unhandled.
    if (!(await wechat.isWeChatInstalled().catch(() => false))) {
      HUDUtil.showToast('没有安装微信，请安装');
      return;
    }
    if (!(await wechat.sendAuth(WECHAT_SCOPE, WECHAT_STATE).catch(() => false))) HUDUtil.showToast('登录失败,请重试');
  }

  /** Only authorisation answers concern this screen. */
  onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth') return;
    switch (response.errCode) {
      case WeChatAuthCode.ok:
        this.requestRepository.getWeChatLogin(response.code ?? '', (entity) => {
          const token = entity.token ?? '';
          // Only an explicit true counts as bound; a missing flag leads to the binding screen.
          if (entity.bound === true) {
            UserUtil.loginSuccess(token);
            this.leave('wechat');
            return;
          }
          // The login screen stays under the binding, which completes the login.
          UserUtil.bindToken = token;
          // The origin is spread flat because the binding state reads its fields as separate route
          // parameters.
          void this.push(AppRoutePath.loginBindPhone, { params: { isFromGuidePage: this.state.isFromGuidePage, token, ...this.state.accessOrigin } });
        });
        break;
      case WeChatAuthCode.authDenied:
        HUDUtil.showToast('用户拒绝授权');
        break;
      case WeChatAuthCode.userCancel:
        HUDUtil.showToast('用户取消了授权');
        break;
      default:
        HUDUtil.showToast(`授权异常 ${response.errCode}`);
    }
  }

  private leave(login: LoginKind): void {
    leaveAfterLogin(this, { isFromGuidePage: this.state.isFromGuidePage, accessReturn: accessReturnTarget(this.state.accessOrigin, login) });
  }
}
