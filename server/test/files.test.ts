/*
 * Sends uploads, picture requests and page requests to a started test server, mostly through
 * `app.inject`, and checks the HTTP status, the envelope code and the files on disk. `multipart`
 * builds the form body by hand and `pictureHeader` or `PNG` supplies the bytes, so a case decides
 * exactly what arrives. The first and last groups share one server among their tests; the upload
 * limits group starts its own servers, each with its own folder below one temporary directory.
 * Tests that depend on time add to `s.clock.now` first and then act, since the limits and the
 * sweep compare against that clock.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { after, before, describe, mock, test } from 'node:test';
import { DEFAULT_LIMITS } from '../src/limits';
import { encodePng } from '../src/pictures';
import { PARENT_1, PARENT_2, PASSWORD, type TestServer, startServer } from './helpers';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/**
 * Text fields are placed before the file part, so a count limit on them is met before the file's
 * bytes. With `textFields` = 2 the body starts with `note0` and `note1`, each holding `x`. The
 * returned content type names the same boundary as the payload and has to be sent with it, or the
 * parts cannot be found.
 */
function multipart(field: string, fileName: string, bytes: Buffer, type = 'application/octet-stream', textFields = 0) {
  const boundary = '----lumenotest';
  // Each field ends with its own line break, so the next delimiter can follow directly. With zero
  // fields the string is empty and the body begins with the file part.
  const fields = Array.from({ length: textFields }, (_, i) => `--${boundary}\r\nContent-Disposition: form-data; name="note${i}"\r\n\r\nx\r\n`).join('');
  const payload = Buffer.concat([
    Buffer.from(`${fields}--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The first bytes of a picture of each kind stating `width` × `height`, padded to `size` bytes. */
function pictureHeader(type: 'png' | 'jpg' | 'gif' | 'webp', width: number, height: number, size = 64): Buffer {
  // The byte order differs by format: JPEG stores its sizes high byte first, GIF and WebP low byte
  // first. 640 is 0x0280, so `u16be` gives 2, 128 and `u16le` gives 128, 2.
  const u16be = (n: number) => [n >> 8, n & 0xff];
  const u16le = (n: number) => [n & 0xff, n >> 8];
  const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
  let head: Buffer;
  if (type === 'png') {
    // 33 bytes are the 8-byte signature plus the whole IHDR chunk: length 4, type 4, data 13,
    // checksum 4. The checksum stays zero, so the PNG cases expected to pass rely on a size check
    // that does not verify it.
    head = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(head);
    head.write('IHDR', 12, 'latin1');
    head.writeUInt32BE(width, 16);
    head.writeUInt32BE(height, 20);
    // Bit depth 8 and colour type 2, which is plain RGB.
    head[24] = 8;
    head[25] = 2;
  } else if (type === 'jpg') {
    // SOI, an APP0 segment, then the frame header (SOF0).
    head = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xc0, 0, 17, 8, ...u16be(height), ...u16be(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  } else if (type === 'gif') {
    // GIF keeps width and height right after the six-byte signature, two bytes each.
    head = Buffer.from([...Buffer.from('GIF89a'), ...u16le(width), ...u16le(height), 0, 0, 0]);
  } else {
    // The extended WebP header stores each side minus one in three bytes: a width of 1080 is
    // written as 1079, which is 0x37, 0x04, 0x00. The RIFF length is left at zero.
    head = Buffer.from([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...u24le(width - 1), ...u24le(height - 1)]);
  }
  // A header longer than `size` is returned whole; without the `Math.max` the padding length would
  // be negative and `Buffer.alloc` would throw.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))]);
}

const PNG = encodePng(2, 2, Buffer.from([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 0, 255, 0, 0, 255]));

describe('upload host and files', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    // Room for the many uploads of these cases; the account limits have their own tests.
    s = await startServer({ limits: { uploadsPerAccount: [{ max: 1000, windowMs: MINUTE }] } });
    token = await s.login();
  });
  after(async () => s.close());

  // `undefined` for the type keeps the default `application/octet-stream`, so the part's own
  // header never tells the server that a picture is coming.
  const upload = (field: string, fileName: string, bytes: Buffer, t = token, textFields = 0) => {
    const { payload, contentType } = multipart(field, fileName, bytes, undefined, textFields);
    return s.app.inject({ method: 'POST', url: '/upload', headers: { 'cg-ac': 'palvex', token: t, 'content-type': contentType }, payload });
  };

  test('an uploaded picture is stored and served back at the answered address', async () => {
    const res = await upload('file', 'avatar.png', PNG);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.code, 0, body.msg);
    assert.match(body.data.url, /^http:\/\/lumeno\.test:8686\/files\/[0-9a-f]{32}\.png$/);
    // The answer holds an absolute address, while the injected request needs only its path.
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
    // The first two cases fail on their content whatever the name says. The third is a real PNG in
    // a field not called `file`, and its different code shows that the field is checked separately
    // from the type.
    const cases = [
      { field: 'file', name: 'evil.png', bytes: html, code: 400003 },
      { field: 'file', name: 'x.svg', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), code: 400003 },
      { field: 'picture', name: 'a.png', bytes: PNG, code: 400002 },
    ];
    for (const c of cases) assert.equal((await upload(c.field, c.name, c.bytes)).json().code, c.code, c.name);
    // The reverse direction: real PNG bytes under an `.html` name are accepted, and the stored
    // name gets the extension of the detected type.
    const named = await upload('file', 'photo.html', PNG);
    assert.match(named.json().data.url, /\.png$/);
  });

  test('uploads need a login and stay under the size limit', async () => {
    assert.equal((await upload('file', 'a.png', PNG, '')).json().code, 104006);
    // The body starts with a valid PNG and goes past 5 MiB, so the refusal comes from the size and
    // not from the type check.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]);
    assert.equal((await upload('file', 'big.png', big)).json().code, 413000);
  });

  test('at most five text fields besides the file', async () => {
    // Five and six sit on both sides of the limit, so a change of the limit in either direction
    // fails one of the two lines.
    assert.equal((await upload('file', 'a.png', PNG, token, 5)).json().code, 0);
    assert.deepEqual((await upload('file', 'a.png', PNG, token, 6)).json(), { code: 413000, msg: '上传内容过多', data: null });
  });

  test('pictures larger than any phone shows are refused by their stated size; camera photos pass', async () => {
    // Both a side limit and a pixel limit are covered. 16385 × 10 is only 163,850 pixels, so its
    // side refuses it. 16384 × 16384 has permitted sides but 268,435,456 pixels, while 16384 ×
    // 8192 with 134,217,728 passes. A side of zero is refused too.
    const cases: [type: 'png' | 'jpg' | 'gif' | 'webp', width: number, height: number, code: number][] = [
      ['png', 60000, 60000, 400003],
      ['png', 16385, 10, 400003],
      ['png', 16384, 16384, 400003], // too many pixels
      ['jpg', 100, 20000, 400003],
      ['gif', 65535, 65535, 400003],
      ['webp', 20000, 20000, 400003],
      ['png', 0, 10, 400003],
      ['jpg', 4032, 3024, 0], // a 12-megapixel phone photo
      ['jpg', 12000, 9000, 0], // a 108-megapixel one
      ['png', 16384, 8192, 0],
      ['gif', 640, 480, 0],
      ['webp', 1080, 1920, 0],
    ];
    for (const [type, width, height, code] of cases) {
      // Only a header and zero padding are sent, with no pixel data, so the accepted cases show
      // that the upload check reads the stated size without decoding the picture.
      const res = (await upload('file', `x.${type}`, pictureHeader(type, width, height))).json();
      assert.equal(res.code, code, `${type} ${width} × ${height}: ${res.msg}`);
      // Either message will do: the table fixes the refusal, not which of the two reasons is
      // given.
      if (code !== 0) assert.match(res.msg, /图片尺寸过大|图片无法识别/);
    }
    // A header cut short cannot be sized.
    assert.equal((await upload('file', 'cut.png', pictureHeader('png', 10, 10).subarray(0, 20))).json().code, 400003);
  });

  test('file paths outside the stored files are not served', async () => {
    // Plain dots, encoded slashes and encoded dots are all tried, because a path may be normalised
    // before it reaches a route or decoded after it. For that reason any status but 200 passes.
    // The last two stay inside `/files` but name nothing that is stored.
    for (const url of ['/files/../app.ts', '/files/..%2F..%2Fsrc%2Fapp.ts', '/files/seed/../../package.json', '/files/%2e%2e/%2e%2e/etc/passwd', '/files/seed/banner-1.svg', '/files/abc.png']) {
      const res = await s.app.inject({ url });
      assert.notEqual(res.statusCode, 200, url);
    }
  });

  test('seed pictures: the committed WebP pictures and the drawn PNG figures, each with its own type', async () => {
    // The third entry looks at the bytes themselves: WebP has `WEBP` at offset 8, after `RIFF` and
    // a four-byte length, and PNG has its letters at offset 1. `banner-1.png` is expected as WebP,
    // so the content type has to follow the bytes and not the extension.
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
    // Numbers just past `article-24` and `snapshot-12`, and extensions a figure or banner is not
    // offered under, give 404 instead of a substitute picture.
    for (const name of ['article-25.webp', 'snapshot-13.webp', 'avatar-1.webp', 'banner-1.gif']) assert.equal((await s.app.inject({ url: `/files/seed/${name}` })).statusCode, 404, name);
  });

  test('every seeded picture address is served, and the pictures differ from each other', async () => {
    const home = (await s.call('GET', '/livelihood/api/index/v1/get')).data;
    // A set, because several records may share one address; counted twice, that picture would look
    // like two equal pictures in the last check.
    const urls = new Set<string>([...home.bannerList.map((b: { resourceUrl: string | null }) => b.resourceUrl), ...home.vajraList.map((i: { iconUrl: string }) => i.iconUrl)]);
    for (let page = 1; page <= 2; page++) {
      const list = (await s.call('POST', '/livelihood/api/article/v2/list', { body: { nextPage: page, tagIds: ['25'] } })).data;
      for (const item of [...list.topList, ...list.list]) for (const pic of item.picList ?? []) urls.add(pic);
    }
    const digests = new Map<string, string>();
    // Banners may have a null address, and `new URL(null)` would throw.
    for (const url of [...urls].filter(Boolean)) {
      const res = await s.app.inject({ url: new URL(url).pathname });
      assert.equal(res.statusCode, 200, url);
      assert.ok(res.rawPayload.length < 64 * 1024, `${url} is small`);
      digests.set(new URL(url).pathname, crypto.createHash('sha256').update(res.rawPayload).digest('hex'));
    }
    // Guards the next check, which would also pass with no pictures at all, since 0 equals 0.
    assert.ok(digests.size > 15, `${digests.size} pictures`);
    assert.equal(new Set(digests.values()).size, digests.size, 'no two addresses show the same picture');
  });
});

describe('upload limits', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-upload-limits-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Resolves to the parsed envelope and not to the response, so the callers compare `code` and
  // `msg` only.
  const send = (s: TestServer, token: string, bytes = PNG) => {
    const { payload, contentType } = multipart('file', 'a.png', bytes);
    return s.app.inject({ method: 'POST', url: '/upload', headers: { 'cg-ac': 'palvex', token, 'content-type': contentType }, payload }).then((r) => r.json());
  };
  // Sorted because the directory order is not guaranteed. Names starting with a dot are listed
  // too, so a leftover temporary file would show up.
  const stored = (uploads: string) => fs.readdirSync(uploads).sort();

  test("an account's uploads are bounded in rate and in space, sent in parallel too; other accounts are not affected", async () => {
    const uploads = path.join(dir, 'quota');
    // Zero bytes after a complete PNG keep the type valid while making the file large enough to
    // fill the account's space quickly.
    const picture = Buffer.concat([PNG, Buffer.alloc(100_000)]);
    // The space is exactly three large pictures. The small ones stored by the burst take part of
    // it first, so only two large ones still fit.
    const s = await startServer({ uploadDir: uploads, limits: { uploadBytesPerAccount: 3 * picture.length } });
    try {
      const token = await s.login(PARENT_1);
      const { max } = DEFAULT_LIMITS.uploadsPerAccount[0];
      // Four connections at once, then more: only the rate's worth gets through.
      const burst = await Promise.all(Array.from({ length: max + 4 }, () => send(s, token)));
      // Of `max + 4` parallel requests exactly `max` succeed, so each upload has to be counted
      // before the others are let through. The set below folds the four refusals into one text.
      assert.equal(burst.filter((r) => r.code === 0).length, max);
      assert.deepEqual(new Set(burst.filter((r) => r.code !== 0).map((r) => `${r.code} ${r.msg}`)), new Set(['100110 上传过于频繁，请稍后再试']));

      // Opens a new rate window, so the refusals that follow can only come from the space limit.
      s.clock.now += MINUTE;
      const answers = [];
      // One after the other, unlike the burst, so that the order of the answers is certain: the
      // first two fit, the last two do not.
      for (let i = 0; i < 4; i++) answers.push(await send(s, token, picture));
      assert.deepEqual(answers.map((r) => r.code), [0, 0, 413000, 413000], 'the space holds what is left');
      assert.equal(answers[2].msg, '图片空间已用完，请稍后再试');
      assert.equal((await send(s, await s.login(PARENT_2), picture)).code, 0);
      // `max` small files, two large ones and one of the second parent: refused uploads leave
      // nothing on disk.
      assert.equal(stored(uploads).length, max + 3);
    } finally {
      await s.close();
    }
  });

  test('uploads no profile refers to are removed after a day; the avatar stays and its space is kept', async () => {
    const uploads = path.join(dir, 'sweep');
    // Has to come before `startServer`, because an interval created earlier would be a real one
    // that `tick` cannot fire. Only `setInterval` is replaced, so other timers run as usual.
    mock.timers.enable({ apis: ['setInterval'] });
    const s = await startServer({ uploadDir: uploads });
    try {
      const token = await s.login(PARENT_1);
      const avatar = (await send(s, token)).data.url as string;
      const dropped = (await send(s, token)).data.url as string;
      assert.equal((await s.call('POST', '/livelihood/user/setInfo', { token, body: { nickname: null, avatarUrl: avatar } })).code, 0);
      // Two hours on the clock and one tick: the sweep runs but finds both files too young. The
      // next step brings their age to 26 hours, past the day.
      s.clock.now += 2 * 60 * 60 * 1000;
      mock.timers.tick(10 * MINUTE);
      assert.equal(stored(uploads).length, 2, 'kept for a while: the app sets the avatar after the upload');
      s.clock.now += DAY;
      mock.timers.tick(10 * MINUTE);
      assert.equal((await s.app.inject({ url: new URL(dropped).pathname })).statusCode, 404);
      assert.equal((await s.app.inject({ url: new URL(avatar).pathname })).statusCode, 200);
      // The last part of the address is also the file's name on disk.
      assert.deepEqual(stored(uploads), [path.basename(new URL(avatar).pathname)]);
    } finally {
      mock.timers.reset();
      await s.close();
    }
  });

  test('a write that fails halfway leaves no truncated picture behind, and a start clears what a crash left', async () => {
    const root = path.join(dir, 'crash');
    const uploads = path.join(root, 'uploads');
    // The database is made here first, so the limited process only writes the picture.
    await (await startServer({ dbPath: path.join(root, 'db.sqlite'), uploadDir: uploads })).close();
    // A file size limit of 2 MB makes the write of a 4 MB picture fail halfway, as a full disk would.
    const child = spawn('bash', ['-c', 'ulimit -f 2048 && exec node --import tsx server/test/upload_child.ts "$0"', root], {
      cwd: path.resolve(__dirname, '..', '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // The promise settles once, by the port line or by an early exit. When the child is killed
      // at the end, its exit handler calls `reject` on a settled promise, which does nothing.
      const port = await new Promise<number>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          const match = /port (\d+)/.exec(chunk.toString());
          if (match) resolve(Number(match[1]));
        });
        child.on('exit', () => reject(new Error('the server did not start')));
      });
      // The server runs in another process, out of reach of `inject`, so these requests go over
      // real HTTP.
      const base = `http://127.0.0.1:${port}`;
      const headers = { 'cg-ac': 'palvex', 'content-type': 'application/json' };
      const login = await fetch(`${base}/livelihood/user/mobileLogin`, { method: 'POST', headers, body: JSON.stringify({ mobile: PARENT_1, password: PASSWORD }) });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      // 3000 × 2000 in 4 MB passes the picture and upload size checks, which leaves the write as
      // the step that fails.
      const { payload, contentType } = multipart('file', 'big.png', pictureHeader('png', 3000, 2000, 4 * 1024 * 1024));
      const answer = await fetch(`${base}/upload`, { method: 'POST', headers: { 'cg-ac': 'palvex', token, 'content-type': contentType }, body: payload });
      assert.equal(((await answer.json()) as { code: number }).code, 500000);
      assert.deepEqual(stored(uploads), [], 'nothing half-written is left');
    } finally {
      child.kill('SIGKILL');
    }

    // What a crash in the middle of a write leaves: a temporary file, never served, removed at the next start.
    const leftover = `.upload-${'ab'.repeat(16)}.tmp`;
    // The name has 32 hex digits, `ab` sixteen times, between the prefix and `.tmp`. The file is
    // made while no server uses the folder, so its removal belongs to the next start.
    fs.writeFileSync(path.join(uploads, leftover), Buffer.alloc(1000));
    await (await startServer({ dbPath: path.join(root, 'db.sqlite'), uploadDir: uploads })).close();
    assert.deepEqual(stored(uploads), []);
  });
});

describe('pages', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-web-'));
    // The title marks this page, so the tests can tell `index.html` from any other answer.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>web app</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    s = await startServer({ webDir });
  });
  // The server is closed before its folder is removed, as it may still be reading from it.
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
    // No such file exists in `webDir`, so the page comes from the fallback.
    assert.ok((await s.app.inject({ url: '/no-auth/login' })).body.includes('web app'));
    // The application code is sent so that the request gets past that check and reaches the 404
    // for unknown API paths.
    const api = await s.app.inject({ url: '/livelihood/api/unknown', headers: { 'cg-ac': 'palvex' } });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().code, 404000);
    assert.equal((await s.app.inject({ url: '/files/none.png' })).statusCode, 404);
    // Without `mobile` and `type` the route answers 400; a 404 or the web page would mean that the
    // fallback had taken the path.
    assert.equal((await s.app.inject({ url: '/__dev/sms/last' })).statusCode, 400, 'dev routes still answer');
  });
});
