import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { Codes, EnvelopeError, Messages, loginExpired } from './envelope';
import type { Guards, Limits } from './limits';
import type { ServerLog } from './log';
import { sameText, tokenHash } from './security';

export const APP_CODE = 'palvex';
export const DAY_MS = 24 * 60 * 60 * 1000;
export const TTL = {
  userToken: 30 * DAY_MS,
  bindToken: 30 * 60 * 1000,
  platformToken: 2 * 60 * 60 * 1000,
  smsCode: 5 * 60 * 1000,
  smsResend: 60 * 1000,
  wechatCode: 5 * 60 * 1000,
  platformSign: 5 * 60 * 1000,
  // As long as a bind token: a confirmed phone is good for one binding or phone change in that time.
  phoneConfirmation: 30 * 60 * 1000,
  // A login session counts as running on a client address this long after its last request from it.
  sessionSeen: 10 * 60 * 1000,
};
// Varnby keeps China Standard Time; dates on the wire are local dates there, whatever the host's zone.
export const UTC_OFFSET_MS = 8 * 60 * 60 * 1000;

/** Everything a route needs, shared by the route modules of one server instance. */
export interface ServerContext {
  db: Db;
  now: () => number;
  log: ServerLog;
  dev: boolean;
  uploadDir: string;
  platformSecret: string;
  platformAppKey: string;
  limits: Limits;
  guards: Guards;
  /** The app's WeChat appId, the only one WeChat logins may name. */
  wechatAppId: string;
}

export interface UserRow {
  id: number;
  mobile: string;
  password_hash: string | null;
  nickname: string | null;
  avatar_url: string | null;
}

type TokenKind = 'user' | 'bind' | 'platform';

interface TokenRow {
  kind: TokenKind;
  user_id: number | null;
  openid: string | null;
  expires_at: number;
  verified_mobile: string | null;
  verified_at: number | null;
  session: string | null;
}

/** What a session carries from the phone-number mini-program: the phone WeChat confirmed for it, and when. */
export interface PhoneConfirmation {
  verifiedMobile: string | null;
  verifiedAt: number | null;
}

export interface IssueOptions {
  /** The WeChat user the token was issued to (bind tokens, WeChat logins). */
  openid?: string | null;
  /** The login token (hash) whose session obtained this one: it ends with that session. */
  session?: string | null;
  /** The client it was issued to: a login session starts out on it. */
  client?: string | null;
}

export function issueToken(ctx: ServerContext, kind: TokenKind, token: string, ttl: number, userId: number | null, opts: IssueOptions = {}): void {
  const hash = tokenHash(token);
  ctx.db
    .prepare('INSERT INTO tokens (hash, kind, user_id, openid, expires_at, session) VALUES (?, ?, ?, ?, ?, ?)')
    .run(hash, kind, userId, opts.openid ?? null, ctx.now() + ttl, opts.session ?? null);
  if (opts.client) seenFrom(ctx, hash, opts.client);
}

// A session's client is written again at most this often, so most requests write nothing.
const SEEN_REFRESH_MS = 60 * 1000;

/** Notes that the login session was used from `client` now. */
function seenFrom(ctx: ServerContext, sessionHash: string, client: string): void {
  const now = ctx.now();
  const row = ctx.db.prepare('SELECT seen_at FROM session_clients WHERE session = ? AND client = ?').get(sessionHash, client) as { seen_at: number } | undefined;
  if (row && now - row.seen_at < SEEN_REFRESH_MS) return;
  ctx.db
    .prepare('INSERT INTO session_clients (session, client, seen_at) VALUES (?, ?, ?) ON CONFLICT (session, client) DO UPDATE SET seen_at = excluded.seen_at')
    .run(sessionHash, client, now);
}

