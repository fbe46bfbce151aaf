import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { PARENT_1, PASSWORD, type TestServer, startServer } from './helpers';

const HOME = '/livelihood/api/index/v1/get';

describe('fault injection', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  // A fault without "times" stays active, so one left behind would change the answers of the next
  // test on this shared server.
  afterEach(async () => {
    await s.app.inject({ method: 'DELETE', url: '/__dev/fault' });
  });
  after(async () => s.close());

  // The body is spread after the path, so a path given by the caller would replace HOME.
  const fault = (body: object) => s.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: HOME, ...body } });

  test('each kind of fault changes the answer as asked', async () => {
    // A row with body expects a JSON envelope, a row with text expects exactly that text. Status
    // 500 alone also becomes the envelope's code, while status 401 with envelopeCode 104006 keeps
    // the two apart. An envelopeCode without a status leaves HTTP 200. The empty msg in the last
    // row must come back empty instead of being replaced by a default text.
    const cases = [
      { fault: { status: 500 }, status: 500, body: { code: 500, msg: '服务暂时不可用（模拟故障）', data: null } },
      { fault: { status: 401, envelopeCode: 104006 }, status: 401, body: { code: 104006, msg: '登录状态已失效，请重新登录', data: null } },
      { fault: { status: 502, body: '<html>bad gateway</html>' }, status: 502, text: '<html>bad gateway</html>' },
      { fault: { body: 'not-json text' }, status: 200, text: 'not-json text' },
      { fault: { envelopeCode: 104006 }, status: 200, body: { code: 104006, msg: '登录状态已失效，请重新登录', data: null } },
      { fault: { envelopeCode: 1, msg: '' }, status: 200, body: { code: 1, msg: '', data: null } },
    ];
    for (const c of cases) {
      // Nothing is cleared between the rows, so each new fault must take the place of the one
      // before it on the same path.
      assert.equal((await fault(c.fault)).statusCode, 200);
      const res = await s.raw('GET', HOME);
      assert.equal(res.statusCode, c.status, JSON.stringify(c.fault));
      if (c.body) assert.deepEqual(res.json(), c.body);
      else {
        assert.equal(res.body, c.text);
        // Even the HTML body is sent as plain text.
        assert.match(res.headers['content-type'] as string, /^text\/plain/);
      }
    }
  });

  test('a delay holds the request and then lets the real answer through', async () => {
    await fault({ delay: 150 });
    const started = Date.now();
    const res = await s.call('GET', HOME);
    // The bound lies 10 ms under the requested 150, which leaves room for timer rounding.
    assert.ok(Date.now() - started >= 140);
    assert.equal(res.code, 0);
    assert.ok(res.data.tabList.length > 0);
  });

  test('"times" limits the fault; without it the fault stays until cleared', async () => {
    await fault({ status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await s.raw('GET', HOME)).statusCode);
    // Two requests use the fault up and the third gets the real answer.
    assert.deepEqual(statuses, [503, 503, 200]);

    await fault({ envelopeCode: 7 });
    for (let i = 0; i < 3; i++) assert.equal((await s.call('GET', HOME)).code, 7);
    await s.app.inject({ method: 'DELETE', url: '/__dev/fault' });
    assert.equal((await s.call('GET', HOME)).code, 0);
  });

  test('a fault hits only its own path, and /__dev/reset clears faults and version overrides', async () => {
    await fault({ status: 500 });
    // Sets an override that differs from the normal answer, so that homeAd being true at the end
    // proves the reset removed it.
    await s.app.inject({ method: 'POST', url: '/__dev/version', payload: { homeAd: false } });
    assert.equal((await s.call('GET', '/livelihood/api/city/v2/areaList')).code, 0);
    assert.equal((await s.call('GET', `${HOME}?x=1`, {})).code, 500, 'the query does not matter');
    await s.app.inject({ method: 'POST', url: '/__dev/reset' });
    assert.equal((await s.call('GET', HOME)).code, 0);
    assert.equal((await s.call('POST', '/livelihood/api/appVersion/v2/versionInfo', { body: { version: '1.0.0' } })).data.homeAd, true);
  });

  test('malformed fault requests are refused', async () => {
    // Each row breaks one rule: the path starts with a slash, some effect is given besides the
    // path, the status is a plausible HTTP one, the delay is not negative, and times is at least
    // 1. The last row shows that a development endpoint cannot be faulted itself, which keeps the
    // reset reachable.
    const bad = [{ path: 'no-slash', status: 500 }, { path: HOME }, { path: HOME, status: 42 }, { path: HOME, delay: -1 }, { path: HOME, times: 0 }, { path: '/__dev/reset', status: 500 }];
    for (const payload of bad) assert.equal((await s.app.inject({ method: 'POST', url: '/__dev/fault', payload })).statusCode, 400, JSON.stringify(payload));
  });
});

