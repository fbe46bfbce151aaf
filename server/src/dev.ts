/*
 * Lets a developer or a test steer a running server over HTTP: change the version answer, make
 * chosen paths fail or stall, read back an SMS code, switch a partner authorisation. State set
 * through the routes lives in the fault table and the version overrides carried by the context;
 * both are plain memory, so a restart empties them. Two onRequest hook factories work beside the
 * routes. One screens who may call the development endpoints, the other takes a fault from the
 * table and answers, or delays, the matching request. The fault hook must be given the same table
 * instance as the context, or faults set over HTTP have no effect.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type ServerContext, decodedPath, fieldsOf } from './context';
import { Codes, Messages } from './envelope';
import { pushRoutes } from './dev_push';
import { wechatRoutes } from './dev_wechat';
import { articleAskRoutes } from './dev_article_log';

/**
 * Development-only endpoints under /__dev/, registered only when the server runs with `dev`.
 * To add an endpoint group (for example "/__dev/push"), write a `DevRouteRegistrar` in its own
 * module and list it in BUILT_IN_DEV_ROUTES below, or pass it to createServer as `devRoutes`.
 */
export interface DevContext extends ServerContext {
  faults: FaultTable;
  versionOverrides: VersionOverrides;
}

export type DevRouteRegistrar = (app: FastifyInstance, ctx: DevContext) => void;

/**
 * The registrars defined below are function declarations, which are hoisted, so they can be listed
 * here. As `const` arrows they would still be uninitialised at this point and loading the module
 * would throw.
 */
const BUILT_IN_DEV_ROUTES: DevRouteRegistrar[] = [smsRoutes, versionRoutes, faultRoutes, platformDevRoutes, resetRoutes, pushRoutes, wechatRoutes, articleAskRoutes];

export function registerDevRoutes(app: FastifyInstance, ctx: DevContext, extra: DevRouteRegistrar[] = []): void {
  // Each registrar gets `app` itself, not an encapsulated child, so a hook it adds also runs for
  // routes outside its own group; the article log counts list requests this way. Extras come last,
  // and one that repeats an existing method and path makes Fastify throw.
  for (const register of [...BUILT_IN_DEV_ROUTES, ...extra]) register(app, ctx);
}

const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

// ---- version information overrides ----

const VERSION_KEYS: Record<string, 'boolean' | 'string'> = {
  homeAd: 'boolean',
  aroundUrl: 'string',
  benefitUrl: 'string',
  iosHide: 'boolean',
  androidHide: 'boolean',
  iosForceUpdate: 'boolean',
  androidForceUpdate: 'boolean',
  iosUpdateUrl: 'string',
  androidUpdateUrl: 'string',
  showUpdateDialog: 'boolean',
  updateContent: 'string',
};

/** Values merged over the computed version answer; null removes a key, to try the app's fallback. */
export class VersionOverrides {
  private values: Record<string, boolean | string | null> = {};

  /**
   * Works on a copy, so `info` is left unchanged. With `info` {homeAd: true, aroundUrl: "a"} and
   * overrides {homeAd: null, aroundUrl: "b"}, the spread first gives homeAd null, then the loop
   * deletes that key and the answer is {aroundUrl: "b"}.
   */
  apply(info: Record<string, unknown>): Record<string, unknown> {
    const merged: Record<string, unknown> = { ...info, ...this.values };
    for (const [key, value] of Object.entries(this.values)) if (value === null) delete merged[key];
    return merged;
  }

  current(): Record<string, boolean | string | null> {
    return { ...this.values };
  }

  /**
   * Keys not named in `values` keep their earlier override. A null is stored as an override of its
   * own, so it does not bring the computed value back; `reset` does that, for all keys at once.
   */
  merge(values: Record<string, boolean | string | null>): void {
    this.values = { ...this.values, ...values };
  }

  reset(): void {
    this.values = {};
  }
}

function versionRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/__dev/version', async () => ctx.versionOverrides.current());
  app.post('/__dev/version', async (req, reply) => {
    const body = fieldsOf(req.body);
    const values: Record<string, boolean | string | null> = {};
    // Values are collected first and merged after the loop, so one bad entry refuses the whole
    // body and leaves the current overrides as they were.
    for (const [key, value] of Object.entries(body)) {
      const type = VERSION_KEYS[key];
      if (!type) return badRequest(reply, `unknown AppInfo key: ${key}`);
      if (value !== null && typeof value !== type) return badRequest(reply, `${key} must be a ${type} or null`);
      values[key] = value as boolean | string | null;
    }
    ctx.versionOverrides.merge(values);
    return ctx.versionOverrides.current();
  });
  app.delete('/__dev/version', async () => {
    ctx.versionOverrides.reset();
    return {};
  });
}

