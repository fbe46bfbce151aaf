import { createServer, type Server, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { setTimeout as wait } from 'node:timers/promises';
import { withStandIn } from './stand_in_server';
import { Request } from '../dio_request';
import type { RequestOutcome } from '../request_outcome';

jest.mock('../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));
jest.mock('../../route/navigation', () => ({ pushRoute: jest.fn(), currentRouteName: jest.fn(), whenRouteRemoved: jest.fn() }));

const LIMIT_MS = 800;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits `ms`, or until the client has gone: no answer server's timer outlives its test. */
async function pause(res: ServerResponse, ms: number): Promise<void> {
  // Aborting makes the wait reject, and the catch turns that into a normal return, so the plan
  // carries on with its next step.
  const gone = new AbortController();
  const onClose = () => gone.abort();
  res.once('close', onClose);
  try {
    await wait(ms, undefined, { signal: gone.signal });
  } catch {
    // The client went away first.
  } finally {
    // A plan may pause many times on one response; without this, a close listener would pile up
    // for each pause.
    res.off('close', onClose);
  }
}

/** A body that takes about `total` ms to send, in small pieces. */
function slowBody(text: string, total: number): Readable {
  const pieces = 20;
  // Rounding up keeps the count within `pieces`: 4056 characters give 203 each, so 20 chunks, and
  // a total of 2400 ms puts 120 ms before each.
  const size = Math.ceil(text.length / pieces);
  return Readable.from(
    (async function* () {
      for (let i = 0; i < text.length; i += size) {
        await sleep(total / pieces);
        yield Buffer.from(text.slice(i, i + size));
      }
    })(),
  );
}

/** An answer server: sends the head at once, then the body as `plan` says (pieces and pauses). */
function answerServer(plan: (res: ServerResponse) => Promise<void>): Promise<{ url: string; close: () => void }> {
  const http: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Node otherwise holds the head back until the first body write, so a plan that starts with a
    // pause would delay it too.
    res.flushHeaders();
    void plan(res);
  });
  return new Promise((resolve) =>
    http.listen(0, '127.0.0.1', () => {
      const { port } = http.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/answer`, close: () => {
        // This only stops new connections; the next call drops open ones, which also ends a pause
        // still running.
        http.close();
        http.closeAllConnections();
      } });
    }),
  );
}

const { server } = withStandIn();
// Runs after the hooks `withStandIn` registered, so `server` is already filled in and reset.
beforeEach(() => server.configureClient({ timeoutMs: LIMIT_MS }));
afterAll(() => server.configureClient({}));

describe('time-outs', () => {
  it('an upload that keeps sending for longer than the limit succeeds', async () => {
    const body = JSON.stringify({ pageSize: 10, nextPage: 1, tagIds: ['1'], padding: 'x'.repeat(4000) });
    const outcome = await Request.post('/api/article/v2/list', slowBody(body, LIMIT_MS * 3), () => undefined, () => undefined);
    expect(outcome.ok).toBe(true);
  });

  it('an answer that keeps arriving for longer than the limit succeeds', async () => {
    const envelope = JSON.stringify({ code: 0, msg: 'ok', data: { text: 'y'.repeat(4000) } });
    const answer = await answerServer(async (res) => {
      for (let i = 0; i < envelope.length; i += 200) {
        res.write(envelope.slice(i, i + 200));
        // About 133 ms, far below the limit, yet 21 pieces of up to 200 characters take about 2.8
        // seconds.
        await pause(res, LIMIT_MS / 6);
      }
      res.end();
    });
    try {
      const outcome = await Request.get(answer.url, {}, () => undefined, () => undefined);
      expect(outcome.ok).toBe(true);
    } finally {
      answer.close();
    }
  });

  it('no answer at all within the limit is a time-out, and the late answer changes nothing', async () => {
    const delay = LIMIT_MS * 2;
    await server.fault('/livelihood/api/city/v2/areaList', { delay, times: 1 });
    const errors: [number, string][] = [];
    const answers: unknown[] = [];
    // Taken before the request, so the later sleep covers only what remains: roughly 900 ms of
    // 1700 after a time-out at 800.
    const sent = Date.now();
    const outcome = await Request.get('/api/city/v2/areaList', {}, (code, msg) => errors.push([code, msg]), (data) => answers.push(data));
    expect(outcome).toEqual({ ok: false, failure: { kind: 'timeout' } });
    // The stand-in answers once its delay is over (and its timer is gone before the file ends).
    await sleep(sent + delay + 100 - Date.now());
    expect(errors).toEqual([[1000, '网络异常，请检查你的网络']]);
    expect(answers).toEqual([]);
  });

  it('an answer that stops arriving for longer than the limit is a time-out', async () => {
    const answer = await answerServer(async (res) => {
      res.write('{"code":0,');
      // The head and first bytes have arrived by now, so only a limit that also covers gaps within
      // the body can end this request.
      await pause(res, LIMIT_MS * 3);
      res.end('"data":1}');
    });
    try {
      const outcome: RequestOutcome<unknown> = await Request.get(answer.url, {}, () => undefined, () => undefined);
      expect(outcome).toEqual({ ok: false, failure: { kind: 'timeout' } });
    } finally {
      answer.close();
    }
  });
});
