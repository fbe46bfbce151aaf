import { PARENT_1, settle, until, withStandIn } from '../../../service/__tests__/stand_in_server';
import { platform } from '../../../platform';
import { StorageManager } from '../../../storage/storage_manager';
import { HUDUtil } from '../../../util/hud_util';
import { UserUtil } from '../../../util/user_util';
import { MineController, MinePageEvent } from '../controller';
import { plainJson } from '../../../../test/test_env';

const { server, log } = withStandIn();
const analytics = platform.analytics;

/** A logged-in session as a login leaves it, with the tab's profile loaded. */
async function loggedInTab(): Promise<{ controller: MineController; token: string }> {
  const token = await server.userToken(PARENT_1);
  // The session must exist before loadData, which sends no request while logged out.
  UserUtil.loginSuccess(token);
  const controller = new MineController();
  controller.onInit(undefined);
  controller.loadData();
  // loadData gives nothing to await, so the wait is on its result. Its callback sets state.data
  // and UserUtil.userInfo in one go, so both are in place afterwards.
  await until(() => controller.state.data !== undefined);
  return { controller, token };
}

const sent = (path: string) => server.seen.filter((request) => request.path === path);

/** The server's own code for a request with this token, sent outside the app's client. */
async function serverKnows(token: string): Promise<number> {
  // The token is passed explicitly, so this works after the app has cleared its session. The
  // log-out cases expect 0 while the token is still valid and 104006 once it has ended.
  const res = await plainJson(`${server.origin}/livelihood/user/info`, { method: 'POST', body: {}, headers: { 'cg-ac': 'palvex', token, 'x-test-helper': '1' } });
  return res.data.code as number;
}

// Dialogs and recorded analytics calls outlive a controller, so without this one case could see
// another's.
beforeEach(() => {
  HUDUtil.resetForTest();
  analytics.calls.clear();
});

describe('the mine tab', () => {
  it('shows the loaded profile with the masked phone and keeps it as the session profile', async () => {
    const { controller } = await loggedInTab();
    expect(controller.state.data?.nickname).toBe('溪溪妈妈');
    expect(controller.state.data?.maskedMobile).toBe('138****0001');
    // toBe checks identity: the page state and the session share one profile object.
    expect(UserUtil.userInfo).toBe(controller.state.data);
  });

  it('logged out loads nothing and shows no profile', async () => {
    const controller = new MineController();
    controller.onInit(undefined);
    controller.state.data = undefined;
    controller.loadData();
    // Leaves time for a wrongly sent request to reach the server before its absence is checked.
    await settle();
    expect(controller.state.data).toBeUndefined();
    expect(sent('/livelihood/user/info')).toHaveLength(0);
  });

  it('an appearance while logged out draws the page again only when a profile was shown', async () => {
    const { controller } = await loggedInTab();
    // Spying starts after the first load, so the rebuild made by that load is not counted.
    const rebuild = jest.spyOn(controller, 'widgetRebuild');
    // Logged out elsewhere (settings): the next appearance clears the shown profile once.
    UserUtil.clear();
    controller.showPage();
    expect([controller.state.data, rebuild.mock.calls.length]).toEqual([undefined, 1]);
    // With data already undefined, loadData returns early, so two more appearances leave the count
    // at 1.
    controller.showPage();
    controller.showPage();
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('cancelling the log-out dialog sends nothing and keeps the session', async () => {
    const { controller, token } = await loggedInTab();
    controller.onTap(MinePageEvent.quit);
    expect(HUDUtil.isDialogShown).toBe(true);
    // Answers as the dialog's cancel button would, through the callback handed to logoutDialog.
    controller.onLogoutAnswer(false);
    await settle();
    expect(HUDUtil.isDialogShown).toBe(false);
    expect(sent('/livelihood/user/logout')).toHaveLength(0);
    expect(UserUtil.token).toBe(token);
    expect(controller.state.data).not.toBeUndefined();
  });

  // The faults differ in level: an error code in the envelope, an HTTP status, and a body that is
  // not JSON. None may reach the logout callback, which holds every step that ends the session.
  it.each([
    ['a refusal', { envelopeCode: 500000, msg: '服务器开小差了' }],
    ['a server fault', { status: 502 }],
    ['a malformed answer', { body: '<html>' }],
  ])('a log-out that fails by %s keeps the session, stored token and profile', async (_name, fault) => {
    const { controller, token } = await loggedInTab();
    await server.fault('/livelihood/user/logout', { ...fault, times: 1 });
    controller.onLogoutAnswer(true);
    // The fault answers before the request is recorded; give it time to arrive.
    await settle(400);
    expect(UserUtil.token).toBe(token);
    expect(await StorageManager.getToken()).toBe(token);
    expect(controller.state.data?.nickname).toBe('溪溪妈妈');
    expect(analytics.calls.methods()).not.toContain('onProfileSignOff');
    expect(log.lines).not.toContain('埋点-退出登录-事件');
    // The server still knows the token.
    expect(await serverKnows(token)).toBe(0);
  });

  it('a confirmed log-out ends the token on the server, clears the session and signs off analytics', async () => {
    const { controller, token } = await loggedInTab();
    controller.onLogoutAnswer(true);
    // A second answer while the first is on its way sends nothing more.
    controller.onLogoutAnswer(true);
    // Clearing the session comes first in the logout callback, but the callback runs without a
    // pause, so the sign-off, log line and state change are done too when this wait ends.
    await until(() => !UserUtil.isLogin);
    expect(sent('/livelihood/user/logout')).toHaveLength(1);
    expect(controller.state.data).toBeUndefined();
    expect(UserUtil.userInfo).toBeUndefined();
    expect(await StorageManager.getToken()).toBe('');
    expect(analytics.calls.methods()).toContain('onProfileSignOff');
    expect(log.lines).toContain('埋点-退出登录-事件');
    expect(await serverKnows(token)).toBe(104006);
  });

  it('a profile answer arriving after the log-out is not shown', async () => {
    const { controller } = await loggedInTab();
    // Holds the profile answer back 300 ms so that the log-out can overtake it. loadData
    // remembered the old token and drops the answer once UserUtil.token differs.
    await server.fault('/livelihood/user/info', { delay: 300, times: 1 });
    controller.loadData();
    controller.onLogoutAnswer(true);
    await until(() => !UserUtil.isLogin);
    // Counted from after the log-out, 400 ms outlasts the 300 ms delay, so the late answer has had
    // its chance to do harm.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(controller.state.data).toBeUndefined();
    expect(UserUtil.userInfo).toBeUndefined();
  });
});
