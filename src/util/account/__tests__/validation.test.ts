/*
 * Pins the checks that account screens make before they contact the server. Small builders fill in
 * a controller and name its submit event, stubRequests replaces the repository's operations with
 * one recorder, and a tap then shows either a toast or a request. One table holds refused input
 * with the exact toast and its duration, the other accepted input with the exact arguments sent.
 * The last group covers requests for a verification code, which call the controller directly.
 */
import { ToastUtils } from '../../toast_util';
import { HUDUtil } from '../../hud_util';
import { LoginController, LoginPageEvent } from '../../../module/login/controller';
import { RegisterController, RegisterPageEvent } from '../../../module/register/controller';
import { ForgetPasswordController, ForgetPasswordPageEvent } from '../../../module/forget_password/controller';
import { LoginBindPhoneController, LoginBindPhonePageEvent } from '../../../module/login_bind_phone/controller';
import { AccountController, AccountPageEvent } from '../../../module/account/controller';
import { ChangeBindPhoneOkController, ChangeBindPhoneOkPageEvent } from '../../../module/change_bind_phone/controller';
import type { BaseController } from '../../../module/base/controller';
import type { BaseState } from '../../../module/base/state';

// showToast matters here: a refused code request is reported through it and not through
// ToastUtils.
jest.mock('../../hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));

/**
 * Eleven digits, the length the phone checks ask for; the refused rows use shorter numbers.
 */
const PHONE = '13912345678';
/**
 * Compared as a whole, including the line break.
 */
const AGREEMENT = '请先阅读并同意\n用户协议和隐私政策。';

/**
 * Renewed before each test; the stub keeps real toasts from being shown and records text and
 * duration.
 */
let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});

/** Every server operation of the controller, stubbed so a test sees whether one was called. */
function stubRequests(controller: BaseController<BaseState>): jest.Mock {
  // One recorder for all operations, so a single assertion covers them all and the order of calls
  // is kept.
  const sent = jest.fn();
  const repository = controller.requestRepository as unknown as Record<string, unknown>;
  // An operation that a screen starts to use must be added to this list, or its call goes to the
  // real repository and the recorder misses it.
  for (const name of ['getMobileLogin', 'getMobileRegister', 'resetPassword', 'getWeChatBindMobile', 'userClose', 'changeMobile', 'getVerificationCode']) {
    // Callbacks are dropped, so the recorded call is the name and the plain values: a registration
    // gives getMobileRegister, 1234, the phone and abc123. The stub never calls those callbacks,
    // so nothing that follows a successful answer runs.
    repository[name] = (...args: unknown[]) => sent(name, ...args.filter((arg) => typeof arg !== 'function'));
  }
  return sent;
}

/**
 * One shape for all the screens; each builder picks the fields it has and ignores the rest. A
 * field left out counts as an untouched input or an unticked box.
 */
type Fields = { mobile?: string; password?: string; code?: string; agree?: boolean; isLogin?: boolean };

function login({ mobile = '', password = '', agree = false }: Fields) {
  const controller = new LoginController();
  controller.mobileController.text = mobile;
  controller.passwordController.text = password;
  controller.state.isAgreePrivacy = agree;
  return { controller, event: LoginPageEvent.login };
}

function register({ mobile = '', password = '', code = '', agree = false }: Fields) {
  const controller = new RegisterController();
  controller.mobileController.text = mobile;
  controller.passwordController.text = password;
  controller.codeController.text = code;
  controller.state.isAgreePrivacy = agree;
  return { controller, event: RegisterPageEvent.register };
}

/**
 * isLogin defaults to false, so the rows below test the form as a logged-out user sees it, with
 * the phone number typed in.
 */
function reset({ mobile = '', password = '', code = '', isLogin = false }: Fields) {
  const controller = new ForgetPasswordController();
  controller.state.isLogin = isLogin;
  controller.mobileController.text = mobile;
  controller.passwordController.text = password;
  controller.codeController.text = code;
  return { controller, event: ForgetPasswordPageEvent.commonSubmit };
}

function bind({ mobile = '' }: Fields) {
  const controller = new LoginBindPhoneController();
  controller.mobileController.text = mobile;
  return { controller, event: LoginBindPhonePageEvent.bind };
}

function closeAccount({ code = '' }: Fields) {
  const controller = new AccountController();
  controller.codeController.text = code;
  return { controller, event: AccountPageEvent.closeAccount };
}

function changePhone({ mobile = '' }: Fields) {
  const controller = new ChangeBindPhoneOkController();
  controller.mobileController.text = mobile;
  return { controller, event: ChangeBindPhoneOkPageEvent.commonBind };
}

/**
 * Lets the tables hold the builder itself, so each controller is created inside its own test.
 */
type Screen = (fields: Fields) => { controller: BaseController<BaseState>; event: string };

