import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PARENT_1, PARENT_2, type TestServer, startServer } from './helpers';

const EXPIRED = { code: 104006, msg: '登录状态已失效，请重新登录', data: null };
/** The partner's own answer: the app login stays good when only the partner token is bad. */
const PARTNER_TOKEN_INVALID = { code: 200105, msg: 'Ovelle授权已失效，请重新进入', data: null };
const DAY = 24 * 60 * 60 * 1000;

describe('the application code header', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(async () => s.close());

  const paths: ['GET' | 'POST', string][] = [
    ['GET', '/livelihood/api/index/v1/get'],
    ['POST', '/livelihood/user/mobileLogin'],
    ['POST', '/m-api/rest/student/list'],
    ['POST', '/upload'],
  ];

  test('requests without "cg-ac: palvex" are refused on every protocol path', async () => {
    for (const [method, url] of paths) {
      for (const headers of [{}, { 'cg-ac': 'other' }, { 'cg-ac': 'PALVEX' }] as Record<string, string>[]) {
        const res = await s.raw(method, url, { noAppCode: true, headers, body: method === 'POST' ? {} : undefined });
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), { code: 400001, msg: '非法请求', data: null }, `${url} ${JSON.stringify(headers)}`);
      }
    }
  });

  test('pictures and pages opened by a browser need no header', async () => {
    for (const url of ['/files/seed/banner-1.png', '/static/app/palvex/agreement_user.html', '/livelihood/app/']) {
      assert.equal((await s.raw('GET', url, { noAppCode: true })).statusCode, 200, url);
    }
  });

  test('unknown operations answer 404 with an envelope', async () => {
    const res = await s.raw('POST', '/livelihood/api/nothing/here', { body: {} });
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().code, 404000);
  });

  test('a body that is not JSON is a failure envelope, an empty JSON body is an empty object', async () => {
    const bad = await s.app.inject({ method: 'POST', url: '/livelihood/user/mobileLogin', headers: { 'cg-ac': 'palvex', 'content-type': 'application/json' }, payload: '{"mobile":' });
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.json().code, 400004);
    const empty = await s.app.inject({ method: 'POST', url: '/livelihood/user/mobileLogin', headers: { 'cg-ac': 'palvex', 'content-type': 'application/json' }, payload: '' });
    assert.equal(empty.json().code, 400002);
  });
});

describe('tokens', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(async () => s.close());

  test('paths that need a user token refuse a missing or unknown one', async () => {
    const userPaths = [
      '/livelihood/user/info',
      '/livelihood/user/setInfo',
      '/livelihood/user/logout',
      '/livelihood/user/close',
      '/livelihood/user/changeMobileWithNoCode',
      '/livelihood/api/userAuthBind/v1/isBind',
      '/livelihood/api/userAuthBind/v1/getUserInfoSign',
    ];
    for (const url of userPaths) {
      for (const token of ['', 'f'.repeat(64)]) {
        const res = await s.raw('POST', url, { token, body: {} });
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), EXPIRED, `${url} with ${token ? 'unknown' : 'no'} token`);
      }
    }
  });

  test('partner paths answer a missing, unknown or user token with the partner code, never the logout code', async () => {
    const user = await s.login();
    const partnerPaths: ['GET' | 'POST', string][] = [
      ['POST', '/m-api/rest/student/list'],
      ['POST', '/m-api/rest/attendance/list'],
      ['POST', '/m-api/appAuth/userAuthDeviceInfo'],
      ['GET', '/m-api/rest/attendance/shareDetail?deviceAlarmId=1&isShare=false&requestSource=zevApp'],
    ];
    for (const [method, url] of partnerPaths) {
      for (const token of ['', 'f'.repeat(64), user]) {
        const res = await s.raw(method, url, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), PARTNER_TOKEN_INVALID, `${url} with token ${token === '' ? 'missing' : token === user ? 'of the user' : 'unknown'}`);
      }
    }
  });

  test('a login token lasts 30 days', async () => {
    const token = await s.login();
    s.clock.now += 30 * DAY - 1000;
    assert.equal((await s.call('POST', '/livelihood/user/info', { token, body: {} })).code, 0);
    s.clock.now += 2000;
    assert.deepEqual(await s.call('POST', '/livelihood/user/info', { token, body: {} }), EXPIRED);
  });

  test('public paths answer without a token, and also with a stale one', async () => {
    const publicCalls: ['GET' | 'POST', string, unknown?][] = [
      ['GET', '/livelihood/api/city/v2/areaList'],
      ['GET', '/livelihood/api/index/v1/get'],
      ['GET', '/livelihood/api/banner/v3/getBannerInfo?bannerCode=app.launch.banner'],
      ['GET', `/livelihood/api/weather/v1/getForecast?cityName=${encodeURIComponent('Varnby市')}`],
      ['POST', '/livelihood/api/article/v2/list', { pageSize: 10, nextPage: 1, tagIds: ['16'] }],
      ['POST', '/livelihood/api/appVersion/v2/versionInfo', { version: '1.0.0' }],
    ];
    for (const [method, url, body] of publicCalls) {
      for (const token of ['', 'stale-token']) assert.equal((await s.call(method, url, { token, body })).code, 0, url);
    }
  });

  test('a user token does not open partner paths, a partner token does not open user paths', async () => {
    const user = await s.login();
    const platform = await s.platformToken(user);
    assert.deepEqual(await s.call('POST', '/livelihood/user/info', { token: platform, body: {} }), EXPIRED);
    assert.equal((await s.call('POST', '/m-api/rest/student/list', { token: platform, body: {} })).code, 0);
  });

  test('a partner token lasts two hours', async () => {
    const platform = await s.platformToken(await s.login());
    s.clock.now += 2 * 60 * 60 * 1000 + 1;
    assert.deepEqual(await s.call('POST', '/m-api/rest/student/list', { token: platform, body: {} }), PARTNER_TOKEN_INVALID);
  });
});

