/*
 * Checks how the server hands out an exported web build: which compressed copy answers a request,
 * which cache policy goes with it, and whether the decoded body matches the source text. A
 * temporary export is written and compressed once, then a server is started on that directory and
 * requests are injected into it. The tests share this one directory and server and only read from
 * them, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { type TestServer, startServer } from './helpers';

// The export's own tool (plain CommonJS, shared with tools/export_web.mjs) makes the fixture's copies.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { precompress } = require('../../tools/precompress.js') as { precompress(dir: string): string[] };

/**
 * Names that carry this hash are expected to be cached as immutable, while the page and
 * favicon.ico, which lack it, must be revalidated.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/logo.${HASH}.png`;
/**
 * The inline script has to stay: the policy test looks for a 'sha256-' source in script-src.
 */
const PAGE = '<!DOCTYPE html><html><head><script>document.documentElement.dataset.painted = "1";</script></head><body><div id="root"></div></body></html>';
/**
 * The Chinese titles make the body comparison cover multi-byte text too; row 0 reads `rows.push({
 * id: 0, title: "第0条" });`.
 */
const SCRIPT_TEXT = `var rows = [];\n${Array.from({ length: 200 }, (_, i) => `rows.push({ id: ${i}, title: "第${i}条" });`).join('\n')}\n`;

/** An exported web app with the export's compressed copies. */
function exportedApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-files-'));
  // path.join treats the leading slash as a plain separator, so the same constant serves as
  // request address and as file name under the temporary directory.
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
  };
  write('/index.html', PAGE);
  write(SCRIPT, SCRIPT_TEXT);
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  write('/favicon.ico', Buffer.from([0, 0, 1, 0]));
  // Left by an earlier export: must not outlive it.
  write('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js.br', 'stale');
  // Runs after all the writes, because it can only compress files already there and the stale copy
  // must exist before it can be dropped.
  precompress(dir);
  return dir;
}

/**
 * Keyed by the Content-Encoding value, with identity standing for an answer that has no such
 * header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  identity: (body) => body,
};

describe('the web app files', () => {
  let s: TestServer;
  let dir: string;
  before(async () => {
    dir = exportedApp();
    s = await startServer({ webDir: dir });
  });
  // The server is closed first, so the directory is not removed while it is still serving from it.
  after(async () => {
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Leaving out acceptEncoding sends no header at all, which is the "no encoding taken" case.
  const get = (url: string, acceptEncoding?: string) =>
    s.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  test('the export writes a brotli and a gzip copy of text files only, and drops copies of files gone', () => {
    const copies = (file: string) => ['br', 'gz'].filter((extension) => fs.existsSync(path.join(dir, `${file}.${extension}`)));
    assert.deepEqual(copies(SCRIPT), ['br', 'gz']);
    assert.deepEqual(copies('/index.html'), ['br', 'gz']);
    assert.deepEqual(copies(PICTURE), []);
    assert.deepEqual(copies('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js'), []);
  });

  // In `gzip;q=1, br;q=0` the zero weight refuses brotli, so gzip is expected although a brotli
  // copy exists. The fixture has no file for `/main`, yet the page is expected there with status
  // 200.
  const cases: [string, string, string | undefined, string, string, string][] = [
    // what, address, Accept-Encoding, → encoding, cache-control, body
    ['a hashed script, brotli taken', SCRIPT, 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', SCRIPT_TEXT],
    ['a hashed script, brotli refused', SCRIPT, 'gzip;q=1, br;q=0', 'gzip', 'public, max-age=31536000, immutable', SCRIPT_TEXT],
    ['a hashed script, no encoding taken', SCRIPT, undefined, 'identity', 'public, max-age=31536000, immutable', SCRIPT_TEXT],
    ['the page', '/', 'br, gzip', 'br', 'no-cache', PAGE],
    ['the page by name, gzip only', '/index.html', 'gzip', 'gzip', 'no-cache', PAGE],
    ['a route of the app (the page)', '/main', 'br', 'br', 'no-cache', PAGE],
  ];
  for (const [what, url, accept, encoding, cacheControl, body] of cases) {
    test(`${what}: ${encoding}, ${cacheControl}`, async () => {
      const res = await get(url, accept);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'] ?? 'identity', encoding);
      assert.equal(res.headers['cache-control'], cacheControl);
      // Expected on the identity answer as well: without it a shared cache could give a stored
      // brotli body to a client that cannot decode it.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.match(String(res.headers['content-type']), url === SCRIPT ? /javascript/ : /^text\/html/);
      // Decodes the raw bytes, since reading a compressed body as a string would corrupt it.
      assert.equal(decode[encoding](res.rawPayload).toString('utf8'), body);
    });
  }

  test('the page keeps its policy allowing its own inline script when sent compressed', async () => {
    const plain = await get('/');
    const packed = await get('/', 'br');
    assert.match(String(packed.headers['content-security-policy']), /script-src 'self' 'sha256-/);
    // The browser checks the script hash against the decoded page, so compression must not change
    // the policy.
    assert.equal(packed.headers['content-security-policy'], plain.headers['content-security-policy']);
  });

  test('pictures: hashed ones kept for good, uncompressed; the rest revalidated', async () => {
    // Both encodings are offered, so a missing Content-Encoding shows that the picture really goes
    // out as it is.
    const picture = await get(PICTURE, 'br, gzip');
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal((await get('/favicon.ico', 'br')).headers['cache-control'], 'no-cache');
  });
});
