/*
 * Drives three ways of getting an account (password login, registration, phone binding) through
 * their real controllers and checks the name given to analytics. Each case builds a filled-in
 * controller, `accepting` replaces its server operations with ones that answer at once, and a tap
 * event starts the submission. The token then shows that the login completed, and the recorded
 * `onProfileSignIn` calls show which name was used.
 */
import { platform } from '../../../platform';
import { ToastUtils } from '../../../util/toast_util';
import { UserUtil } from '../../../util/user_util';
import { freshStorage } from '../../../../test/test_env';
import { MobileRegisterEntity } from '../../../entity/user/mobile_register_entity';
import type { BaseController } from '../../base/controller';
import type { BaseState } from '../../base/state';
import { LoginController, LoginPageEvent } from '../controller';
import { RegisterController, RegisterPageEvent } from '../../register/controller';
import { LoginBindPhoneController, LoginBindPhonePageEvent } from '../../login_bind_phone/controller';

jest.mock('../../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));

const PHONE = '13912345678';

/** The server accepts: every operation answers with a login token. */
function accepting(controller: BaseController<BaseState>): void {
  // The cast lets the loop assign the operations by name on this controller's own repository
  // object.
  const repository = controller.requestRepository as unknown as Record<string, unknown>;
  for (const name of ['getMobileLogin', 'getMobileRegister', 'getWeChatBindMobile']) {
    repository[name] = (...args: unknown[]) => {
      // Success is taken as the last function argument because `getMobileLogin` receives two
      // callbacks, the first being an empty one, with the phone and password between them.
      const success = args.filter((arg) => typeof arg === 'function').pop() as (entity: MobileRegisterEntity) => void;
      success(new MobileRegisterEntity('token-1', true));
    };
  }
  jest.spyOn(controller, 'push').mockResolvedValue(undefined);
  jest.spyOn(controller, 'pop').mockImplementation(() => undefined);
}

beforeEach(async () => {
  await freshStorage();
  // A token left from the previous case would let the `token-1` check pass without a login.
  UserUtil.token = '';
  platform.analytics.calls.clear();
  jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});

describe('the analytics sign-in', () => {
  it.each<[string, () => { controller: BaseController<BaseState>; event: string }]>([
    [
      'a phone login',
      () => {
        const controller = new LoginController();
        // Without the tick the form check ends in a toast and no operation is called.
        Object.assign(controller.state, { isAgreePrivacy: true });
        controller.mobileController.text = PHONE;
        controller.passwordController.text = 'abc123';
        return { controller, event: LoginPageEvent.login };
      },
    ],
    [
      'a registration',
      () => {
        const controller = new RegisterController();
        Object.assign(controller.state, { isAgreePrivacy: true });
        controller.mobileController.text = PHONE;
        controller.passwordController.text = 'abc123';
        controller.codeController.text = '1234';
        return { controller, event: RegisterPageEvent.register };
      },
    ],
    [
      'a phone binding after a WeChat login',
      () => {
        const controller = new LoginBindPhoneController();
        // The binding has no agreement to tick and no password; a number of full length is enough
        // to send.
        controller.mobileController.text = PHONE;
        return { controller, event: LoginBindPhonePageEvent.bind };
      },
    ],
  ])('after %s names the account by its phone number, never by its token', (_name, make) => {
    const { controller, event } = make();
    accepting(controller);
    controller.onTapEvent(event);
    expect(UserUtil.token).toBe('token-1');
    // Comparing the whole list demands exactly one sign-in with exactly one argument: a second
    // call, or one carrying `token-1`, fails.
    expect(platform.analytics.calls.entries.filter((call) => call.method === 'onProfileSignIn').map((call) => call.args)).toEqual([[PHONE]]);
  });
});
