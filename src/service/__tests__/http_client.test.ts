/*
 * Tests the HTTP client over real loopback connections, from building an address to decoding the
 * answer. Each test sets how the local server answers, sends through a client made by `client()`,
 * and then checks the result or what the server recorded. Addresses and header helpers are also
 * checked directly, without a connection. The server's port is known only once `beforeAll` has
 * run, so clients are made inside the tests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { HttpClient, HttpError, type HttpRequest, type Params, buildUrl, fetchTransport, getHeader, setHeader } from '../http_client';
import { nodeFetch } from '../../../test/test_env';

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A loopback server whose answer each test sets; it records what arrived. */
function localServer() {
  const received: Received[] = [];
  let answer: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.end();
  const http = createServer((req, res) => {
    let body = '';
    req.on('data', (piece) => (body += piece));
    // The request is recorded once its whole body is in and before it is answered, so a test that
    // has its answer also finds the record.
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      answer(req, res);
    });
  });
  const state = {
    received,
    origin: '',
    // The answer is looked up at each request and stays in force until replaced, also across
    // tests.
    answerWith(next: typeof answer) {
      answer = next;
    },
  };
  // Port 0 lets the system pick a free port, so test runs side by side do not collide; the origin
  // is filled in from the port obtained.
  beforeAll(
    () =>
      new Promise<void>((resolve) =>
        http.listen(0, '127.0.0.1', () => {
          state.origin = `http://127.0.0.1:${(http.address() as { port: number }).port}`;
          resolve();
        }),
      ),
  );
  beforeEach(() => {
    // Empties the array in place, because `state` holds the same one.
    received.length = 0;
  });
  afterAll(() => {
    // Requests left unanswered and idle kept-alive connections would otherwise keep the server
    // from closing.
    http.closeAllConnections();
    http.close();
  });
  return state;
}

const server = localServer();
/**
 * A function and not a constant: at load time `server.origin` is still empty.
 */
const client = (options: { onRequest?: (request: HttpRequest) => Promise<HttpRequest> } = {}) =>
  new HttpClient({ baseURL: `${server.origin}/base/`, transport: fetchTransport(nodeFetch), ...options });

describe('addresses and query strings', () => {
  // Spaces become "+", while characters such as ":", "$" and "," stay readable. A list repeats its
  // name with brackets, so ids [1, 'two'] gives ids[]=1&ids[]=two with the brackets encoded. A
  // fragment is dropped, since the query would otherwise end up behind it.
  it.each<[string, string, string, Params | undefined, string]>([
    ['a path under the base', 'http://h/base/', '/p', undefined, 'http://h/base/p'],
    ['a path without a slash, base without one', 'http://h/base', 'p', undefined, 'http://h/base/p'],
    ['an absolute address', 'http://h/base/', 'http://other/x', undefined, 'http://other/x'],
    ['no parameters', 'http://h/', '/p', {}, 'http://h/p'],
    ['numbers and booleans', 'http://h/', '/p', { deviceAlarmId: 42, isShare: false, requestSource: 'zevApp' }, 'http://h/p?deviceAlarmId=42&isShare=false&requestSource=zevApp'],
    ['Chinese text', 'http://h/', '/p', { cityName: '嘉兴市' }, 'http://h/p?cityName=%E5%98%89%E5%85%B4%E5%B8%82'],
    ['reserved characters', 'http://h/', '/p', { q: "a b&c=d/e?f#g+h%i:j$k,l@m;n'o(p)q*r!s~t" }, "http://h/p?q=a+b%26c%3Dd%2Fe%3Ff%23g%2Bh%25i:j$k,l%40m%3Bn'o(p)q*r!s~t"],
    ['brackets in names and values', 'http://h/', '/p', { 'a[b]': '[x]' }, 'http://h/p?a%5Bb%5D=%5Bx%5D'],
    ['null and undefined left out, empty and zero kept', 'http://h/', '/p', { a: null, b: undefined, c: '', d: 0 }, 'http://h/p?c=&d=0'],
    ['a list', 'http://h/', '/p', { ids: [1, 'two'] }, 'http://h/p?ids%5B%5D=1&ids%5B%5D=two'],
    ['a date', 'http://h/', '/p', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }, 'http://h/p?at=2026-01-02T03:04:05.000Z'],
    ['an address with a query already', 'http://h/', 'http://other/x?y=1', { z: 2 }, 'http://other/x?y=1&z=2'],
    ['an address with a fragment', 'http://h/', '/p#top', { z: 2 }, 'http://h/p?z=2'],
  ])('%s', (_name, base, url, params, expected) => {
    expect(buildUrl(base, url, params)).toBe(expected);
  });

  it('sends the query to the server as built', async () => {
    await client().request({ url: '/list', method: 'get', params: { cityName: '南湖 区', page: 2 } });
    expect(server.received[0].url).toBe('/base/list?cityName=%E5%8D%97%E6%B9%96+%E5%8C%BA&page=2');
  });
});