// ---- fault injection ----

export interface Fault {
  delay?: number;
  status?: number;
  body?: string;
  envelopeCode?: number;
  msg?: string;
  /** Requests still to be hit; null means every request until cleared. */
  remaining: number | null;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.faults.set(path, fault);
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for this request, counting it against `times`. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    // The count drops before the test, so the last permitted hit removes the entry yet still gets
    // its fault. With `remaining` 2, the first call leaves 1 and the second reaches 0 and deletes
    // it; a third finds nothing. Null skips the decrement.
    if (fault.remaining !== null && --fault.remaining <= 0) this.faults.delete(path);
    return fault;
  }
}

const MAX_DELAY_MS = 60_000;

// Content types a page of another site may send without the browser asking this server first.
const SIMPLE_TYPES = new Set(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']);

/**
 * onRequest hook: a development endpoint answers only requests a page of another site cannot make.
 * Those come from this origin, or carry a header (a JSON body type) that makes a browser ask first,
 * which this server never allows; tools without a browser send no Origin at all.
 */
export function devRequestGuard() {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    // The decoded path and the matched route: "/%5F_dev/reset" is the same endpoint.
    const route = req.routeOptions.url;
    if (!decodedPath(req.url).startsWith('/__dev/') && !route?.startsWith('/__dev/')) return;
    // Parameters are cut off before the lookup: "Text/Plain; charset=utf-8" becomes "text/plain".
    // A missing header becomes an empty type, which goes on to the origin check like the simple
    // types.
    const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== '' && !SIMPLE_TYPES.has(type)) return;
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    // Without Origin, Sec-Fetch-Site decides: absent (not a browser that sends it), "same-origin"
    // and "none" (opened by the user directly) pass, while "same-site" and "cross-site" are
    // refused. With Origin, it must equal the address the request was sent to or the server's
    // public origin.
    const sameOrigin = origin === undefined ? site === undefined || site === 'same-origin' || site === 'none' : origin === ownOrigin(req) || origin === req.server.publicOrigin();
    if (!sameOrigin) return reply.code(403).send({ error: 'development endpoints answer only this origin, or requests with a JSON body' });
  };
}

/** The origin this request was sent to, as a browser names it in "Origin". */
function ownOrigin(req: FastifyRequest): string {
  try {
    return new URL(`${req.protocol}://${req.host}`).origin;
  } catch {
    return '';
  }
}

/** onRequest hook: plays a registered fault before the request reaches its route. */
export function faultHook(faults: FaultTable) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    // Faults are looked up by exact raw path without the query, so "/a?x=1" hits a fault set for
    // "/a", but a percent-encoded spelling of the same path does not.
    const path = req.url.split('?')[0];
    // Leaves the fault endpoints reachable, so a fault can be cleared while others are active.
    if (path.startsWith('/__dev/')) return;
    const fault = faults.take(path);
    if (!fault) return;
    // The hit was already counted by `take`, before this wait. A fault with only a delay matches
    // none of the branches below, so the request then carries on to its normal route.
    if (fault.delay) await new Promise((resolve) => setTimeout(resolve, fault.delay));
    if (fault.status !== undefined) {
      if (fault.body !== undefined) return reply.code(fault.status).type('text/plain; charset=utf-8').send(fault.body);
      // A raw body has already won by here. Without `envelopeCode` the HTTP status doubles as the
      // envelope's code: a fault of status 503 alone answers HTTP 503 with code 503.
      const code = fault.envelopeCode ?? fault.status;
      return reply.code(fault.status).send({ code, msg: fault.msg ?? defaultMessage(code), data: null });
    }
    if (fault.body !== undefined) return reply.code(200).type('text/plain; charset=utf-8').send(fault.body);
    if (fault.envelopeCode !== undefined) {
      return reply.code(200).send({ code: fault.envelopeCode, msg: fault.msg ?? defaultMessage(fault.envelopeCode), data: null });
    }
  };
}

function defaultMessage(code: number): string {
  return code === Codes.loginExpired ? Messages.loginExpired : '服务暂时不可用（模拟故障）';
}

function faultRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/__dev/fault', async () => ctx.faults.list());
  app.post('/__dev/fault', async (req, reply) => {
    const b = fieldsOf(req.body);
    // Undefined passes because these fields are optional. Nothing is coerced: null, "5" and 1.5
    // all fail.
    const intIn = (v: unknown, min: number, max: number) => v === undefined || (Number.isInteger(v) && (v as number) >= min && (v as number) <= max);
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) return badRequest(reply, 'path must be a path such as /livelihood/api/index/v1/get');
    if (b.path.startsWith('/__dev/')) return badRequest(reply, 'development endpoints cannot be faulted');
    if (!intIn(b.delay, 0, MAX_DELAY_MS)) return badRequest(reply, `delay must be an integer from 0 to ${MAX_DELAY_MS}`);
    if (!intIn(b.status, 100, 599)) return badRequest(reply, 'status must be an HTTP status');
    if (!intIn(b.times, 1, 1_000_000)) return badRequest(reply, 'times must be a positive integer');
    if (b.envelopeCode !== undefined && !Number.isSafeInteger(b.envelopeCode)) return badRequest(reply, 'envelopeCode must be an integer');
    if (b.body !== undefined && typeof b.body !== 'string') return badRequest(reply, 'body must be a string');
    if (b.msg !== undefined && typeof b.msg !== 'string') return badRequest(reply, 'msg must be a string');
    // `msg` and `times` do not count here, since they only modify a fault and cause nothing
    // themselves.
    if (b.delay === undefined && b.status === undefined && b.body === undefined && b.envelopeCode === undefined) {
      return badRequest(reply, 'a fault needs at least one of delay, status, body, envelopeCode');
    }
    const fault: Fault = {
      delay: b.delay as number | undefined,
      status: b.status as number | undefined,
      body: b.body as string | undefined,
      envelopeCode: b.envelopeCode as number | undefined,
      msg: b.msg as string | undefined,
      remaining: (b.times as number | undefined) ?? null,
    };
    // Replaces any fault already set for this path, including its remaining count. Omitting
    // `times` stores null, so the fault lasts until it is cleared.
    ctx.faults.set(b.path, fault);
    return { path: b.path, ...fault };
  });
  app.delete('/__dev/fault', async (req) => {
    const path = fieldsOf(req.query).path;
    // Without a path string, the whole table is emptied.
    ctx.faults.clear(typeof path === 'string' ? path : undefined);
    return ctx.faults.list();
  });
}

// ---- SMS, partner authorisation, reset ----

function smsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/__dev/sms/last', async (req, reply) => {
    const q = fieldsOf(req.query);
    if (typeof q.mobile !== 'string' || typeof q.type !== 'string') return badRequest(reply, 'mobile and type are required');
    const row = ctx.db
      .prepare('SELECT code, expires_at FROM verification_codes WHERE mobile = ? AND type = ?')
      .get(q.mobile, Number(q.type)) as { code: string; expires_at: number } | undefined;
    if (!row) return reply.code(404).send({ error: 'no unused code for this phone and type' });
    return { code: row.code, expiresAt: row.expires_at };
  });
}

function platformDevRoutes(app: FastifyInstance, ctx: DevContext): void {
  // What the partner's mini-program does when the parent taps "authorise".
  const setAuthorised = (mobile: unknown, authorised: boolean) => {
    if (typeof mobile !== 'string') return null;
    const user = ctx.db.prepare('SELECT id FROM users WHERE mobile = ? AND closed_at IS NULL').get(mobile) as { id: number } | undefined;
    if (!user) return null;
    // A new row starts with member 0; for an existing row only `authorised_at` changes, so its
    // `member` value survives. Withdrawing writes null there and keeps the row.
    ctx.db
      .prepare(
        `INSERT INTO platform_members (user_id, authorised_at, member) VALUES (?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET authorised_at = excluded.authorised_at`,
      )
      .run(user.id, authorised ? ctx.now() : null);
    return { userId: user.id, authorised };
  };
  app.post('/__dev/platform/authorise', async (req, reply) => {
    return setAuthorised(fieldsOf(req.body).mobile, true) ?? reply.code(404).send({ error: 'no open account with this mobile' });
  });
  app.delete('/__dev/platform/authorise', async (req, reply) => {
    return setAuthorised(fieldsOf(req.query).mobile, false) ?? reply.code(404).send({ error: 'no open account with this mobile' });
  });
}

function resetRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/__dev/reset', async () => {
    // Both objects are emptied in place, so hooks holding a reference see the change. Database
    // rows, queued push messages and the article log are not touched.
    ctx.faults.clear();
    ctx.versionOverrides.reset();
    return { faults: {}, version: {} };
  });
}