describe('checks before any request, in the screens’ order', () => {
  // Several rows break more than one rule to fix the order. Phone 139 with password "a" and no
  // tick must complain about the phone; a registration with abc12, code 1 and no tick must
  // complain about the password. Others sit right at a limit: 10 digits where 11 are needed, and 5
  // or 13 characters for a reset password of 6 to 12.
  it.each<[string, Screen, Fields, string, number]>([
    ['login: a 10-digit phone', login, { mobile: '1391234567', password: 'abc123', agree: true }, '请输入正确的手机号！', 2000],
    ['login: 11 digits, 5-character password', login, { mobile: PHONE, password: 'abc12', agree: true }, '请输入密码!', 2000],
    ['login: 6-character password without the tick', login, { mobile: PHONE, password: 'abc123' }, AGREEMENT, 2000],
    ['login: the phone is checked before the password', login, { mobile: '139', password: 'a' }, '请输入正确的手机号！', 2000],
    ['register: a 3-digit code', register, { mobile: PHONE, password: 'abc123', code: '123', agree: true }, '请输入正确的验证码!', 2000],
    ['register: the password before the code', register, { mobile: PHONE, password: 'abc12', code: '1' }, '请输入密码!', 2000],
    ['register: 4-digit code without the tick', register, { mobile: PHONE, password: 'abc123', code: '1234' }, AGREEMENT, 2000],
    ['register: a 10-digit phone', register, { mobile: '1391234567', password: 'abc123', code: '1234', agree: true }, '请输入正确的手机号！', 2000],
    ['reset: a 5-character password', reset, { mobile: PHONE, code: '1234', password: 'abc12' }, '请输入6~12位密码', 1000],
    ['reset: a 13-character password', reset, { mobile: PHONE, code: '1234', password: 'abcdefghij123' }, '请输入6~12位密码', 1000],
    ['reset: a 3-character code', reset, { mobile: PHONE, code: 'a12', password: 'abc123' }, '请输入正确的验证码!', 1000],
    ['reset logged out: a 10-digit phone', reset, { mobile: '1391234567', code: '1234', password: 'abc123' }, '请输入正确的手机号！', 1000],
    ['bind: fewer than 11 digits', bind, { mobile: '1391234567' }, '请获取手机号！', 2000],
    ['close account: a 3-character code', closeAccount, { code: 'a1b' }, '请输入正确的验证码!', 1000],
    ['change phone: fewer than 11 digits', changePhone, { mobile: '139123' }, '请输入正确的手机号！', 1000],
  ])('%s → its toast, nothing sent', (_name, screen, fields, message, ms) => {
    const { controller, event } = screen(fields);
    // The stubs must be in place before the tap, since a check that wrongly passes would send at
    // once.
    const sent = stubRequests(controller);
    controller.onTapEvent(event);
    // ToastUtils.toast's own default is 1000 ms, so both forms of the call count as 1000.
    const [text, shownMs = 1000] = toast.mock.calls[0] ?? [];
    // If no toast was shown, text is undefined and the comparison fails with a readable difference
    // instead of an error from reading a missing call.
    expect([text, shownMs]).toEqual([message, ms]);
    expect(sent).not.toHaveBeenCalled();
  });

  // The accepting side of the same limits: 6 characters for a login, 6 and 12 for a reset, 4 and 6
  // for a registration code. Reset and closing codes may contain letters. The argument order is
  // part of the check; a registration sends the code first, then the phone, then the password.
  it.each<[string, Screen, Fields, unknown[]]>([
    ['login: 11 digits, 6 characters, ticked', login, { mobile: PHONE, password: 'abc123', agree: true }, ['getMobileLogin', PHONE, 'abc123']],
    ['register: a 4-digit code', register, { mobile: PHONE, password: 'abc123', code: '1234', agree: true }, ['getMobileRegister', '1234', PHONE, 'abc123']],
    ['register: a 6-digit code', register, { mobile: PHONE, password: 'abc123', code: '123456', agree: true }, ['getMobileRegister', '123456', PHONE, 'abc123']],
    ['reset: a 6-character password', reset, { mobile: PHONE, code: '12ab', password: 'abc123' }, ['resetPassword', '12ab', PHONE, 'abc123']],
    ['reset: a 12-character password', reset, { mobile: PHONE, code: '1234', password: 'abcdefghij12' }, ['resetPassword', '1234', PHONE, 'abcdefghij12']],
    ['bind: 11 digits', bind, { mobile: PHONE }, ['getWeChatBindMobile', PHONE]],
    ['close account: a 4-character code', closeAccount, { code: 'a1b2' }, ['userClose', 'a1b2']],
    ['change phone: 11 digits', changePhone, { mobile: PHONE }, ['changeMobile', PHONE]],
  ])('%s → sent as typed', (_name, screen, fields, request) => {
    const { controller, event } = screen(fields);
    const sent = stubRequests(controller);
    controller.onTapEvent(event);
    expect(toast).not.toHaveBeenCalled();
    // Compares the whole list of calls, so a second request would fail as well as a wrong
    // argument.
    expect(sent.mock.calls).toEqual([request]);
  });
});

describe('code requests', () => {
  // An undefined request marks a row in which nothing may be sent.
  it.each<[string, string, unknown[] | undefined]>([
    ['a 10-digit phone is refused with a toast', '1391234567', undefined],
    ['an 11-digit phone asks for a type 1 code', PHONE, ['getVerificationCode', PHONE, 1]],
  ])('registration: %s', (_name, mobile, request) => {
    // Just the phone is filled in: asking for a code must not depend on the password, the code
    // field or the tick.
    const { controller } = register({ mobile });
    const sent = stubRequests(controller);
    (controller as RegisterController).requestCode();
    if (request) expect(sent.mock.calls).toEqual([request]);
    else {
      expect(sent).not.toHaveBeenCalled();
      // This text has no exclamation mark, unlike the toast for a wrong phone on submitting, so
      // the two cannot share one constant.
      expect(HUDUtil.showToast).toHaveBeenCalledWith('请输入正确的手机号');
    }
  });

  it('the closing screen sends the code for "" while no profile is loaded', () => {
    const controller = new AccountController();
    const sent = stubRequests(controller);
    controller.requestCode();
    // Closing asks for a code of type 5, where registration asks for type 1. With no profile there
    // is no number to pass, and the request still goes out, without the phone check that
    // registration makes.
    expect(sent.mock.calls).toEqual([['getVerificationCode', '', 5]]);
  });
});
