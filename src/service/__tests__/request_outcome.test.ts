import { type StandIn, startStandIn, withStandIn } from './stand_in_server';
import { Request } from '../dio_request';
import { DioMethod } from '../dio_method';
import { RequestRepository } from '../request_repository';
import { type RequestFailure, type RequestOutcome, toOutcome } from '../request_outcome';
import { UserUtil } from '../../util/user_util';
import { HUDUtil } from '../../util/hud_util';
import { CityEntity } from '../../entity/city/city_entity';

// Toasts become recorded calls here. The table test compares the complete list of them, so it
// depends on the mocks being cleared between tests.
jest.mock('../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));
jest.mock('../../route/navigation', () => ({ pushRoute: jest.fn(), currentRouteName: jest.fn(), whenRouteRemoved: jest.fn() }));

/**
 * Faults are keyed by the path the server sees, with '/livelihood' in front, while the client is
 * given the path without that prefix.
 */
const CITY = '/livelihood/api/city/v2/areaList';
const { server } = withStandIn();
let gone: StandIn;

beforeAll(async () => {
  // A stand-in that has stopped: its port refuses connections.
  gone = await startStandIn();
  await gone.close();
  server.configureClient({});
});
beforeEach(() => {
  // The offline row switches the connection off, and without this the rows after it would fail as
  // offline too.
  server.net.connected = true;
});

/**
 * One row of the table: what to set up before the request, and the three views of the failure that
 * must agree afterwards.
 */
interface Case {
  arrange: () => Promise<void> | void;
  /**
   * A function because the table is built while the file loads, when `gone` has not been started
   * yet. Rows without it use the city list.
   */
  path?: () => string;
  /**
   * The malformed kind is given without its reason, since the test accepts any text there.
   */
  failure: RequestFailure | { kind: 'malformed' };
  /** What the callback form reports; none when no failure callback runs. */
  callback: [number, string] | undefined;
  /**
   * Undefined means that no toast may appear at all.
   */
  toast: string | undefined;
}

/**
 * Failures without an HTTP status reach the callback as code 1000, an HTTP failure as its status
 * (503) and an envelope failure as its own code (7). A 401 stays an HTTP failure even when its
 * envelope carries 104006. An envelope without a code still shows its message as a toast, but runs
 * no callback because there is no number to report.
 */
const cases: [string, Case][] = [
  ['no connection on the device', { arrange: () => void (server.net.connected = false), failure: { kind: 'offline' }, callback: [1000, '网络异常，请检查你的网络！'], toast: '网络异常，请检查你的网络！' }],
  ['the server unreachable', { arrange: () => undefined, path: () => `${gone.origin}/livelihood/api/city/v2/areaList`, failure: { kind: 'unreachable' }, callback: [1000, '网络异常，请检查你的网络'], toast: '网络异常，请检查你的网络' }],
  [
    'no answer within the time-out',
    {
      arrange: async () => {
        // The answer is held back for 1000 ms against a limit of 200 ms, so the client gives up
        // long before it arrives.
        server.configureClient({ timeoutMs: 200 });
        await server.fault(CITY, { delay: 1000, times: 1 });
      },
      failure: { kind: 'timeout' },
      callback: [1000, '网络异常，请检查你的网络'],
      toast: '网络异常，请检查你的网络',
    },
  ],
  ['an HTTP status outside 2xx', { arrange: () => server.fault(CITY, { status: 503, times: 1 }), failure: { kind: 'http', status: 503 }, callback: [503, '网络异常，请检查你的网络'], toast: '网络异常，请检查你的网络' }],
  ['a 401 carrying 104006', { arrange: () => server.fault(CITY, { status: 401, envelopeCode: 104006, times: 1 }), failure: { kind: 'http', status: 401 }, callback: [401, '网络异常，请检查你的网络'], toast: '网络异常，请检查你的网络' }],
  ['an envelope failure code', { arrange: () => server.fault(CITY, { envelopeCode: 7, msg: '失败了', times: 1 }), failure: { kind: 'envelope', code: 7, message: '失败了' }, callback: [7, '失败了'], toast: '失败了' }],
  ['an envelope without a code', { arrange: () => server.fault(CITY, { body: '{"msg":"没有编码"}', times: 1 }), failure: { kind: 'envelope', code: null, message: '没有编码' }, callback: undefined, toast: '没有编码' }],
  [
    'an expired login (a token the server does not know)',
    {
      // The token has to be present but unknown. `void` discards the assigned string, so that
      // `arrange` returns nothing.
      arrange: () => void (UserUtil.token = 'not-a-token-the-server-knows'),
      path: () => '/user/info',
      failure: { kind: 'loginExpired' },
      callback: undefined,
      toast: undefined,
    },
  ],
  ['a body that is not JSON', { arrange: () => server.fault(CITY, { body: '<html>', times: 1 }), failure: { kind: 'malformed' }, callback: undefined, toast: undefined }],
  ['a JSON list instead of an envelope', { arrange: () => server.fault(CITY, { body: '[1,2]', times: 1 }), failure: { kind: 'malformed' }, callback: undefined, toast: undefined }],
  ['data of the wrong shape', { arrange: () => server.fault(CITY, { body: '{"code":0,"data":{"area":1}}', times: 1 }), failure: { kind: 'malformed' }, callback: undefined, toast: undefined }],
];

describe('every failure of a real exchange maps to one kind', () => {
  // Undoes the 200 ms limit of the time-out row before the next row runs.
  afterEach(() => server.configureClient({}));

  it.each(cases)('%s', async (_name, c) => {
    // Awaited first, so the fault is armed before the request leaves.
    await c.arrange();
    const path = c.path?.() ?? '/api/city/v2/areaList';
    const errors: [number, string][] = [];
    const successes: unknown[] = [];
    // The profile path, used by the expired login row, is a POST; the other rows read with GET.
    const method = path === '/user/info' ? 'post' : 'get';
    // Passed to the GET form alone. For the row with `{"code":0,"data":{"area":1}}` the envelope
    // is a success, so the malformed outcome has to come from this decoding step.
    const decode = (data: unknown) => CityEntity.fromJson(data as Record<string, unknown>);
    const outcome: RequestOutcome<unknown> =
      method === 'post'
        ? await Request.post(path, {}, (code, msg) => errors.push([code, msg]), (data) => successes.push(data))
        : await Request.get(path, {}, (code, msg) => errors.push([code, msg]), (data) => successes.push(data), { decode });

    expect(outcome.ok).toBe(false);
    // The expectation above has already failed the test for a success; this return narrows the
    // type so that `failure` can be read.
    if (outcome.ok) return;
    if (c.failure.kind === 'malformed') expect(outcome.failure).toEqual({ kind: 'malformed', reason: expect.any(String) });
    else expect(outcome.failure).toEqual(c.failure);
    // The callback form is the same outcome told the old way.
    expect(successes).toEqual([]);
    // Whole lists are compared, so a callback that runs twice fails the row just as a missing one
    // does.
    expect(errors).toEqual(c.callback ? [c.callback] : []);
    const toasts = (HUDUtil.showToast as jest.Mock).mock.calls.map(([text]) => text);
    expect(toasts).toEqual(c.toast ? [c.toast] : []);
  });

  it('a success yields the decoded record', async () => {
    const outcome = await Request.send('/api/city/v2/areaList', { method: DioMethod.get, decode: (data) => CityEntity.fromJson(data as Record<string, unknown>) });
    // On a failure the expression is `false`, which is no CityEntity, so the test fails without a
    // separate check of `ok`.
    expect(outcome.ok && outcome.data).toBeInstanceOf(CityEntity);
  });
});

describe('toOutcome', () => {
  it('names keys and types in the reason of a malformed answer, never the values', () => {
    // Called directly, without a server: code 0 lets the body reach the decoder, which throws
    // because `token` is absent. The error's name and message reach the reason word for word here,
    // so what a decoder writes into its message matters.
    const outcome = toOutcome({ type: 'answer', body: { code: 0, data: { mobile: '13800000001' } } }, (data) => {
      const map = data as Record<string, unknown>;
      if (typeof map.token !== 'string') throw new TypeError('"token" is not a string');
      return map;
    });
    expect(outcome).toEqual({ ok: false, failure: { kind: 'malformed', reason: 'TypeError: "token" is not a string' } });
    // The whole outcome is searched as text, so the number would be found in whatever field it had
    // slipped into.
    expect(JSON.stringify(outcome)).not.toContain('13800000001');
  });
});

describe('every catalogue operation settles, also on a dropped answer', () => {
  const repo = new RequestRepository();
  const none = () => undefined;
  // Each row holds a name, the path the server will see and a function that starts the operation.
  // The path must be the one the operation really calls, or the fault would not meet its request.
  // `none` fills success and error positions alike, because the returned promise is what is
  // checked, not the callbacks.
  const operations: [string, string, () => Promise<RequestOutcome<unknown>>][] = [
    ['getCityList', CITY, () => repo.getCityList(none, none)],
    ['getBannerAdInfo', '/livelihood/api/banner/v3/getBannerInfo', () => repo.getBannerAdInfo('x', none, none)],
    ['getBannerInfo', '/livelihood/api/banner/v3/getBannerInfo', () => repo.getBannerInfo(none, none)],
    ['getHomePageEntity', '/livelihood/api/index/v1/get', () => repo.getHomePageEntity(none, none)],
    ['getWeather', '/livelihood/api/weather/v1/getForecast', () => repo.getWeather('x', none, none)],
    ['getArticleList', '/livelihood/api/article/v2/list', () => repo.getArticleList(1, '1', none, none)],
    ['getMobileLogin', '/livelihood/user/mobileLogin', () => repo.getMobileLogin(none, '13800000001', 'x', none)],
    ['getWeChatLogin', '/livelihood/wx/sns/login', () => repo.getWeChatLogin('c', none)],
    ['getWeChatBindMobile', '/livelihood/wx/sns/bind', () => repo.getWeChatBindMobile('13800000001', none)],
    ['getVerificationCode', '/livelihood/verification-code/send', () => repo.getVerificationCode('13800000001', none, 1)],
    ['getMobileRegister', '/livelihood/user/mobileRegister', () => repo.getMobileRegister('1', '13800000001', 'x', none)],
    ['resetPassword', '/livelihood/user/resetPassword', () => repo.resetPassword('1', none, '13800000001', 'x', none)],
    ['userClose', '/livelihood/user/close', () => repo.userClose('1', none, none)],
    ['changeMobile', '/livelihood/user/changeMobileWithNoCode', () => repo.changeMobile(none, '13800000001', none)],
    ['userInfo', '/livelihood/user/info', () => repo.userInfo(none)],
    ['setUserInfo', '/livelihood/user/setInfo', () => repo.setUserInfo(none)],
    ['upload', '/upload', () => repo.upload(new Uint8Array([1, 2, 3]), 'a.png', none)],
    ['logout', '/livelihood/user/logout', () => repo.logout(none)],
    ['getPlatformIsBind', '/livelihood/api/userAuthBind/v1/isBind', () => repo.getPlatformIsBind(none, none)],
    ['getPlatformSign', '/livelihood/api/userAuthBind/v1/getUserInfoSign', () => repo.getPlatformSign(none, 1, none)],
    ['getPlatformToken', '/m-api/appAuth/userInfo', () => repo.getPlatformToken('k', none, 1, 's', none)],
    ['updateUserAuthDeviceInfo', '/m-api/appAuth/userAuthDeviceInfo', () => repo.updateUserAuthDeviceInfo('k', 'android', 'd', 1)],
    ['getTavoStudentList', '/m-api/rest/student/list', () => repo.getTavoStudentList(none, none)],
    ['getTavoAccessList', '/m-api/rest/attendance/list', () => repo.getTavoAccessList(none, '2026-01-01', [1], none)],
    ['getTavoAccessDetails', '/m-api/rest/attendance/shareDetail', () => repo.getTavoAccessDetails(1, none, none)],
  ];

  it.each(operations)('%s', async (_name, path, start) => {
    // Armed for one request: getBannerAdInfo and getBannerInfo share a path, so a lasting fault
    // would reach from one row into the next.
    await server.fault(path, { body: '<html>', times: 1 });
    // Only the injected body makes it malformed: a real answer would be a success or an envelope failure.
    expect(await start()).toEqual({ ok: false, failure: { kind: 'malformed', reason: expect.any(String) } });
  });
});
