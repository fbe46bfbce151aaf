import { type StandIn, PARENT_1, startStandIn, until } from '../../../service/__tests__/stand_in_server';
import { platform } from '../../../platform';
import { HUDUtil } from '../../../util/hud_util';
import { ToastUtils } from '../../../util/toast_util';
import { UserUtil } from '../../../util/user_util';
import { freshStorage } from '../../../../test/test_env';
import { LoginController, LoginPageEvent } from '../controller';
import { LoginBindPhoneController, LoginBindPhonePageEvent } from '../../login_bind_phone/controller';
import { phoneFromResponse } from '../../../widget/account/phone_mini_program';

// Jest hoists this call above the imports, so the controllers load with these mocks in place of
// the real HUD. A HUDUtil method that is not listed here would be undefined when called.
jest.mock('../../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));

const wechat = platform.wechat;
const hudToast = HUDUtil.showToast as jest.Mock;
let server: StandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  await freshStorage();
  wechat.resetForTest();
  await wechat.register('wx-app', 'https://example.invalid/');
  UserUtil.token = '';
  UserUtil.bindToken = '';
  // Empties the list in place, keeping the same array on the server object; the checks for no
  // requests depend on starting from zero.
  server.seen.length = 0;
  jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});

/** A login screen that is ready, with the agreement ticked. */
function readyLogin(params: Record<string, unknown> = {}) {
  const controller = new LoginController();
  controller.onInit(params);
  controller.readyController();
  controller.state.isAgreePrivacy = true;
  // Both spies sit on this one instance and do nothing, so no navigator is needed and the recorded
  // calls show where the controller wanted to go.
  const push = jest.spyOn(controller, 'push').mockResolvedValue(undefined);
  const pop = jest.spyOn(controller, 'pop').mockImplementation(() => undefined);
  return { controller, push, pop };
}

/**
 * The request goes out asynchronously after the tap. Waiting until it is pending ensures that
 * there is something for the test to answer.
 */
async function tapWeChat(controller: LoginController) {
  controller.onTapEvent(LoginPageEvent.wechat);
  await until(() => wechat.pending?.kind === 'auth');
}