describe('answers', () => {
  // The content type plays no part in decoding: '"quoted"' labelled as plain text still loses its
  // quotes, and a text that does not parse is handed over unchanged.
  it.each([
    ['a JSON text', 'application/json', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['a JSON text labelled as plain text', 'text/plain', '"quoted"', 'quoted'],
    ['a text that is not JSON', 'text/plain', 'hello', 'hello'],
    ['an empty body', 'text/plain', '', ''],
  ])('%s becomes the answer data', async (_name, type, text, data) => {
    server.answerWith((_req, res) => {
      res.writeHead(200, { 'content-type': type });
      res.end(text);
    });
    expect((await client().request({ url: '/a', method: 'get' })).data).toEqual(data);
  });

  // Success is the range 200 to 299, so 304 already counts as a failure.
  it.each([
    [200, 'a success'],
    [204, 'a success'],
    [299, 'a success'],
    [304, 'a failure'],
    [404, 'a failure'],
    [500, 'a failure'],
  ])('status %i is %s', async (status, kind) => {
    server.answerWith((_req, res) => {
      res.writeHead(status);
      res.end();
    });
    // Both outcomes are turned into a value, the status or the error, so one test body serves all
    // rows.
    const result = await client()
      .request({ url: '/a', method: 'get' })
      .then((response) => response.status, (error: unknown) => error);
    if (kind === 'a success') expect(result).toBe(status);
    else expect(result).toMatchObject({ name: 'HttpError', reason: 'status', status });
  });

  it('a refused connection fails without a status', async () => {
    const error = await new HttpClient({ baseURL: 'http://127.0.0.1:1/', transport: fetchTransport(nodeFetch) })
      .request({ url: '/a', method: 'get' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ reason: 'network', status: undefined });
  });

  it('the caller’s signal ends a request still waiting, before or while it is sent', async () => {
    // With a server that never answers, only the signal can end the request.
    server.answerWith(() => undefined); // never answers
    const waiting = new AbortController();
    const pending = client().request({ url: '/slow', method: 'get', signal: waiting.signal });
    setTimeout(() => waiting.abort(), 50);
    await expect(pending).rejects.toMatchObject({ reason: 'cancelled' });
    // This signal is aborted before the request begins, so no abort event follows; the client has
    // to look at the signal's state itself.
    const early = new AbortController();
    early.abort();
    await expect(client().request({ url: '/slow', method: 'get', signal: early.signal })).rejects.toMatchObject({ reason: 'cancelled' });
  });

  it('reports download progress while the body arrives', async () => {
    server.answerWith((_req, res) => {
      res.writeHead(200);
      res.write('{"a":');
      // The pause keeps the two halves of the JSON apart, so they arrive as separate pieces and
      // the answer must be joined before parsing.
      setTimeout(() => res.end('1}'), 30);
    });
    let moved = 0;
    const response = await client().request({ url: '/a', method: 'get', onDownloadProgress: () => (moved += 1) });
    expect(response.data).toEqual({ a: 1 });
    // The head and both pieces.
    expect(moved).toBeGreaterThanOrEqual(3);
  });
});

describe('requests', () => {
  beforeEach(() => server.answerWith((_req, res) => res.end('{}')));

  // Each row is sent with the same JSON content type set by the caller; it must be dropped where
  // there is no body to describe.
  it.each([
    ['an object as JSON', 'post', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}', 'application/json; charset=utf-8'],
    ['a text as it is', 'put', 'raw', 'raw', 'application/json; charset=utf-8'],
    ['no body and no content type', 'delete', undefined, '', undefined],
  ])('sends %s', async (_name, method, data, body, type) => {
    await client().request({ url: '/b', method, data, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    expect(server.received[0]).toMatchObject({ method: method.toUpperCase(), body });
    expect(server.received[0].headers['content-type']).toBe(type);
  });

  it('sends form data as multipart with the boundary it was written with', async () => {
    const form = new FormData();
    form.append('name', '值');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.bin');
    // The caller's JSON label is wrong for a form and has to give way. The boundary in the header
    // must be the one in the body, or the receiver could not split the parts.
    await client().request({ url: '/form', method: 'post', data: form, headers: { 'content-type': 'application/json; charset=utf-8' } });
    const [{ headers, body }] = server.received;
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(String(headers['content-type']))?.[1];
    expect(boundary).toBeDefined();
    expect(body).toContain(`--${boundary}`);
    expect(body).toMatch(/name="name"\r\n\r\n值\r\n/);
    expect(body).toMatch(/name="file"; filename="a.bin"/);
  });

  it('the request hook runs before sending and may change the headers and the base address', async () => {
    const other = `${server.origin}/other`;
    const hooked = client({
      onRequest: async (request) => {
        // The delay shows that the client waits for the hook; otherwise the request would leave
        // without the stamp.
        await new Promise((resolve) => setTimeout(resolve, 10));
        setHeader(request.headers, 'X-Stamp', 'one');
        // If both spellings were kept, they would arrive joined as "one, two" instead of "two".
        setHeader(request.headers, 'x-stamp', 'two'); // the same header in other letters
        if (request.url === '/move') request.baseURL = other;
        return request;
      },
    });
    await hooked.request({ url: '/stay', method: 'get' });
    await hooked.request({ url: '/move', method: 'get' });
    expect(server.received.map((r) => [r.url, r.headers['x-stamp']])).toEqual([
      ['/base/stay', 'two'],
      ['/other/move', 'two'],
    ]);
  });

  it('reads and replaces headers without regard to case', () => {
    const headers = { 'Content-Type': 'a' };
    setHeader(headers, 'content-type', 'b');
    // The old spelling is removed along with its value, so the object never holds the same header
    // twice.
    expect(headers).toEqual({ 'content-type': 'b' });
    expect([getHeader(headers, 'CONTENT-TYPE'), getHeader(headers, 'token')]).toEqual(['b', undefined]);
  });
});
