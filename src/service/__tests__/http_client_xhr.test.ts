/**
 * @jest-environment jsdom
 */
// The XMLHttpRequest transport, on jsdom's XMLHttpRequest (a real one, over Node's http).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { TextDecoder, TextEncoder } from 'node:util';
import { HttpClient, xhrTransport } from '../http_client';

// jsdom's Blob needs them and Jest's jsdom environment leaves them out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Received {
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

const received: Received[] = [];
/**
 * Each test swaps in its own answer. The request handler reads this variable when a request has
 * arrived, so a swap counts for the next request, and it stays in force until another test assigns
 * a new one.
 */
let answer: (req: IncomingMessage, res: ServerResponse, body: Buffer) => void = (_req, res) => res.end();
let origin = '';
const http = createServer((req, res) => {
  // jsdom's page is another origin.
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-headers', '*');
  res.setHeader('access-control-allow-methods', '*');
  // A preflight is answered here and not recorded, so `received[0]` is the test's own request even
  // when the browser rules make jsdom ask first.
  if (req.method === 'OPTIONS') return void res.end();
  const pieces: Buffer[] = [];
  req.on('data', (piece: Buffer) => pieces.push(piece));
  req.on('end', () => {
    // Joined before anything decodes it: a multi-byte character such as 值 may be split over two
    // pieces and would be garbled if each were decoded alone.
    const body = Buffer.concat(pieces);
    // Recorded before the answer goes out, so a test that has awaited its response finds the entry
    // in place.
    received.push({ url: req.url ?? '', headers: req.headers, body });
    answer(req, res, body);
  });
});

// Port 0 lets the system pick a free port. It is known once the server listens, which is why
// `origin` is filled in afterwards.
beforeAll(() => new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve())).then(() => (origin = `http://127.0.0.1:${(http.address() as { port: number }).port}`)));
beforeEach(() => {
  // Emptied in place, since the handler and the tests share this one array.
  received.length = 0;
});
afterAll(() => {
  // `close()` alone waits for open connections, and the aborted or kept-alive ones could hold the
  // run open.
  http.closeAllConnections();
  http.close();
});

/**
 * A function, because `origin` is still empty while the file loads. The base ends in a slash and
 * the paths start with one, yet '/a' must arrive as '/base/a'.
 */
const client = () => new HttpClient({ baseURL: `${origin}/base/`, transport: xhrTransport() });

it('is the transport chosen where XMLHttpRequest exists', async () => {
  // A call to fetch would reject, so the answer below can come through XMLHttpRequest alone.
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('not this one'));
  answer = (_req, res) => res.end('"sent"');
  try {
    expect((await new HttpClient({ baseURL: origin }).request({ url: '/default', method: 'get' })).data).toBe('sent');
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    fetchSpy.mockRestore();
  }
});

it.each([
  ['a JSON text', 200, '{"code":0}', { ok: true, data: { code: 0 } }],
  ['a plain text', 200, 'hello', { ok: true, data: 'hello' }],
  ['an empty body', 200, '', { ok: true, data: '' }],
  ['a status outside 2xx', 503, 'down', { ok: false, error: { reason: 'status', status: 503 } }],
])('%s', async (_name, status, text, expected) => {
  answer = (_req, res) => {
    res.writeHead(status);
    res.end(text);
  };
  // Success and failure are folded into one plain object, so a row of the table can expect either
  // without a branch in the test.
  const outcome = await client()
    .request({ url: '/a', method: 'get', params: { q: 'a b' } })
    .then((response) => ({ ok: true, data: response.data }), (error: unknown) => ({ ok: false, error }));
  expect(outcome).toMatchObject(expected);
  // The space in the query value travels as a plus sign.
  expect(received[0].url).toBe('/base/a?q=a+b');
});

it('sends JSON and the hook’s headers; a refused connection fails without a status', async () => {
  answer = (_req, res) => res.end('{}');
  await client().request({ url: '/b', method: 'post', data: { a: '值' }, headers: { 'content-type': 'application/json; charset=utf-8', token: 't' } });
  expect(received[0].body.toString()).toBe('{"a":"值"}');
  expect([received[0].headers['content-type'], received[0].headers.token]).toEqual(['application/json; charset=utf-8', 't']);
  const refused = new HttpClient({ baseURL: 'http://127.0.0.1:1/', transport: xhrTransport() });
  // jsdom writes the refused connection to the console as well.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await expect(refused.request({ url: '/a', method: 'get' })).rejects.toMatchObject({ reason: 'network', status: undefined });
  } finally {
    quiet.mockRestore();
  }
});