describe('development endpoints and other sites', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(async () => s.close());

  test('a page of another site cannot wipe the data; this origin, JSON bodies and tools without a browser can', async () => {
    const reset = (headers: Record<string, string>, url = '/__dev/reset') => s.app.inject({ method: 'POST', url, headers: { host: 'lumeno.test:8686', ...headers }, payload: '' });
    const cases: [name: string, headers: Record<string, string>, status: number, url?: string][] = [
      ['plain text from another site', { origin: 'https://evil.example', 'content-type': 'text/plain' }, 403],
      ['a form from another site', { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' }, 403],
      ['another port of this host', { origin: 'http://lumeno.test:9999', 'content-type': 'text/plain' }, 403],
      ['no origin, but the browser says cross-site', { 'sec-fetch-site': 'cross-site' }, 403],
      ['plain text from this origin', { origin: 'http://lumeno.test:8686', 'content-type': 'text/plain' }, 200],
      ['same-origin by the browser', { 'sec-fetch-site': 'same-origin' }, 200],
      ['JSON, which a browser would ask about first', { origin: 'https://evil.example', 'content-type': 'application/json' }, 200],
      ['a tool without a browser', {}, 200],
    ];
    const crossSite = { origin: 'https://evil.example', 'content-type': 'text/plain' };
    cases.push(['an escaped path from another site', crossSite, 403, '/%5F%5Fdev/reset'], ['half escaped', crossSite, 403, '/%5f_dev/reset']);
    for (const [name, headers, status, url] of cases) {
      await s.app.inject({ method: 'POST', url: '/__dev/version', payload: { homeAd: false } });
      const res = await reset(headers, url);
      assert.equal(res.statusCode, status, name);
      const overrides = (await s.app.inject({ url: '/__dev/version' })).json();
      assert.deepEqual(overrides, status === 200 ? {} : { homeAd: false }, `${name}: the data ${status === 200 ? 'was' : 'was not'} reset`);
    }
  });
});

describe('article-list log', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(async () => s.close());

  const LIST = '/livelihood/api/article/v2/list';
  const asks = async () => (await s.app.inject({ url: '/__dev/requests/articles' })).json().asks;

  test('records the tag and page of every ask in order, refused ones too, until cleared', async () => {
    const { data } = await s.call('GET', HOME);
    // Real tag codes from the home answer.
    const [first, second] = data.tabList.map((tab: { code: string }) => tab.code);
    await s.app.inject({ method: 'DELETE', url: '/__dev/requests/articles' });
    // The ask is what the log should hold for the body beside it. Of several tags only the first
    // is recorded, a page of 0 is kept as sent, and values of the wrong type become null.
    const bodies = [
      { body: { nextPage: 1, tagIds: [first] }, ask: { tagId: first, page: 1 } },
      { body: { nextPage: 2, tagIds: [first, second] }, ask: { tagId: first, page: 2 } },
      { body: { nextPage: 1, tagIds: [second] }, ask: { tagId: second, page: 1 } },
      // Refused by the route, still asked for.
      { body: { nextPage: 0, tagIds: [second] }, ask: { tagId: second, page: 0 } },
      { body: { nextPage: 'x', tagIds: 'y' }, ask: { tagId: null, page: null } },
    ];
    // Sent one after the other, because the log is compared in order.
    for (const { body } of bodies) await s.call('POST', LIST, { body });
    // Other paths are not logged.
    await s.call('GET', HOME);
    assert.deepEqual(await asks(), bodies.map((b) => b.ask));
    await s.app.inject({ method: 'DELETE', url: '/__dev/requests/articles' });
    assert.deepEqual(await asks(), []);
  });
});