function findToken(ctx: ServerContext, req: FastifyRequest, kind: TokenKind): { hash: string; row: TokenRow } {
  const header = req.headers.token;
  const token = typeof header === 'string' ? header : '';
  if (token === '') throw loginExpired();
  const hash = tokenHash(token);
  const row = ctx.db
    .prepare('SELECT kind, user_id, openid, expires_at, verified_mobile, verified_at, session FROM tokens WHERE hash = ?')
    .get(hash) as TokenRow | undefined;
  // A token of another kind is as good as unknown here: a user token never opens a partner path.
  if (!row || row.kind !== kind) throw loginExpired();
  if (row.expires_at <= ctx.now()) {
    ctx.db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
    throw loginExpired();
  }
  return { hash, row };
}

function openUser(ctx: ServerContext, id: number | null): UserRow {
  const user = ctx.db
    .prepare('SELECT id, mobile, password_hash, nickname, avatar_url FROM users WHERE id = ? AND closed_at IS NULL')
    .get(id) as UserRow | undefined;
  if (!user) throw loginExpired();
  return user;
}

export function requireUser(ctx: ServerContext, req: FastifyRequest): UserRow & PhoneConfirmation & { tokenHash: string } {
  const { hash, row } = findToken(ctx, req, 'user');
  const user = openUser(ctx, row.user_id);
  seenFrom(ctx, hash, req.ip);
  return { ...user, tokenHash: hash, verifiedMobile: row.verified_mobile, verifiedAt: row.verified_at };
}

export function requireBindToken(ctx: ServerContext, req: FastifyRequest): PhoneConfirmation & { openid: string; tokenHash: string } {
  const { hash, row } = findToken(ctx, req, 'bind');
  if (!row.openid) throw loginExpired();
  return { openid: row.openid, tokenHash: hash, verifiedMobile: row.verified_mobile, verifiedAt: row.verified_at };
}

/**
 * The phone-number mini-program confirms a phone for the sessions of the device it runs on: the
 * open bindings and WeChat logins of its WeChat user, and the login sessions used lately from the
 * same client. Answers how many sessions now carry the phone.
 */
export function confirmPhoneForSessions(ctx: ServerContext, openid: string, client: string, mobile: string): number {
  const now = ctx.now();
  return ctx.db
    .prepare(
      `UPDATE tokens SET verified_mobile = ?, verified_at = ?
       WHERE expires_at > ? AND (
         (kind IN ('bind', 'user') AND openid = ?)
         OR (kind = 'user' AND hash IN (SELECT session FROM session_clients WHERE client = ? AND seen_at > ?)))`,
    )
    .run(mobile, now, now, openid, client, now - TTL.sessionSeen).changes;
}

/** A binding or phone change takes only the phone the mini-program confirmed for this very session. */
export function requireConfirmedPhone(ctx: ServerContext, session: PhoneConfirmation, mobile: string): void {
  const fresh = session.verifiedAt !== null && ctx.now() - session.verifiedAt < TTL.phoneConfirmation;
  if (session.verifiedMobile === null || !fresh || !sameText(session.verifiedMobile, mobile)) {
    throw new EnvelopeError(Codes.phoneNotVerified, '手机号未经微信验证，请重新获取手机号');
  }
}

/** Ends every token of an account (logins and partner tokens), but the one given in `keepHash`. */
export function revokeTokens(ctx: ServerContext, userId: number, keepHash: string | null = null): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash IS NOT ?').run(userId, keepHash);
}

/** Ends one login session and what it obtained (partner tokens and signs). */
export function endSession(ctx: ServerContext, sessionHash: string): void {
  ctx.db.prepare('DELETE FROM tokens WHERE hash = ? OR session = ?').run(sessionHash, sessionHash);
  ctx.db.prepare('DELETE FROM platform_signs WHERE session = ?').run(sessionHash);
  ctx.db.prepare('DELETE FROM session_clients WHERE session = ?').run(sessionHash);
}

/** Whether the login session (token hash) is still open. */
export function sessionOpen(ctx: ServerContext, sessionHash: string): boolean {
  return ctx.db.prepare("SELECT 1 FROM tokens WHERE hash = ? AND kind = 'user' AND expires_at > ?").get(sessionHash, ctx.now()) !== undefined;
}