describe('WeChat login', () => {
  it.each([
    ['cancel', '用户取消了授权'],
    ['refuse', '用户拒绝授权'],
    [{ errCode: -1 }, '授权异常 -1'],
    [{ errCode: -5 }, '授权异常 -5'],
  ] as const)('answer %j toasts "%s" and sends nothing', async (choice, message) => {
    const { controller } = readyLogin();
    await tapWeChat(controller);
    expect(wechat.calls.entries.find((entry) => entry.method === 'sendAuth')?.args).toEqual(['snsapi_userinfo', 'state']);
    wechat.answerAuth(choice);
    // Checked without waiting: the toast is shown within the answer call itself.
    expect(hudToast).toHaveBeenCalledWith(message);
    expect(server.seen).toHaveLength(0);
  });

  // The three obstacles are met in the order the controller checks them, and each is removed
  // before the next tap.
  it('asks for the tick first, then for WeChat, then whether the request went out', async () => {
    const { controller } = readyLogin();
    controller.state.isAgreePrivacy = false;
    controller.onTapEvent(LoginPageEvent.wechat);
    expect(ToastUtils.toast).toHaveBeenCalledWith('请先阅读并同意\n用户协议和隐私政策。', 2000);

    controller.state.isAgreePrivacy = true;
    wechat.setInstalled(false);
    controller.onTapEvent(LoginPageEvent.wechat);
    await until(() => hudToast.mock.calls.length > 0);
    expect(hudToast).toHaveBeenLastCalledWith('没有安装微信，请安装');

    // Installed, but the SDK was never registered: the request cannot be sent.
    wechat.resetForTest();
    controller.readyController();
    controller.onTapEvent(LoginPageEvent.wechat);
    // The previous step left one toast, so the wait is for a second; waiting for more than zero
    // would pass at once.
    await until(() => hudToast.mock.calls.length > 1);
    expect(hudToast).toHaveBeenLastCalledWith('登录失败,请重试');
    expect(wechat.pending).toBeNull();
  });

  it('a bound account is logged in and, from the access details, goes back to the same record', async () => {
    const { controller, push } = readyLogin({ isFromAccessDetails: true, accessDetailsId: 600001 });
    await tapWeChat(controller);
    wechat.answerAuth('bound');
    // The push is the last visible step of the login, so waiting for it covers the server's answer
    // without a fixed delay.
    await until(() => push.mock.calls.length > 0);
    expect(UserUtil.isLogin).toBe(true);
    // No navigator here: the record alone (the stack with the tabs under it is the navigator's).
    expect(push).toHaveBeenCalledWith('/access-details', { isCloseAll: true, params: { id: 600001 } });
  });

  it('an unbound account goes to the binding, whose request carries the bind token and completes the login', async () => {
    const { controller, push } = readyLogin({ isFromGuidePage: true });
    await tapWeChat(controller);
    wechat.answerAuth('new');
    await until(() => push.mock.calls.length > 0);
    const bindToken = UserUtil.bindToken;
    expect(bindToken).toMatch(/^[0-9a-f]{64}$/);
    // Holding a bind token does not count as being logged in; that comes only with the bind
    // request below.
    expect(UserUtil.isLogin).toBe(false);
    expect(push).toHaveBeenCalledWith('/no-auth/loginBindPhone', { params: expect.objectContaining({ isFromGuidePage: true, token: bindToken, isFromAccessDetails: false, isFromAccessRecords: false }) });

    // Since push is a stub, no binding screen opens. Its controller is made by hand and given the
    // token that the push carried.
    const binding = new LoginBindPhoneController();
    binding.onInit({ isFromGuidePage: true, token: bindToken });
    const bindPush = jest.spyOn(binding, 'push').mockResolvedValue(undefined);
    binding.getPhone();
    expect(wechat.pending).toMatchObject({ kind: 'phone', path: 'pages/login/index' });
    wechat.answerMiniProgram({ action: 'phone', mobile: '13912345678' });
    // The mini-program has WeChat confirm the number for this binding before it answers.
    await until(() => binding.mobileController.text !== '');
    expect(binding.mobileController.text).toBe('13912345678');
    expect(wechat.calls.entries.find((entry) => entry.method === 'phoneConfirmed')?.args).toEqual([true]);
    expect(binding.canBind).toBe(true);

    binding.onTapEvent(LoginBindPhonePageEvent.bind);
    await until(() => bindPush.mock.calls.length > 0);
    const request = server.seen.find((seen) => seen.path === '/livelihood/wx/sns/bind');
    // The request is authorised by the bind token, as there is no login token yet.
    expect(request?.headers.token).toBe(bindToken);
    expect(request?.body).toEqual({ type: 1, mobile: '13912345678' });
    expect(UserUtil.isLogin).toBe(true);
    // After a successful bind the login token is a different one, so the bind token must not be
    // kept in its place.
    expect(UserUtil.token).not.toBe(bindToken);
    expect(bindPush).toHaveBeenCalledWith('/main', { isCloseAll: true });
    binding.closeController();
  });

  // Both controllers are alive and hear the same WeChat responses, so each has to pick out its own
  // kind.
  it('the login screen ignores mini-program answers and the binding ignores authorisation answers', async () => {
    const { controller } = readyLogin();
    const binding = new LoginBindPhoneController();
    binding.onInit({});
    binding.getPhone();
    wechat.answerMiniProgram({ action: 'phone', mobile: PARENT_1 });
    // Waits until the response has been recorded, so that the checks for no request and no toast
    // are not made too early.
    await until(() => wechat.responses.length > 0);
    expect(server.seen).toHaveLength(0);
    expect(hudToast).not.toHaveBeenCalled();

    // Cleared so that any text found after the authorisation answer could only have been put there
    // by that answer.
    binding.mobileController.text = '';
    await tapWeChat(controller);
    wechat.answerAuth('cancel');
    expect(binding.mobileController.text).toBe('');
    controller.closeController();
    binding.closeController();
  });

  it('after closing, the login screen no longer answers WeChat', async () => {
    const { controller } = readyLogin();
    await tapWeChat(controller);
    // Closed while the authorisation is still pending, so the answer arrives with the controller
    // gone. An open controller shows the cancel toast within the answer call, so the check needs
    // no wait.
    controller.closeController();
    wechat.answerAuth('cancel');
    expect(hudToast).not.toHaveBeenCalled();
  });
});

describe('the phone mini-program answer', () => {
  // An empty string and undefined mean different things: getPhone: with nothing after it is a
  // phone answer without a number, while undefined means that it is no phone answer. The last row
  // has the prefix in its code, but its kind is auth, so it is not taken.
  it.each([
    [{ kind: 'launchMiniProgram', errCode: 0, extMsg: 'getPhone:13912345678' }, '13912345678'],
    [{ kind: 'launchMiniProgram', errCode: 0, extMsg: 'getPhone:' }, ''],
    [{ kind: 'launchMiniProgram', errCode: 0, extMsg: 'authorise:ok' }, undefined],
    [{ kind: 'launchMiniProgram', errCode: 0 }, undefined],
    [{ kind: 'auth', errCode: 0, code: 'getPhone:1' }, undefined],
  ] as const)('%j → %j', (response, phone) => {
    expect(phoneFromResponse(response)).toBe(phone);
  });
});
