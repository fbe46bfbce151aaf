import { PARENT_1, PASSWORD, until, withStandIn } from '../../service/__tests__/stand_in_server';
import { UserUtil } from '../user_util';
import { Logger } from '../logger';
import { AppUtil } from '../app_util';
import { StorageManager } from '../../storage/storage_manager';
import { RequestRepository } from '../../service/request_repository';
import { MobileRegisterEntity } from '../../entity/user/mobile_register_entity';
import { bindOrGetToken } from '../../widget/token_bind/token_bind';

// The HUD and the navigation are replaced by bare mocks, so the flows below run without a dialog
// host or a mounted navigator.
jest.mock('../hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));
jest.mock('../../route/navigation', () => ({ pushRoute: jest.fn(), currentRouteName: jest.fn(), whenRouteRemoved: jest.fn() }));

const { server, log } = withStandIn();

beforeAll(async () => {
  // The version request needs the app's version, which start-up reads first.
  AppUtil.resetForTest();
  await AppUtil.init();
});
// UserUtil is one object shared by all the tests here, so a login left over from one would be seen
// by the next.
beforeEach(() => UserUtil.clear());

describe('session', () => {
  it('loginSuccess with an empty token leaves the user logged out', () => {
    UserUtil.loginSuccess('');
    expect(UserUtil.isLogin).toBe(false);
  });

  it('loginSuccess logs in at once and stores the token; only token and did survive a relaunch', async () => {
    UserUtil.loginSuccess('tok');
    UserUtil.bindToken = 'b';
    UserUtil.platformToken = 'p';
    expect(UserUtil.isLogin).toBe(true);
    await StorageManager.setDid('cid');
    // loginSuccess is not awaited, so its write to storage gets 20 ms to finish before the fields
    // are emptied.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // With these fields emptied, a token seen after init can only have come from storage.
    UserUtil.token = '';
    UserUtil.bindToken = '';
    UserUtil.platformToken = '';
    await UserUtil.init();
    expect([UserUtil.token, UserUtil.did, UserUtil.bindToken, UserUtil.platformToken]).toEqual(['tok', 'cid', '', '']);
  });
});

describe('secrets in logs', () => {
  it('no token, password or verification code reaches a log line during login, registration and the token exchange', async () => {
    const lines: string[] = [];
    Logger.addTarget((tag, message) => lines.push(`${tag} ${message}`));
    // The local name hides the global console, so the spy has to reach it through globalThis;
    // plain console here would refer to the constant before it is set.
    const console = jest.spyOn(globalThis.console, 'info').mockImplementation((...args) => void lines.push(args.join(' ')));
    // Emptied in place, because whoever writes to the log holds this same array.
    log.lines.length = 0;
    const repo = new RequestRepository();
    // A recognisable value, so that the search below can find it in the logs.
    UserUtil.did = 'push-cid-secret-1';

    const login = await new Promise<MobileRegisterEntity>((resolve) => repo.getMobileLogin(() => undefined, PARENT_1, PASSWORD, resolve));
    UserUtil.loginSuccess(login.token ?? '');
    const tokens: string[] = [];
    bindOrGetToken((token) => tokens.push(token));
    await until(() => tokens.length === 1);
    // Leaves time for log lines written after the token has arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A registration with a code from the server's SMS log.
    repo.getVerificationCode('13900000123', () => undefined, 1);
    // The code can be looked up only once the server has received the request for it. The type=1
    // in the lookup matches the 1 passed above.
    await until(() => server.seen.some((seen) => seen.path === '/livelihood/verification-code/send'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    const sms = await server.dev('GET', '/__dev/sms/last?mobile=13900000123&type=1');
    const registered = await new Promise<MobileRegisterEntity>((resolve) => repo.getMobileRegister(sms.code, '13900000123', 'secretPw9', resolve));
    console.mockRestore();
    Logger.resetTargets();

    const all = [...log.lines, ...lines].join('\n');
    // Without this, an empty log would pass the search below without proving anything.
    expect(log.lines.length).toBeGreaterThan(0);
    for (const secret of [login.token, tokens[0], registered.token, PASSWORD, 'secretPw9', sms.code, 'push-cid-secret-1']) {
      // A missing token would be undefined and make the search meaningless, so each secret must
      // first be a string.
      expect(typeof secret).toBe('string');
      expect(all).not.toContain(secret);
    }
    // The server logs the request lines without any of them either.
    const serverLog = server.serverLog.join('\n');
    for (const secret of [login.token, tokens[0], registered.token, PASSWORD, 'secretPw9']) expect(serverLog).not.toContain(secret);
  });
});
