import { settle, until, withStandIn } from './stand_in_server';
import { Request } from '../dio_request';
import { DioUtil, type Params } from '../dio_util';
import { DioMethod } from '../dio_method';
import { RequestRepository } from '../request_repository';
import { BaseResult } from '../../entity/base_request_result';
import { Area } from '../../entity/city/city_entity';
import { StorageManager } from '../../storage/storage_manager';
import { UserUtil } from '../../util/user_util';
import { HUDUtil } from '../../util/hud_util';
import { pushRoute } from '../../route/navigation';
import { platformOS } from '../../platform';
import { BuildEnv } from '../../config/build_env';
import { MainConfig, configValuesFor } from '../../config/main_config';
import { registerLoginExpiredHandler } from '../../main/login_expired';

// Jest lifts `jest.mock` calls above the imports, so the request code and the login-expired
// handler get these fakes too, not just this test.
jest.mock('../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));
// `whenRouteRemoved` never runs its callback here, so a login opened by the expiry flow stays open
// as far as the handler can tell. The flow is therefore checked only up to the `pushRoute` call.
jest.mock('../../route/navigation', () => ({
  pushRoute: jest.fn(() => 'login-key'),
  currentRouteName: jest.fn(() => '/main'),
  whenRouteRemoved: jest.fn(),
}));

/**
 * The imports keep the types of the real functions; the casts give access to the mock records and
 * to `mockClear`.
 */
const toast = HUDUtil.showToast as jest.Mock;
const dismissLoading = HUDUtil.dismissLoading as jest.Mock;
const showLoading = HUDUtil.showLoading as jest.Mock;

const { server } = withStandIn();
// The expiry tests expect a `pushRoute` call, which needs the app's real handler in place. It is
// registered once for the whole run and taken off at the end.
beforeAll(() => registerLoginExpiredHandler());
afterAll(() => Request.setLoginExpiredHandler(undefined));
// The first test cuts the connection and others set a bind token; both are shared state, so
// without this reset they would carry over into the next test.
beforeEach(() => {
  server.net.connected = true;
  UserUtil.bindToken = '';
});

/**
 * Lists rather than single values, so that comparing a whole outcome also catches a callback that
 * ran twice, or a success and an error reported for the same request.
 */
interface Outcome {
  success: unknown[];
  error: [number, string][];
}

/** Runs one request and waits until it is over. */
async function run(
  path: string,
  options: { method?: 'get' | 'post'; loading?: boolean; showErrorToast?: boolean; data?: Params } = {},
): Promise<Outcome> {
  // The request methods take the error callback before the success callback. A flag the test
  // leaves out is passed as undefined, and the first test expects a toast in that case, so
  // undefined must count as "show error toasts".
  const outcome: Outcome = { success: [], error: [] };
  const error = (code: number, msg: string) => outcome.error.push([code, msg]);
  const success = (data: unknown) => outcome.success.push(data);
  const flags = { loading: options.loading, showErrorToast: options.showErrorToast };
  if (options.method === 'post') await Request.post(path, options.data ?? {}, error, success, flags);
  else await Request.get(path, options.data ?? {}, error, success, flags);
  return outcome;
}

describe('failure table', () => {
  it('reports no connectivity without sending anything, toasting only when asked', async () => {
    server.net.connected = false;
    // Code 1000 also stands for a time-out and a refused connection below. Only the closing "！"
    // sets this message apart from theirs, so the two texts must not be merged.
    expect(await run('/api/city/v2/areaList')).toEqual({ success: [], error: [[1000, '网络异常，请检查你的网络！']] });
    expect(toast).toHaveBeenCalledWith('网络异常，请检查你的网络！');
    toast.mockClear();
    expect((await run('/api/city/v2/areaList', { showErrorToast: false })).error).toEqual([[1000, '网络异常，请检查你的网络！']]);
    expect(toast).not.toHaveBeenCalled();
    // Leaves time for a stray request to arrive; checked at once, the empty list could merely mean
    // that it was still on its way.
    await settle(50);
    expect(server.seen).toHaveLength(0);
  });

  it.each([
    ['500', { status: 500 }, 500],
    ['401 carrying 104006', { status: 401, envelopeCode: 104006 }, 401],
    ['503 with a text body', { status: 503, body: 'down' }, 503],
  ])('a status outside 2xx (%s) is a transport failure with the network message', async (_name, fault, code) => {
    // A token is set so that the last checks mean something: for the 401 row the status wins over
    // the envelope's 104006, the callback gets 401, and the session survives.
    UserUtil.token = 'still-here';
    await server.fault('/livelihood/api/city/v2/areaList', fault);
    const outcome = await run('/api/city/v2/areaList');
    expect(outcome).toEqual({ success: [], error: [[code, '网络异常，请检查你的网络']] });
    expect(toast).toHaveBeenCalledWith('网络异常，请检查你的网络');
    // Never the login-expired flow for a non-2xx answer.
    expect(UserUtil.token).toBe('still-here');
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('a server slower than the time-out reports (1000, "网络异常，请检查你的网络")', async () => {
    // The client gives up after 200 ms while the answer takes 1000 ms, so the time-out is certain
    // to come first. The empty configuration at the end keeps the short limit away from later
    // tests.
    server.configureClient({ timeoutMs: 200 });
    await server.fault('/livelihood/api/city/v2/areaList', { delay: 1000, times: 1 });
    const outcome = await run('/api/city/v2/areaList', { loading: true });
    expect(outcome).toEqual({ success: [], error: [[1000, '网络异常，请检查你的网络']] });
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    server.configureClient({});
  });

  it('a connection refused reports 1000 with the network message', async () => {
    const outcome: Outcome = { success: [], error: [] };
    // A full address is used as it stands instead of being put under the app server's. Port 1 on
    // the local machine normally has no listener, so the connection itself fails and no HTTP
    // status exists to report.
    await Request.get('http://127.0.0.1:1/nothing', {}, (c, m) => outcome.error.push([c, m]), (d) => outcome.success.push(d));
    expect(outcome).toEqual({ success: [], error: [[1000, '网络异常，请检查你的网络']] });
  });

  it('code 0 without data gives "" to the success callback', async () => {
    await server.fault('/livelihood/api/city/v2/areaList', { envelopeCode: 0, times: 1 });
    expect(await run('/api/city/v2/areaList')).toEqual({ success: [''], error: [] });
  });

  it.each([
    ['decoded JSON', { status: 200, envelopeCode: 7, msg: '失败了' }],
    ['JSON text', { status: 200, body: '{"code":7,"msg":"失败了","data":null}' }],
  ])('an envelope failure given as %s reaches the failure callback with its code and message', async (_name, fault) => {
    await server.fault('/livelihood/api/city/v2/areaList', fault);
    expect(await run('/api/city/v2/areaList')).toEqual({ success: [], error: [[7, '失败了']] });
    expect(toast).toHaveBeenCalledWith('失败了');
  });

  it('104006 clears the session, dismisses the overlay, toasts and opens the login, with no callback', async () => {
    UserUtil.loginSuccess('old-token');
    UserUtil.bindToken = 'b';
    UserUtil.platformToken = 'p';
    // Gives a storage write begun by `loginSuccess` time to finish. The empty token read at the
    // end then comes from the expiry flow, not from reading before the old token was ever written.
    await settle(20);
    await server.fault('/livelihood/api/city/v2/areaList', { envelopeCode: 104006, times: 1 });
    const outcome = await run('/api/city/v2/areaList', { showErrorToast: false });
    expect(outcome).toEqual({ success: [], error: [] });
    expect([UserUtil.token, UserUtil.bindToken, UserUtil.platformToken, UserUtil.isLogin]).toEqual(['', '', '', false]);
    expect(dismissLoading).toHaveBeenCalled(); // even though the request asked for no overlay
    expect(toast).toHaveBeenCalledWith('登录状态已失效，请重新登录');
    expect(pushRoute).toHaveBeenCalledWith('/no-auth/login');
    await settle(20);
    expect(await StorageManager.getToken()).toBe('');
  });

  it('an expired token from the real server runs the same flow', async () => {
    // No fault is planted here: the server itself rejects the token, which shows that the flow
    // does not depend on a made-up envelope.
    UserUtil.token = 'not-a-token-the-server-knows';
    const outcome = await run('/user/info', { method: 'post' });
    expect(outcome).toEqual({ success: [], error: [] });
    expect(pushRoute).toHaveBeenCalledWith('/no-auth/login');
  });

  it('code 1 with an empty message calls back with it and toasts nothing', async () => {
    // Toasts are on by default in this request, so it is the empty message alone that keeps the
    // toast away; the callback still gets code 1 and ''.
    await server.fault('/livelihood/api/city/v2/areaList', { envelopeCode: 1, msg: '', times: 1 });
    expect(await run('/api/city/v2/areaList')).toEqual({ success: [], error: [[1, '']] });
    expect(toast).not.toHaveBeenCalled();
  });

  it('with showErrorToast false failures still call back but toast nothing', async () => {
    await server.fault('/livelihood/api/city/v2/areaList', { envelopeCode: 9, msg: '不对', times: 1 });
    expect((await run('/api/city/v2/areaList', { showErrorToast: false })).error).toEqual([[9, '不对']]);
    await server.fault('/livelihood/api/city/v2/areaList', { status: 500, times: 1 });
    expect((await run('/api/city/v2/areaList', { showErrorToast: false })).error).toEqual([[500, '网络异常，请检查你的网络']]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is not JSON', { body: 'hello' }],
    ['a JSON list', { body: '[1,2]' }],
    ['an envelope with a mistyped code', { body: '{"code":"0","data":{}}' }],
  ])('%s ends the request silently with the overlay dismissed', async (_name, fault) => {
    // The code "0" as text is not taken for the number 0: the request counts as neither success
    // nor failure. With no callback to tell the caller, the dismissed overlay is the only visible
    // sign that it ended.
    await server.fault('/livelihood/api/city/v2/areaList', { ...fault, times: 1 });
    expect(await run('/api/city/v2/areaList', { loading: true })).toEqual({ success: [], error: [] });
    expect(toast).not.toHaveBeenCalled();
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('an envelope without a code toasts its message and calls neither callback', async () => {
    // A missing code differs from the mistyped one above: the message is still shown, yet neither
    // callback runs.
    await server.fault('/livelihood/api/city/v2/areaList', { body: '{"msg":"没有编码"}', times: 1 });
    expect(await run('/api/city/v2/areaList')).toEqual({ success: [], error: [] });
    expect(toast).toHaveBeenCalledWith('没有编码');
  });

  it('a failing success callback ends the request quietly', async () => {
    const error = jest.fn();
    // The awaited call must resolve even though the callback throws; a rejection would fail the
    // test here. Nor is the exception turned into a request failure, so the error callback stays
    // unused.
    await Request.get('/api/city/v2/areaList', {}, error, () => {
      throw new TypeError('decoder');
    });
    expect(error).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('response bodies', () => {
  it('a JSON text body and an already decoded one give the same outcome', async () => {
    const envelope = { code: 0, msg: 'ok', data: { area: [], openArea: [{ id: 1, name: 'A' }], county: [] } };
    const fromServer = await run('/api/city/v2/areaList');
    expect(fromServer.success).toHaveLength(1);
    // The same envelope handed over by the client as text and as an object.
    const outcomes: Outcome[] = [];
    for (const body of [JSON.stringify(envelope), envelope]) {
      // Replacing `exchange` skips the network, so the two runs differ only in the body being text
      // or an object. The spy is restored inside the loop to let the next round, and later tests,
      // start from the real method.
      const spy = jest.spyOn(DioUtil.prototype, 'exchange').mockResolvedValue({ type: 'answer', body });
      outcomes.push(await run('/api/city/v2/areaList'));
      spy.mockRestore();
    }
    expect(outcomes[0]).toEqual(outcomes[1]);
    expect(outcomes[0].success).toEqual([envelope.data]);
  });
});

describe('headers', () => {
  // Reads the newest recorded request, so it is only meaningful after an awaited `run`. Names are
  // looked up in lower case, as with `cc-selectedareaid` for the header sent as
  // `cc-selectedAreaId`.
  const header = (name: string) => server.seen[server.seen.length - 1].headers[name];

  it('sends the common headers in order, with the time in milliseconds', async () => {
    const before = Date.now();
    await run('/api/city/v2/areaList');
    const after = Date.now();
    const last = server.seen[server.seen.length - 1];
    const ours = ['cg-ac', 'cg-ts', 'cg-ap', 'cg-os', 'cg-av', 'cg-did', 'cg-am', 'token'];
    // Filtering keeps the arrival order and drops headers added by the transport, so a missing,
    // repeated or misplaced name fails. The bounds below also fix the unit: a time in seconds
    // would be about a thousand times too small and fall below `before`.
    expect(last.headerOrder.filter((name) => ours.includes(name))).toEqual(ours);
    expect(header('cg-ac')).toBe('palvex');
    expect(Number(header('cg-ts'))).toBeGreaterThanOrEqual(before);
    expect(Number(header('cg-ts'))).toBeLessThanOrEqual(after);
    expect(header('cg-ap')).toBe('android');
    expect(String(header('cg-os')).startsWith('android')).toBe(true);
    expect(header('cg-did')).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['a JSON body', 'post', 'application/json; charset=utf-8'],
    ['no body', 'get', undefined],
  ] as const)('labels a request with %s by its content type', async (_name, method, type) => {
    // `run` passes empty parameters in both rows, so a post is labelled as JSON even with nothing
    // to send.
    await run('/api/city/v2/areaList', { method });
    expect(header('content-type')).toBe(type);
    expect(header('accept')).toBe('application/json, text/plain, */*');
  });

  it('names the platform ios on iOS', async () => {
    platformOS.setForTest('ios');
    await run('/api/city/v2/areaList');
    expect([header('cg-ap'), String(header('cg-os')).slice(0, 3)]).toEqual(['ios', 'ios']);
  });

  it('adds "cc-selectedAreaId" only once an area is stored', async () => {
    await run('/api/city/v2/areaList');
    expect(header('cc-selectedareaid')).toBeUndefined();
    await StorageManager.selectCity(new Area(3102, '南湖区', false));
    await run('/api/city/v2/areaList');
    expect(header('cc-selectedareaid')).toBe('3102');
  });

  it('sends "token" empty when logged out', async () => {
    await run('/api/city/v2/areaList');
    expect(header('token')).toBe('');
  });

  it.each([
    ['the bind token for exactly "/wx/sns/bind"', '/wx/sns/bind', 'B'],
    ['the user token for a path that only contains the bind path', '/wx/sns/bind/x', 'U'],
    ['the user token for an app-server path', '/user/info', 'U'],
    ['the platform token for an "m-api" address', 'M_API', 'P'],
  ])('sends %s', async (_name, path, expected) => {
    // Three different values, so the header alone tells which token was picked. `M_API` is swapped
    // for a full address inside the test because the table is evaluated while tests are being
    // collected, before any hook has run.
    UserUtil.token = 'U';
    UserUtil.bindToken = 'B';
    UserUtil.platformToken = 'P';
    await run(path === 'M_API' ? `${server.origin}/m-api/rest/student/list` : path, { method: 'post' });
    expect(header('token')).toBe(expected);
  });

  it('after clear the next request carries an empty token and the stored token is ""', async () => {
    UserUtil.loginSuccess('abc');
    await settle(20);
    UserUtil.clear();
    await run('/api/city/v2/areaList');
    expect(header('token')).toBe('');
    await settle(20);
    expect(await StorageManager.getToken()).toBe('');
  });
});

describe('upload host rule', () => {
  it.each([
    ['/upload', '/upload'],
    ['/upload/more', '/livelihood/upload/more'],
    ['/api/upload', '/livelihood/api/upload'],
    ['/uploads', '/livelihood/uploads'],
  ])('the path %s is sent to %s', async (path, arrived) => {
    // The upload host is the server origin, the app server lives under /livelihood/. A late answer
    // to an earlier test may be seen meanwhile, so the request is picked by its path.
    const from = server.seen.length;
    await run(path, { method: 'post' });
    // The ending matches whichever host the path was sent to, so a wrong choice shows up as a
    // wrong full path: `/uploads` must arrive as `/livelihood/uploads`. The one-element list also
    // rules out a second send.
    expect(server.seen.slice(from).filter((seen) => seen.path.endsWith(path)).map((seen) => seen.path)).toEqual([arrived]);
  });

  it('uploads a picture as multipart form data to the upload host', async () => {
    UserUtil.token = await server.userToken();
    // The signature and the header chunk of a 1 × 1 picture: the upload host reads the size from it.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
    const urls: (string | null)[] = [];
    const from = server.seen.length;
    new RequestRepository().upload(png, 'avatar.png', (result) => urls.push(result.url));
    // `upload` is not awaited and reports through its callback, so the test waits for the first
    // address to come in.
    await until(() => urls.length === 1);
    const multipart = server.seen.slice(from).filter((seen) => /^multipart\/form-data; boundary=/.test(String(seen.headers['content-type'])));
    expect(multipart.map((seen) => seen.path)).toEqual(['/upload']);
    expect(urls[0]).toMatch(new RegExp(`^${server.origin}/files/[0-9a-f]{32}\\.png$`));
  });
});

describe('DioMethod and BaseResult', () => {
  it('names the methods on the wire and in text', () => {
    expect(DioMethod.values.map((m) => [m.value, String(m)])).toEqual([
      ['get', 'DioMethod.get'],
      ['post', 'DioMethod.post'],
      ['put', 'DioMethod.put'],
      ['delete', 'DioMethod.delete'],
      ['patch', 'DioMethod.patch'],
      ['head', 'DioMethod.head'],
    ]);
  });

  it('writes the diagnostic text without spaces', () => {
    expect(String(BaseResult.fromJson({ code: 7, msg: 'm', data: 'x' }))).toBe('{"code":7,"msg":"m","data":"x"}');
    // Missing fields are not written alike: the code becomes a bare null, while message and data
    // become the quoted text "null".
    expect(String(BaseResult.fromJson({}))).toBe('{"code":null,"msg":"null","data":"null"}');
  });
});

describe('debug proxy', () => {
  it('uses the device proxy setting in debug builds only', async () => {
    server.configureClient({ proxySetting: async () => ({ host: '10.0.0.2', port: 8888 }) });
    const dio = DioUtil.getInstance();
    await dio.setProxy();
    expect(dio.proxyRule).toBe('PROXY 10.0.0.2:8888;');
    // The published build never reads it.
    const values = { ...configValuesFor(BuildEnv.publish), appServerHost: `${server.origin}/livelihood/` };
    // The old configuration goes first, and the new one is created only for its effect, as its
    // result is not kept. The client is rebuilt after that, so that it is made under the publish
    // values; the same proxy setting as above must then leave the rule empty.
    MainConfig.resetForTest();
    new MainConfig(values);
    DioUtil.resetForTest({ proxySetting: async () => ({ host: '10.0.0.2', port: 8888 }) });
    await DioUtil.getInstance().setProxy();
    expect(DioUtil.getInstance().proxyRule).toBe('');
    server.configureClient({});
  });
});
