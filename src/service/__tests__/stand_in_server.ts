/* The real stand-in server on a random loopback port, with the client pointed at it. */
import type { FastifyInstance } from 'fastify';
import { createServer } from '../../../server/src/app';
import { RELAXED_LIMITS } from '../../../server/src/limits';
import { BuildEnv } from '../../config/build_env';
import { MainConfig, configValuesFor } from '../../config/main_config';
import { buildSettings } from '../../config/settings';
import { DioUtil, type DioUtilOptions } from '../dio_util';
import { UserUtil } from '../../util/user_util';
import { platformOS } from '../../platform/platform_os';
import { platform } from '../../platform';
import { captureDebugLog, freshStorage, nodeFetch, plainJson } from '../../../test/test_env';
import { fetchTransport } from '../http_client';

// The static-file plugin is ESM-only and serves the web build, which these tests do not need.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));

// Its native class cannot load under Jest; nothing here saves pictures.
jest.mock('expo-media-library', () => ({}));

/** Jest runs in Node, without XMLHttpRequest: Node's fetch carries the real requests here. */
const nodeTransport = fetchTransport(nodeFetch);

export const PASSWORD = 'lumeno123';
export const PARENT_1 = '13800000001'; // authorised on the partner platform
export const PARENT_2 = '13800000002'; // not yet authorised

export interface Seen {
  method: string;
  url: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** Header names in the order they were sent. */
  headerOrder: string[];
  body?: unknown;
}

export interface StandIn {
  app: FastifyInstance;
  origin: string;
  seen: Seen[];
  serverLog: string[];
  net: { connected: boolean };
  /** A development endpoint, without the app's headers. */
  dev(method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown): Promise<any>;
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** A user token from the server, obtained without the client. */
  userToken(mobile?: string): Promise<string>;
  /** Points the client at the server again with other transport options. */
  configureClient(options?: DioUtilOptions): void;
  close(): Promise<void>;
}

export async function startStandIn(options: DioUtilOptions = {}): Promise<StandIn> {
  const serverLog: string[] = [];
  const app = createServer({ dbPath: ':memory:', dev: true, logger: true, log: (line) => serverLog.push(line), limits: RELAXED_LIMITS });
  const seen: Seen[] = [];
  const byRequest = new Map<string, Seen>();
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/__dev/') || req.headers['x-test-helper'] === '1') return;
    const headerOrder: string[] = [];
    for (let i = 0; i < req.raw.rawHeaders.length; i += 2) headerOrder.push(req.raw.rawHeaders[i].toLowerCase());
    const record: Seen = {
      method: req.method,
      url: req.url,
      path: req.url.split('?')[0],
      query: {},
      headers: { ...req.headers },
      headerOrder,
    };
    seen.push(record);
    byRequest.set(req.id, record);
  });
  app.addHook('preHandler', async (req) => {
    const record = byRequest.get(req.id);
    if (record) {
      record.body = req.body;
      record.query = { ...(req.query as Record<string, unknown>) };
    }
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const net = { connected: true };

  const configureClient = (next: DioUtilOptions = options) => {
    MainConfig.resetForTest();
    new MainConfig({ ...configValuesFor(BuildEnv.develop), appServerHost: `${origin}/livelihood/`, tavoServerHost: `${origin}/m-api` });
    buildSettings.uploadHost = origin;
    DioUtil.resetForTest({ connectivity: async () => net.connected, transport: nodeTransport, ...next });
  };
  configureClient();

  // Plain HTTP outside the app's client (Fastify's inject needs an ESM-only package under Jest).
  const plain = (method: string, url: string, body?: unknown, headers: Record<string, string> = {}) =>
    plainJson(`${origin}${url}`, { method, body, headers: { 'x-test-helper': '1', ...headers } });
  // The simulated WeChat calls the stand-in's WeChat service; Jest's global fetch has no network.
  platform.wechat.useFetchForTest((url, init) => nodeFetch(url, init));
  const dev = async (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) => (await plain(method, url, body)).data;

  return {
    app,
    origin,
    seen,
    serverLog,
    net,
    dev,
    async fault(path, fault) {
      const res = await plain('POST', '/__dev/fault', { path, ...fault });
      if (res.status !== 200) throw new Error(`fault refused: ${JSON.stringify(res.data)}`);
    },
    async userToken(mobile = PARENT_1) {
      const res = await plain('POST', '/livelihood/user/mobileLogin', { mobile, password: PASSWORD }, { 'cg-ac': 'palvex' });
      return res.data.data.token as string;
    },
    configureClient,
    async close() {
      // Node's fetch opens a spare connection after an aborted request and never uses it;
      // the server would wait for it to send something before closing.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
  };
}

/**
 * Jest hooks for a test file on the stand-in: one server for the file with the debug log captured,
 * and before each test a fresh store, a reset and connected server, no tokens and Android rules.
 * The returned server is filled in once `beforeAll` has run.
 */
export function withStandIn(): { server: StandIn; log: { lines: string[] } } {
  const server = {} as StandIn;
  const log = { lines: [] as string[] };
  let restoreLog = () => undefined as void;
  beforeAll(async () => {
    const captured = captureDebugLog();
    log.lines = captured.lines;
    restoreLog = captured.restore;
    Object.assign(server, await startStandIn());
  });
  afterAll(async () => {
    restoreLog();
    await server.close();
  });
  beforeEach(async () => {
    await freshStorage();
    await server.dev('POST', '/__dev/reset');
    server.seen.length = 0;
    server.net.connected = true;
    UserUtil.token = '';
    UserUtil.platformToken = '';
    platformOS.setForTest('android');
  });
  return { server, log };
}

/** Resolves once `check` holds, polling the event loop; fails after `ms`. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets pending requests finish when nothing observable marks their end. */
export function settle(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
