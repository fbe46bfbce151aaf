import { PARENT_1, PARENT_2, until, withStandIn } from '../../../service/__tests__/stand_in_server';
import { bindOrGetToken } from '../token_bind';
import { AuthDialog } from '../auth_dialog';
import { UserUtil } from '../../../util/user_util';
import { HUDUtil } from '../../../util/hud_util';
import { pushRoute, whenRouteRemoved } from '../../../route/navigation';
import { platformOS } from '../../../platform/platform_os';

jest.mock('../../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));
// pushRoute returns a fixed route key, and whenRouteRemoved only records its arguments: a test
// plays the closing of the login screen by calling the recorded callback itself.
jest.mock('../../../route/navigation', () => ({ pushRoute: jest.fn(() => 'login-1'), currentRouteName: jest.fn(), whenRouteRemoved: jest.fn() }));

const toast = HUDUtil.showToast as jest.Mock;
const showDialog = HUDUtil.showDialog as jest.Mock;
const { server } = withStandIn();
beforeEach(() => {
  UserUtil.did = 'push-client-42';
});

/**
 * The first recorded device report that has a body, or undefined while there is none; the tests
 * use it both to wait for the report and to prove it was not sent.
 */
const deviceReport = () => server.seen.find((seen) => seen.path === '/m-api/appAuth/userAuthDeviceInfo' && seen.body !== undefined);

describe('bindOrGetToken', () => {
  it('sends a logged-out user to the login and goes on when that screen closes', async () => {
    const tokens: string[] = [];
    bindOrGetToken((token) => tokens.push(token));
    // Nothing is awaited since the call, so the toast, the dismissal and the route push must all
    // happen synchronously.
    expect(toast).toHaveBeenCalledWith('请登录');
    expect(HUDUtil.dismissLoading).toHaveBeenCalled();
    expect(pushRoute).toHaveBeenCalledWith('/no-auth/login');
    expect(server.seen).toHaveLength(0);
    // Takes the arguments of the first recorded call; the key must be the one pushRoute returned,
    // which ties the callback to that login screen.
    const [[key, onClosed]] = (whenRouteRemoved as jest.Mock).mock.calls;
    expect(key).toBe('login-1');

    // The user logs in on that screen, which then closes.
    UserUtil.loginSuccess(await server.userToken(PARENT_1));
    // The login has to be stored before this runs: the next test fires the same callback without
    // one, and the flow ends there.
    onClosed();
    await until(() => tokens.length === 1 && deviceReport() !== undefined);
    expect(tokens[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(UserUtil.platformToken).toBe(tokens[0]);
    // Only the first three requests are compared, and their order matters; the device report is
    // checked through deviceReport instead.
    expect(server.seen.map((seen) => seen.path).slice(0, 3)).toEqual([
      '/livelihood/api/userAuthBind/v1/isBind',
      '/livelihood/api/userAuthBind/v1/getUserInfoSign',
      '/m-api/appAuth/userInfo',
    ]);
  });

  it('a login screen closed without logging in ends the flow: nothing is sent, no second login', async () => {
    const onToken = jest.fn();
    bindOrGetToken(onToken);
    const [[, onClosed]] = (whenRouteRemoved as jest.Mock).mock.calls;
    onClosed();
    // A request that must not come cannot be polled for, so a short wait gives a stray one time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.seen).toHaveLength(0);
    expect(pushRoute).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['请登录']]);
    expect(onToken).not.toHaveBeenCalled();
  });

  it.each([
    ['android', '1'],
    ['ios', '2'],
  ] as const)('after a token on %s the device report sends deviceType "%s" and appType 3', async (os, type) => {
    platformOS.setForTest(os);
    UserUtil.token = await server.userToken(PARENT_1);
    const tokens: string[] = [];
    bindOrGetToken((token) => tokens.push(token));
    await until(() => deviceReport() !== undefined);
    const report = deviceReport()!;
    // The body may hold more fields than these. deviceType is a string here ('1' or '2'), while
    // outUserId and appType are numbers.
    expect(report.body).toMatchObject({ did: 'push-client-42', outUserId: 1, appType: 3, deviceType: type });
    expect(report.headers.token).toBe(tokens[0]);
  });

  it('fetches a new token on every run', async () => {
    UserUtil.token = await server.userToken(PARENT_1);
    const tokens: string[] = [];
    bindOrGetToken((token) => tokens.push(token));
    await until(() => tokens.length === 1);
    // Started only after the first run has delivered, so a token kept from that run would be there
    // to reuse; the two must still differ.
    bindOrGetToken((token) => tokens.push(token));
    await until(() => tokens.length === 2);
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it('shows the authorisation sheet from the bottom to a user who has not authorised', async () => {
    UserUtil.token = await server.userToken(PARENT_2);
    const onToken = jest.fn();
    bindOrGetToken(onToken);
    await until(() => showDialog.mock.calls.length === 1);
    const [builder, options] = showDialog.mock.calls[0];
    expect(options).toEqual({ alignment: 'bottom', title: '去授权登录' });
    // showDialog is a mock and renders nothing, so the test calls the builder itself and reads the
    // element's type and props.
    const sheet = builder();
    expect(sheet.type).toBe(AuthDialog);
    expect(sheet.props).toEqual({ userId: 2, appKey: 'ovl_palvex_9f3c2a' });
    expect(onToken).not.toHaveBeenCalled();
    expect(HUDUtil.dismissLoading).toHaveBeenCalled();
  });

  it('a failed binding check dismisses the overlay and toasts its message', async () => {
    UserUtil.token = await server.userToken(PARENT_1);
    await server.fault('/livelihood/api/userAuthBind/v1/isBind', { envelopeCode: 8, msg: '绑定查询失败', times: 1 });
    bindOrGetToken(jest.fn());
    await until(() => toast.mock.calls.length === 2);
    // The same message is expected twice: the transport toasts a failed answer once, as in the
    // cases below, and a failed binding check adds its own.
    expect(toast.mock.calls).toEqual([['绑定查询失败'], ['绑定查询失败']]);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['the signature step', '/livelihood/api/userAuthBind/v1/getUserInfoSign'],
    ['the token step', '/m-api/appAuth/userInfo'],
  ])('a failure of %s only dismisses the overlay (the transport toasts once)', async (_name, path) => {
    UserUtil.token = await server.userToken(PARENT_1);
    await server.fault(path, { envelopeCode: 9, msg: '失败', times: 1 });
    const onToken = jest.fn();
    bindOrGetToken(onToken);
    await until(() => toast.mock.calls.length === 1);
    // Waits for at least two dismissals, not one, before checking that neither a token nor a
    // device report came out of the failed step.
    await until(() => (HUDUtil.dismissLoading as jest.Mock).mock.calls.length >= 2);
    expect(toast.mock.calls).toEqual([['失败']]);
    expect(onToken).not.toHaveBeenCalled();
    expect(deviceReport()).toBeUndefined();
  });

  it('an authorised answer without outUserId ends the flow silently', async () => {
    UserUtil.token = await server.userToken(PARENT_1);
    // A raw body is used because the answer must succeed (code 0, isAuthBind 1) and lack just
    // outUserId.
    await server.fault('/livelihood/api/userAuthBind/v1/isBind', {
      status: 200,
      body: '{"code":0,"msg":"","data":{"isAuthBind":1,"userId":1,"appKey":"k"}}',
      times: 1,
    });
    const onToken = jest.fn();
    bindOrGetToken(onToken);
    await until(() => (HUDUtil.dismissLoading as jest.Mock).mock.calls.length >= 1);
    // Leaves time for a wrongly sent signature request to arrive before the checks that nothing
    // followed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The faulted answer never reaches the recorder; no further step was sent.
    expect(server.seen).toHaveLength(0);
    expect(onToken).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
    expect(HUDUtil.dismissLoading).toHaveBeenCalled();
  });
});