/** Drops tokens that have expired; run now and then, since an unused expired token is never looked up again. */
export function pruneExpiredTokens(ctx: ServerContext): number {
  const now = ctx.now();
  const tokens = ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now).changes;
  ctx.db.prepare('DELETE FROM wechat_codes WHERE expires_at <= ?').run(now);
  ctx.db.prepare('DELETE FROM platform_signs WHERE expires_at <= ?').run(now);
  ctx.db.prepare('DELETE FROM session_clients WHERE seen_at <= ? OR session NOT IN (SELECT hash FROM tokens)').run(now - TTL.sessionSeen);
  return tokens;
}

/**
 * The partner answers a missing, unknown or expired partner token with its own code: the app's
 * login is still good, so the app-server code that logs the user out would be the wrong answer.
 */
export function requirePlatformUser(ctx: ServerContext, req: FastifyRequest): UserRow {
  try {
    const { row } = findToken(ctx, req, 'platform');
    // Partner access ends with the app session that obtained it.
    if (row.session === null || !sessionOpen(ctx, row.session)) throw loginExpired();
    return openUser(ctx, row.user_id);
  } catch (error) {
    if (error instanceof EnvelopeError && error.code === Codes.loginExpired) throw new EnvelopeError(Codes.platformTokenInvalid, Messages.platformTokenInvalid);
    throw error;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin this server is reached at, for absolute addresses in answers. */
    publicOrigin(): string;
  }
}

/** The configured public origin: never the request's Host header, which any client may set. */
export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin();
}

/** Makes a stored "/..." address absolute; anything else (a mini-program page path) stays as it is. */
export function absolute(req: FastifyRequest, url: string | null): string | null {
  if (url === null) return null;
  return url.startsWith('/') ? originOf(req) + url : url;
}

/** The path as routing sees it: percent escapes decoded, so "/%6civelihood/" is "/livelihood/". */
export function decodedPath(url: string): string {
  const raw = url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// ---- body and query readers: a missing key and a mistyped key get different, clear messages ----

export type Fields = Record<string, unknown>;

export function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

export function requiredString(fields: Fields, key: string): string {
  const value = fields[key];
  if (value === undefined || value === null || value === '') throw new EnvelopeError(Codes.missingParam, `缺少参数：${key}`);
  if (typeof value !== 'string') throw new EnvelopeError(Codes.badParam, `参数格式错误：${key}`);
  return value;
}

export function requiredInt(fields: Fields, key: string): number {
  const value = fields[key];
  if (value === undefined || value === null || value === '') throw new EnvelopeError(Codes.missingParam, `缺少参数：${key}`);
  // Query parameters arrive as text; bodies carry numbers.
  const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw new EnvelopeError(Codes.badParam, `参数格式错误：${key}`);
  return number;
}

export function optionalNullableString(fields: Fields, key: string): string | null | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw new EnvelopeError(Codes.badParam, `参数格式错误：${key}`);
  return value;
}

const MOBILE = /^1\d{10}$/;

export function requiredMobile(fields: Fields, key = 'mobile'): string {
  const mobile = requiredString(fields, key).trim();
  if (!MOBILE.test(mobile)) throw new EnvelopeError(Codes.badParam, '请输入正确的手机号');
  return mobile;
}

// ---- dates in Varnby's local time ----

/** Whole local days from `ms` back to now: 0 is today. */
export function localDayNumber(ms: number): number {
  return Math.floor((ms + UTC_OFFSET_MS) / DAY_MS);
}

/** Local date text "yyyy-MM-dd" of a local day number. */
export function formatLocalDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function parseLocalDay(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00Z`);
  if (Number.isNaN(ms) || formatLocalDay(ms / DAY_MS) !== text) return null;
  return ms / DAY_MS;
}

export function formatLocalDateTime(day: number, secondOfDay: number): string {
  const d = new Date(day * DAY_MS + secondOfDay * 1000).toISOString();
  return `${d.slice(0, 10)} ${d.slice(11, 19)}`;
}

/** 1 = Monday … 7 = Sunday, the week numbering of the weather format. */
export function isoWeekday(day: number): number {
  const js = new Date(day * DAY_MS).getUTCDay();
  return js === 0 ? 7 : js;
}
