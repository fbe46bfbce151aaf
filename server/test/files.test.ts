import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { encodePng } from '../src/pictures';
import { type TestServer, startServer } from './helpers';

function multipart(field: string, fileName: string, bytes: Buffer, type = 'application/octet-stream') {
  const boundary = '----lumenotest';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

const PNG = encodePng(2, 2, Buffer.from([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 0, 255, 0, 0, 255]));

describe('upload host and files', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await s.login();
  });
  after(async () => s.close());

  const upload = (field: string, fileName: string, bytes: Buffer, t = token) => {
    const { payload, contentType } = multipart(field, fileName, bytes);
    return s.app.inject({ method: 'POST', url: '/upload', headers: { 'cg-ac': 'palvex', token: t, 'content-type': contentType }, payload });
  };

  test('an uploaded picture is stored and served back at the answered address', async () => {
    const res = await upload('file', 'avatar.png', PNG);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.code, 0, body.msg);
    assert.match(body.data.url, /^http:\/\/localhost:80\/files\/[0-9a-f]{32}\.png$/);
    const served = await s.app.inject({ url: new URL(body.data.url).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(served.rawPayload, PNG);
    // The address is usable as the profile's avatar.
    assert.equal((await s.call('POST', '/livelihood/user/setInfo', { token, body: { nickname: null, avatarUrl: body.data.url } })).code, 0);
  });

  test('the type comes from the bytes, not from the name', async () => {
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    const cases = [
      { field: 'file', name: 'evil.png', bytes: html, code: 400003 },
      { field: 'file', name: 'x.svg', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), code: 400003 },
      { field: 'picture', name: 'a.png', bytes: PNG, code: 400002 },
    ];
    for (const c of cases) assert.equal((await upload(c.field, c.name, c.bytes)).json().code, c.code, c.name);
    const named = await upload('file', 'photo.html', PNG);
    assert.match(named.json().data.url, /\.png$/);
  });

  test('uploads need a login and stay under the size limit', async () => {
    assert.equal((await upload('file', 'a.png', PNG, '')).json().code, 104006);
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]);
    assert.equal((await upload('file', 'big.png', big)).json().code, 413000);
  });

  test('file paths outside the stored files are not served', async () => {
    for (const url of ['/files/../app.ts', '/files/..%2F..%2Fsrc%2Fapp.ts', '/files/seed/../../package.json', '/files/%2e%2e/%2e%2e/etc/passwd', '/files/seed/banner-1.svg', '/files/abc.png']) {
      const res = await s.app.inject({ url });
      assert.notEqual(res.statusCode, 200, url);
    }
  });

  test('seed pictures: the committed WebP pictures and the drawn PNG figures, each with its own type', async () => {
    const cases: [string, string, (b: Buffer) => boolean][] = [
      ['banner-1.webp', 'image/webp', (b) => b.subarray(8, 12).toString() === 'WEBP'],
      ['special-2.webp', 'image/webp', (b) => b.subarray(8, 12).toString() === 'WEBP'],
      ['ad-4.webp', 'image/webp', (b) => b.subarray(8, 12).toString() === 'WEBP'],
      ['article-24.webp', 'image/webp', (b) => b.subarray(8, 12).toString() === 'WEBP'],
      ['icon-9.webp', 'image/webp', (b) => b.subarray(8, 12).toString() === 'WEBP'],
      ['banner-1.png', 'image/webp', (b) => b.subarray(8, 12).toString() === 'WEBP'],
      ['avatar-1.png', 'image/png', (b) => b.subarray(1, 4).toString() === 'PNG'],
      ['face-2.png', 'image/png', (b) => b.subarray(1, 4).toString() === 'PNG'],
      // Gate snapshots keep the ".png" names of the seeded records and are the drawn WebP scenes.
      ['snapshot-5.png', 'image/webp', (b) => b.subarray(8, 12).toString() === 'WEBP'],
      ['snapshot-12.webp', 'image/webp', (b) => b.subarray(8, 12).toString() === 'WEBP'],
    ];
    for (const [name, type, isType] of cases) {
      const res = await s.app.inject({ url: `/files/seed/${name}` });
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-type'], type, name);
      assert.ok(isType(res.rawPayload), name);
    }
    for (const name of ['article-25.webp', 'snapshot-13.webp', 'avatar-1.webp', 'banner-1.gif']) assert.equal((await s.app.inject({ url: `/files/seed/${name}` })).statusCode, 404, name);
  });

  test('every seeded picture address is served, and the pictures differ from each other', async () => {
    const home = (await s.call('GET', '/livelihood/api/index/v1/get')).data;
    const urls = new Set<string>([...home.bannerList.map((b: { resourceUrl: string | null }) => b.resourceUrl), ...home.vajraList.map((i: { iconUrl: string }) => i.iconUrl)]);
    for (let page = 1; page <= 2; page++) {
      const list = (await s.call('POST', '/livelihood/api/article/v2/list', { body: { nextPage: page, tagIds: ['25'] } })).data;
      for (const item of [...list.topList, ...list.list]) for (const pic of item.picList ?? []) urls.add(pic);
    }
    const digests = new Map<string, string>();
    for (const url of [...urls].filter(Boolean)) {
      const res = await s.app.inject({ url: new URL(url).pathname });
      assert.equal(res.statusCode, 200, url);
      assert.ok(res.rawPayload.length < 64 * 1024, `${url} is small`);
      digests.set(new URL(url).pathname, crypto.createHash('sha256').update(res.rawPayload).digest('hex'));
    }
    assert.ok(digests.size > 15, `${digests.size} pictures`);
    assert.equal(new Set(digests.values()).size, digests.size, 'no two addresses show the same picture');
  });
});

describe('pages', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>web app</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    s = await startServer({ webDir });
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the agreements are Chinese HTML pages at the linked paths', async () => {
    for (const [url, title] of [
      ['/static/app/palvex/agreement_user.html', 'Lumeno用户协议'],
      ['/static/app/palvex/agreement_privacy.html', 'Lumeno隐私政策'],
    ]) {
      const res = await s.app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^text\/html; charset=utf-8/);
      assert.ok(res.body.includes(`<h1>${title}</h1>`));
    }
  });

  test('the web app is served at "/", with index.html for its own routes but not for API paths', async () => {
    assert.ok((await s.app.inject({ url: '/' })).body.includes('web app'));
    assert.equal((await s.app.inject({ url: '/app.js' })).body, 'console.log(1)');
    assert.ok((await s.app.inject({ url: '/no-auth/login' })).body.includes('web app'));
    const api = await s.app.inject({ url: '/livelihood/api/unknown', headers: { 'cg-ac': 'palvex' } });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().code, 404000);
    assert.equal((await s.app.inject({ url: '/files/none.png' })).statusCode, 404);
    assert.equal((await s.app.inject({ url: '/__dev/sms/last' })).statusCode, 400, 'dev routes still answer');
  });
});
