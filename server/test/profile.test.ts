import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { encodePng } from '../src/pictures';
import { PARENT_2, type TestServer, startServer } from './helpers';

const PNG = encodePng(1, 1, Buffer.from([0, 10, 20, 30]));

function multipart(bytes: Buffer) {
  const boundary = '----lumenoprofile';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpeg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('profile: nickname and avatar', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await s.login(PARENT_2);
  });
  after(async () => s.close());

  const setInfo = (body: Record<string, unknown>) => s.call('POST', '/livelihood/user/setInfo', { token, body });
  const info = async () => (await s.call('POST', '/livelihood/user/info', { token, body: {} })).data;
  const upload = async (host = 'lumeno.test:8686') => {
    const { payload, contentType } = multipart(PNG);
    const res = await s.app.inject({ method: 'POST', url: '/upload', headers: { 'cg-ac': 'palvex', token, 'content-type': contentType, host }, payload });
    return res.json().data.url as string;
  };

  test('a nickname is kept as typed, from one character (a space too) up to 20', async () => {
    const cases: [nickname: unknown, code: number, stored?: string][] = [
      [' ', 0, ' '],
      ['溪'.repeat(20), 0, '溪'.repeat(20)],
      // 20 characters, some outside the basic plane: counted as characters, not UTF-16 units.
      ['😀'.repeat(20), 0, '😀'.repeat(20)],
      [' 小舟 ', 0, ' 小舟 '],
      ['溪'.repeat(21), 400003],
      ['', 400003],
      [7, 400003],
    ];
    for (const [nickname, code, stored] of cases) {
      const res = await setInfo({ nickname, avatarUrl: null });
      assert.equal(res.code, code, JSON.stringify(nickname));
      if (stored !== undefined) assert.equal((await info()).nickname, stored);
    }
  });

  test('the avatar takes only a picture uploaded to this host, and info serves it back at the configured origin', async () => {
    const url = await upload();
    const name = new URL(url).pathname;
    assert.equal((await setInfo({ nickname: null, avatarUrl: url })).code, 0);
    const shown = await info();
    assert.equal(shown.avatarUrl, `http://lumeno.test:8686${name}`);
    // A Host header a client made up is not reflected: not in the answer, and not as an own upload address.
    const viaOtherHost = await s.call('POST', '/livelihood/user/info', { token, body: {}, headers: { host: 'evil.example' } });
    assert.equal(viaOtherHost.data.avatarUrl, `http://lumeno.test:8686${name}`);
    assert.equal(new URL(await upload('evil.example')).origin, 'http://lumeno.test:8686');
    const spoofed = await s.call('POST', '/livelihood/user/setInfo', { token, body: { nickname: null, avatarUrl: `http://evil.example${name}` }, headers: { host: 'evil.example' } });
    assert.equal(spoofed.code, 400003);
    const served = await s.app.inject({ url: name });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, PNG);

    const refused = [
      'https://elsewhere.example/files/0123456789abcdef0123456789abcdef.png',
      `http://elsewhere.example${name}`,
      `${url}?x=1`,
      `${url}#top`,
      'http://lumeno.test:8686/files/0123456789abcdef0123456789abcdef.png',
      'http://lumeno.test:8686/files/seed/avatar-1.png',
      `http://user:pw@lumeno.test:8686${name}`,
      'javascript:alert(1)',
      '',
    ];
    for (const avatarUrl of refused) assert.equal((await setInfo({ nickname: null, avatarUrl })).code, 400003, avatarUrl);
    assert.equal((await info()).avatarUrl, `http://lumeno.test:8686${name}`);
    // The relative form of an own upload is as good as the absolute one.
    const second = new URL(await upload()).pathname;
    assert.equal((await setInfo({ nickname: null, avatarUrl: second })).code, 0);
    assert.equal((await info()).avatarUrl, `http://lumeno.test:8686${second}`);
  });

  test('null keeps both fields; the session ends with logout', async () => {
    const before = await info();
    assert.equal((await setInfo({ nickname: null, avatarUrl: null })).code, 0);
    assert.deepEqual(await info(), before);
    assert.equal((await s.call('POST', '/livelihood/user/logout', { token, body: {} })).code, 0);
    assert.equal((await setInfo({ nickname: 'x', avatarUrl: null })).code, 104006);
    assert.equal((await s.call('POST', '/livelihood/user/info', { token, body: {} })).code, 104006);
  });
});