describe('WeChat login and phone binding', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(async () => s.close());

  const wxLogin = (code: string) => s.call('POST', '/livelihood/wx/sns/login', { body: { type: 1, appId: 'wx5c3a9e1f07d2b846', code } });
  /** What the WeChat app does on "authorise": a code for its signed-in user, from the WeChat service. */
  const issue = async (openid: string) => (await s.app.inject({ method: 'POST', url: '/__dev/wechat/authorize', payload: { openid } })).json().code as string;
  const loginAs = async (openid: string) => wxLogin(await issue(openid));
  /** What the phone-number mini-program does: WeChat confirms the phone of this WeChat user. */
  // From the phone's own address, which no login session of these tests has used.
  const confirmPhone = (openid: string, mobile: string) => s.app.inject({ method: 'POST', url: '/__dev/wechat/phone', payload: { openid, mobile }, remoteAddress: '10.8.0.1' });
  const bind = (token: string, mobile: string) => s.call('POST', '/livelihood/wx/sns/bind', { token, body: { type: 1, mobile } });

  test('a code the WeChat service issued for the pre-bound openid logs straight in to the first parent', async () => {
    const res = await loginAs('bound-parent');
    assert.equal(res.code, 0);
    assert.equal(res.data.bound, true);
    const info = await s.call('POST', '/livelihood/user/info', { token: res.data.token, body: {} });
    assert.equal(info.data.mobile, PARENT_1);
  });

  test('an issued code works once and for five minutes', async () => {
    const code = await issue('bound-parent');
    assert.equal((await wxLogin(code)).code, 0);
    assert.equal((await wxLogin(code)).code, 100106);
    const late = await issue('bound-parent');
    s.clock.now += 5 * 60 * 1000 + 1;
    assert.equal((await wxLogin(late)).code, 100106);
  });

  test("a code exchanged under another app's appId is refused, and stays usable by the app", async () => {
    const code = await issue('bound-parent');
    for (const appId of ['wx', 'wx0000000000000000', 'wx5c3a9e1f07d2b846 ']) {
      const res = await s.call('POST', '/livelihood/wx/sns/login', { body: { type: 1, appId, code } });
      assert.deepEqual(res, { code: 100106, msg: '微信授权失败，请重试', data: null }, appId);
    }
    assert.equal((await wxLogin(code)).code, 0);
  });

  test('made-up codes are refused, whatever openid they name', async () => {
    for (const code of ['wxcode-bound-parent-a1', 'wxcode-bound-parent-x9f8', 'bound-parent', 'a'.repeat(64)]) {
      assert.deepEqual(await wxLogin(code), { code: 100106, msg: '微信授权失败，请重试', data: null }, code);
    }
    assert.equal((await s.call('POST', '/livelihood/wx/sns/login', { body: { type: 1, code: 'x' } })).code, 400002);
    assert.equal((await s.call('POST', '/livelihood/wx/sns/login', { body: { type: 2, appId: 'wx', code: 'x' } })).code, 400003);
    for (const openid of ['', 'a b', 'x'.repeat(65), 7]) {
      assert.equal((await s.app.inject({ method: 'POST', url: '/__dev/wechat/authorize', payload: { openid } })).statusCode, 400, String(openid));
    }
  });

  test('an unknown openid gets a bind token, which binds the confirmed phone and then logs in by WeChat', async () => {
    const first = await loginAs('new_parent_7');
    assert.equal(first.code, 0);
    assert.equal(first.data.bound, false);
    const bindToken = first.data.token;
    assert.match(bindToken, /^[0-9a-f]{64}$/);

    // The bind token is good for the binding only.
    assert.deepEqual(await s.call('POST', '/livelihood/user/info', { token: bindToken, body: {} }), EXPIRED);
    assert.deepEqual(await bind(await s.login(), '13911112222'), EXPIRED);

    assert.equal((await confirmPhone('new_parent_7', '13911112222')).statusCode, 200);
    const bound = await bind(bindToken, '13911112222');
    assert.equal(bound.code, 0, bound.msg);
    assert.equal(bound.data.bound, true);
    assert.equal((await s.call('POST', '/livelihood/user/info', { token: bound.data.token, body: {} })).data.mobile, '13911112222');
    assert.deepEqual(await bind(bindToken, '13911112222'), EXPIRED, 'used up');

    const again = await loginAs('new_parent_7');
    assert.equal(again.data.bound, true);
    // Made by WeChat, the account has no password to log in with.
    assert.equal((await s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile: '13911112222', password: 'anything1' } })).code, 100101);
  });

  test('a phone the mini-program did not confirm for this WeChat user is refused, and links nothing', async () => {
    const attacker = await loginAs('made_up_wechat');
    await loginAs('other_wechat');
    await confirmPhone('other_wechat', PARENT_2);
    const cases: [string, () => Promise<unknown>][] = [
      ['nothing confirmed', async () => undefined],
      ['another phone confirmed', () => confirmPhone('made_up_wechat', '13955556666')],
    ];
    for (const [name, prepare] of cases) {
      await prepare();
      assert.deepEqual(await bind(attacker.data.token, PARENT_2), { code: 100111, msg: '手机号未经微信验证，请重新获取手机号', data: null }, name);
    }
    // Another WeChat user's confirmation of that phone was theirs alone; the attacker's own confirmed phone still binds.
    assert.equal((await bind(attacker.data.token, '13955556666')).code, 0);
    // No binding open for an openid: nothing is confirmed.
    assert.deepEqual((await confirmPhone('nobody_here', PARENT_2)).json(), { verified: 0 });
  });

  test('binding an existing phone links that account, unless it already has another WeChat', async () => {
    const first = await loginAs('second_wechat');
    await confirmPhone('second_wechat', PARENT_1);
    assert.equal((await bind(first.data.token, PARENT_1)).code, 100109);
    const other = await loginAs('parent_two_wx');
    await confirmPhone('parent_two_wx', '13800000002');
    const ok = await bind(other.data.token, '13800000002');
    assert.equal(ok.code, 0);
    assert.equal((await s.call('POST', '/livelihood/user/info', { token: ok.data.token, body: {} })).data.mobile, '13800000002');
  });

  test('a bind token expires after 30 minutes, and a phone can no longer be confirmed for it', async () => {
    const first = await loginAs('slow_parent');
    s.clock.now += 30 * 60 * 1000 + 1;
    assert.deepEqual((await confirmPhone('slow_parent', '13933334444')).json(), { verified: 0 });
    assert.deepEqual(await bind(first.data.token, '13933334444'), EXPIRED);
  });
});