describe('development endpoints switched off', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ dev: false });
  });
  after(async () => s.close());

  test('every /__dev/ endpoint is absent, and faults are not played', async () => {
    const calls: ['GET' | 'POST' | 'DELETE', string][] = [
      ['GET', '/__dev/sms/last?mobile=13800000001&type=3'],
      ['POST', '/__dev/version'],
      ['DELETE', '/__dev/version'],
      ['POST', '/__dev/fault'],
      ['DELETE', '/__dev/fault'],
      ['POST', '/__dev/reset'],
      ['POST', '/__dev/platform/authorise'],
      ['GET', '/__dev/requests/articles'],
      ['DELETE', '/__dev/requests/articles'],
    ];
    for (const [method, url] of calls) {
      // The payload would be a valid fault on HOME, so a 404 here means the route is absent, and a
      // fault that was stored after all would show in the HOME request below.
      const res = await s.app.inject({ method, url, payload: method === 'POST' ? { path: HOME, status: 500, mobile: '13800000002' } : undefined });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
    }
    assert.equal((await s.call('GET', HOME)).code, 0);
    // The SMS line is then the only way to a code.
    await s.call('POST', '/livelihood/verification-code/send', { body: { type: 3, mobile: PARENT_1 } });
    assert.ok(s.lines.some((l) => /^verification code for 138\*\*\*\*0001 type 3: \d{4}$/.test(l)));
  });
});

describe('request log', () => {
  test('one line per request with method, path, status and time, and no secrets', async () => {
    const s = await startServer({ logger: true });
    try {
      const token = await s.login(PARENT_1, PASSWORD);
      const code = await s.sendCode(PARENT_1, 5);
      // Picks a code that cannot match the one sent: '0000', or '1111' if '0000' happens to be the
      // real one. The account must stay open for the requests that follow.
      await s.call('POST', '/livelihood/user/close', { token, body: { code: code === '0000' ? '1111' : '0000' } });
      await s.call('GET', '/livelihood/api/index/v1/get?secret=query-value', { token });
      const platform = await s.platformToken(await s.login());
      await s.call('POST', '/m-api/rest/student/list', { token: platform, body: {} });

      const requestLines = s.lines.filter((l) => !l.startsWith('verification code'));
      assert.ok(requestLines.length >= 8);
      // The pattern is anchored at both ends, so a line such as "GET /x 200 3.4ms" passes and
      // anything added to it fails.
      for (const line of requestLines) assert.match(line, /^(GET|POST|DELETE) \/\S* \d{3} \d+\.\dms$/, line);
      assert.ok(requestLines.some((l) => l.startsWith('POST /livelihood/user/mobileLogin 200 ')));
      assert.ok(requestLines.some((l) => l.startsWith('GET /livelihood/api/index/v1/get 200 ')), 'the query is left out');
      // The SMS lines are part of this text too, so the full phone number may not appear in them
      // either.
      const all = s.lines.join('\n');
      for (const secret of [token, platform, PASSWORD, 'query-value', PARENT_1]) assert.equal(all.includes(secret), false, 'leaked into the log');
      // The code shows up in its own SMS line only.
      assert.equal(s.lines.filter((l) => l.includes(code)).every((l) => l.startsWith('verification code for 138****0001 type 5: ')), true);
    } finally {
      await s.close();
    }
  });

  test('with logger off, only SMS lines are written', async () => {
    const s = await startServer({ logger: false });
    try {
      await s.login();
      await s.sendCode('13900001111', 1);
      // The login writes nothing, and the sent code writes its one line.
      assert.equal(s.lines.length, 1);
      assert.match(s.lines[0], /^verification code for 139\*\*\*\*1111 type 1: \d{6}$/);
    } finally {
      await s.close();
    }
  });
});