it('sends form data as multipart with the platform’s boundary', async () => {
  answer = (_req, res) => res.end('{}');
  const form = new FormData();
  form.append('file', new Blob(['abc']), 'a.txt');
  // The caller asks for JSON on purpose: that type must give way, because without the boundary the
  // server could not split the parts.
  await client().request({ url: '/form', method: 'post', data: form, headers: { 'content-type': 'application/json; charset=utf-8' } });
  // When the header does not match, `exec` gives null and `boundary` becomes undefined, which the
  // next line reports.
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(String(received[0].headers['content-type']))?.[1];
  expect(boundary).toBeDefined();
  expect(received[0].body.toString()).toContain(`--${boundary}`);
  expect(received[0].body.toString()).toMatch(/filename="a.txt"[\s\S]*abc/);
});

it('reports download progress while the answer arrives in pieces', async () => {
  answer = async (_req, res) => {
    res.writeHead(200);
    // Pieces leave at about 0, 60, 120 and 180 ms and the answer ends near 240 ms. A first report
    // before 150 ms therefore came while the answer was still under way.
    for (let i = 0; i < 4; i += 1) {
      res.write(`${'x'.repeat(1000)}`);
      await sleep(60);
    }
    res.end();
  };
  const times: number[] = [];
  const start = Date.now();
  const response = await client().request({ url: '/slow', method: 'get', onDownloadProgress: () => times.push(Date.now() - start) });
  expect(response.data).toBe('x'.repeat(4000));
  // Progress keeps coming while the pieces arrive, not only at the end.
  expect(times.length).toBeGreaterThanOrEqual(2);
  expect(times[0]).toBeLessThan(150);
});

it('reports upload progress while the body is sent', async () => {
  answer = (_req, res) => res.end('{}');
  let moved = 0;
  await client().request({ url: '/up', method: 'post', data: 'y'.repeat(200000), onUploadProgress: () => (moved += 1) });
  expect(received[0].body.length).toBe(200000);
  expect(moved).toBeGreaterThanOrEqual(1);
});

it('the caller’s signal aborts the exchange', async () => {
  answer = () => undefined; // never answers
  const controller = new AbortController();
  const pending = client().request({ url: '/never', method: 'get', signal: controller.signal });
  // Gives the request time to go out, so the abort meets a running exchange.
  await sleep(50);
  controller.abort();
  await expect(pending).rejects.toMatchObject({ reason: 'cancelled' });
});

describe('the inactivity limit over XMLHttpRequest', () => {
  // Wide against the gaps below: a loaded machine can hold a timer back by a couple of hundred ms.
  const LIMIT_MS = 1000;
  // Loaded here so the rest of the file needs none of the app.
  const { DioUtil } = require('../dio_util') as typeof import('../dio_util');
  const { DioMethod } = require('../dio_method') as typeof import('../dio_method');
  const { captureDebugLog, useConfig } = require('../../../test/test_env') as typeof import('../../../test/test_env');
  let log: ReturnType<typeof captureDebugLog>;

  beforeAll(() => {
    log = captureDebugLog();
  });
  beforeEach(() => {
    useConfig();
    // Rebuilt for each row, with the connectivity check answering yes, so that the limit is what
    // decides the outcome.
    DioUtil.resetForTest({ transport: xhrTransport(), connectivity: async () => true, timeoutMs: LIMIT_MS });
  });
  afterAll(() => {
    DioUtil.resetForTest();
    log.restore();
  });

  /** An answer in pieces: `gaps` are the pauses before each piece. */
  const inPieces = (gaps: number[]) => async (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200);
    for (const gap of gaps) {
      await sleep(gap);
      // The client may have given up during the pause, and then there is nobody left to write to.
      if (res.destroyed) return;
      // JSON allows leading spaces, so these pieces show activity without changing the parsed
      // body.
      res.write(' ');
    }
    res.end('{"code":0,"data":1}');
  };

  // Twelve gaps of 100 ms last 1200 ms, past the 1000 ms limit in total, but no single pause
  // reaches it, so the answer succeeds. The second row sends one piece at once and then pauses
  // 3000 ms, which must end as a time-out.
  it.each([
    ['keeps arriving for longer than the limit', Array(12).fill(LIMIT_MS / 10), { type: 'answer', body: { code: 0, data: 1 } }],
    ['stops arriving for longer than the limit', [0, LIMIT_MS * 3], { type: 'clientError', status: undefined, timedOut: true }],
  ])('an answer that %s', async (_name, gaps, expected) => {
    answer = inPieces(gaps);
    expect(await DioUtil.getInstance().exchange(`${origin}/slow`, DioMethod.get, undefined, undefined)).toEqual(expected);
  });
});
