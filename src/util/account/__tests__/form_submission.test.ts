/*
 * Runs the same submission scenario against six account forms, with fake timers and a server
 * operation that answers on demand. A tap goes through the controller's onTapEvent to the stubbed
 * repository operation, and the test then steps time around SLOW_ANSWER_MS to see when the loading
 * indicator appears. A second group makes the operation throw, to check that the error is reported
 * and the form can be sent again.
 */
import { ToastUtils } from '../../toast_util';
import { CrashUtil } from '../../crash_util';
import { HUDUtil } from '../../hud_util';
import { SLOW_ANSWER_MS } from '../form_submission';
import { LoginController, LoginPageEvent } from '../../../module/login/controller';
import { RegisterController, RegisterPageEvent } from '../../../module/register/controller';
import { ForgetPasswordController, ForgetPasswordPageEvent } from '../../../module/forget_password/controller';
import { LoginBindPhoneController, LoginBindPhonePageEvent } from '../../../module/login_bind_phone/controller';
import { AccountController, AccountPageEvent } from '../../../module/account/controller';
import { ChangeBindPhoneOkController, ChangeBindPhoneOkPageEvent } from '../../../module/change_bind_phone/controller';
import type { BaseController } from '../../../module/base/controller';
import type { BaseState } from '../../../module/base/state';

// The tests count showLoading and dismissLoading per form from zero, so these mocks must not carry
// calls over from one test to the next.
jest.mock('../../hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));

const PHONE = '13912345678';

/**
 * operation names the repository method that event ends up calling. The two must match, or
 * slowServer stubs a method the form never uses and no call is counted.
 */
type Form = { controller: BaseController<BaseState>; event: string; operation: string };

// Each account form, filled in so that it passes its checks.
const forms: [string, () => Form][] = [
  ['login', () => {
    // Controllers are built inside these functions, not when the table is read, so each test gets
    // a fresh one created after the fake timers are in place.
    const controller = new LoginController();
    Object.assign(controller.state, { isAgreePrivacy: true });
    controller.mobileController.text = PHONE;
    controller.passwordController.text = 'abc123';
    return { controller, event: LoginPageEvent.login, operation: 'getMobileLogin' };
  }],
  ['registration', () => {
    const controller = new RegisterController();
    Object.assign(controller.state, { isAgreePrivacy: true });
    controller.mobileController.text = PHONE;
    controller.passwordController.text = 'abc123';
    controller.codeController.text = '1234';
    return { controller, event: RegisterPageEvent.register, operation: 'getMobileRegister' };
  }],
  ['password reset', () => {
    const controller = new ForgetPasswordController();
    controller.mobileController.text = PHONE;
    controller.passwordController.text = 'abc123';
    controller.codeController.text = '1234';
    return { controller, event: ForgetPasswordPageEvent.commonSubmit, operation: 'resetPassword' };
  }],
  ['phone binding', () => {
    const controller = new LoginBindPhoneController();
    controller.mobileController.text = PHONE;
    return { controller, event: LoginBindPhonePageEvent.bind, operation: 'getWeChatBindMobile' };
  }],
  ['phone change', () => {
    const controller = new ChangeBindPhoneOkController();
    controller.mobileController.text = PHONE;
    return { controller, event: ChangeBindPhoneOkPageEvent.commonBind, operation: 'changeMobile' };
  }],
  ['account closing', () => {
    // Closing takes a code but no phone number, and the code may contain letters.
    const controller = new AccountController();
    controller.codeController.text = 'a1b2';
    return { controller, event: AccountPageEvent.closeAccount, operation: 'userClose' };
  }],
];

/** The operation answers only when the test says so. */
function slowServer(controller: BaseController<BaseState>, operation: string) {
  // The resolvers of requests still waiting, oldest first.
  const answers: (() => void)[] = [];
  const sent = jest.fn();
  // Replaces the method on this controller's own repository object; the cast is needed because the
  // name is known only at run time.
  (controller.requestRepository as unknown as Record<string, unknown>)[operation] = () => {
    sent();
    return new Promise<void>((resolve) => answers.push(resolve));
  };
  // Each answer settles the oldest waiting request and does nothing when none is waiting.
  return { sent, answer: async () => answers.shift()?.() };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(forms)('the %s form', (_name, make) => {
  it('sends once while an answer is awaited, shows the loading indicator only for a slow answer, and sends again after it', async () => {
    const { controller, event, operation } = make();
    const server = slowServer(controller, operation);

    // The second tap comes in the same tick, before any promise callback could run, so the form
    // must mark itself busy synchronously.
    controller.onTapEvent(event);
    controller.onTapEvent(event);
    // One millisecond short of the limit: the indicator must still be hidden, and a third tap must
    // be ignored as well.
    await jest.advanceTimersByTimeAsync(SLOW_ANSWER_MS - 1);
    controller.onTapEvent(event);
    expect(server.sent).toHaveBeenCalledTimes(1);
    expect(HUDUtil.showLoading).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    expect(HUDUtil.showLoading).toHaveBeenCalledTimes(1);
    await server.answer();
    // Advancing by 0 ms moves no time but lets the promise callbacks run, so the form can take in
    // the answer.
    await jest.advanceTimersByTimeAsync(0);
    expect(HUDUtil.dismissLoading).toHaveBeenCalledTimes(1);

    // Answered: the next tap is a new submission; a quick answer never shows the indicator.
    controller.onTapEvent(event);
    // No time has passed since the tap, so the new request goes out within onTapEvent itself.
    expect(server.sent).toHaveBeenCalledTimes(2);
    await server.answer();
    // Twice the delay goes by after the quick answer. The counts stay at the 1 from the first
    // submission, so the pending indicator was cancelled and not just late.
    await jest.advanceTimersByTimeAsync(SLOW_ANSWER_MS * 2);
    expect(HUDUtil.showLoading).toHaveBeenCalledTimes(1);
    expect(HUDUtil.dismissLoading).toHaveBeenCalledTimes(1);
  });
});

describe('a submission whose request fails to start', () => {
  it('is reported and leaves the form usable', async () => {
    // The first row, the login form, stands for the others here.
    const { controller, event, operation } = forms[0][1]();
    // Throws synchronously instead of returning a rejected promise, so it fails before there is
    // anything to await.
    const calls = jest.fn(() => {
      throw new Error('boom');
    });
    (controller.requestRepository as unknown as Record<string, unknown>)[operation] = calls;
    const crash = jest.spyOn(CrashUtil, 'postError').mockImplementation(() => undefined);
    controller.onTapEvent(event);
    await jest.advanceTimersByTimeAsync(0);
    controller.onTapEvent(event);
    await jest.advanceTimersByTimeAsync(0);
    // The second call proves that the first failure released the form; a form still marked busy
    // would have swallowed the tap.
    expect(calls).toHaveBeenCalledTimes(2);
    expect(crash).toHaveBeenCalledTimes(2);
  });
});
