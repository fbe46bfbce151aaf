import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { createServer, type ServerOptions } from '../src/app';

export const PASSWORD = 'lumeno123';
export const PARENT_1 = '13800000001';
export const PARENT_2 = '13800000002';

export interface Envelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

/** A server on an in-memory database with a clock the test can move and a captured log. */
export interface TestServer {
  app: FastifyInstance;
  lines: string[];
  clock: { now: number };
  /** The login and code delays the server waited out, in ms (the test server does not really wait). */
  delays: number[];
  call<T = any>(method: 'GET' | 'POST' | 'DELETE', url: string, opts?: CallOptions): Promise<Envelope<T>>;
  raw(method: 'GET' | 'POST' | 'DELETE', url: string, opts?: CallOptions): Promise<LightMyRequestResponse>;
  login(mobile?: string, password?: string): Promise<string>;
  sendCode(mobile: string, type: number): Promise<string>;
  platformToken(userToken: string): Promise<string>;
  close(): Promise<void>;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  noAppCode?: boolean;
}

// A Wednesday, 10:00 in Varnby (UTC+8), so today has morning gate records.
export const START = Date.parse('2026-03-04T02:00:00Z');

/** The origin the test servers are configured to be reached at. */
export const ORIGIN = 'http://lumeno.test:8686';

export async function startServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const lines: string[] = [];
  const clock = { now: START };
  const delays: number[] = [];
  const sleep = async (ms: number) => {
    delays.push(ms);
  };
  const app = createServer({ dbPath: ':memory:', dev: true, logger: false, log: (l) => lines.push(l), now: () => clock.now, publicOrigin: ORIGIN, sleep, ...opts });
  await app.ready();

  const raw = (method: 'GET' | 'POST' | 'DELETE', url: string, o: CallOptions = {}) => {
    // "x-test-ip" plays the client's address; the server itself never reads such a header.
    const { 'x-test-ip': ip, ...extra } = o.headers ?? {};
    const headers: Record<string, string> = { ...(o.noAppCode ? {} : { 'cg-ac': 'palvex' }), token: o.token ?? '', ...extra };
    if (o.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    return app.inject({ method, url, headers, payload: o.body === undefined ? undefined : JSON.stringify(o.body), remoteAddress: ip });
  };
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, o: CallOptions = {}) => (await raw(method, url, o)).json();

  const server: TestServer = {
    app,
    lines,
    clock,
    delays,
    raw,
    call,
    async login(mobile = PARENT_1, password = PASSWORD) {
      const res = await call('POST', '/livelihood/user/mobileLogin', { body: { mobile, password } });
      if (res.code !== 0) throw new Error(`login failed: ${res.msg}`);
      return res.data.token as string;
    },
    async sendCode(mobile, type) {
      const res = await call('POST', '/livelihood/verification-code/send', { body: { type, mobile } });
      if (res.code !== 0) throw new Error(`send code failed: ${res.msg}`);
      const dev = await app.inject({ url: `/__dev/sms/last?mobile=${mobile}&type=${type}` });
      return dev.json().code as string;
    },
    async platformToken(userToken) {
      const bind = await call('POST', '/livelihood/api/userAuthBind/v1/isBind', { token: userToken, body: { source: 1 } });
      const sign = await call('POST', '/livelihood/api/userAuthBind/v1/getUserInfoSign', { token: userToken, body: { source: 1, outUserId: bind.data.outUserId } });
      const res = await call('POST', '/m-api/appAuth/userInfo', { body: { sign: sign.data.sign, userId: sign.data.outUserId, appKey: sign.data.appKey } });
      if (res.code !== 0) throw new Error(`platform token failed: ${res.msg}`);
      return res.data.token as string;
    },
    close: () => app.close(),
  };
  return server;
}
