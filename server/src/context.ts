import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { Codes, EnvelopeError, Messages, loginExpired } from './envelope';
import type { Guards, Limits } from './limits';
import type { ServerLog } from './log';
import { tokenHash } from './security';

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
}

export function issueToken(ctx: ServerContext, kind: TokenKind, token: string, ttl: number, userId: number | null, openid: string | null = null): void {
  ctx.db
    .prepare('INSERT INTO tokens (hash, kind, user_id, openid, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(tokenHash(token), kind, userId, openid, ctx.now() + ttl);
}

function findToken(ctx: ServerContext, req: FastifyRequest, kind: TokenKind): { hash: string; row: TokenRow } {
  const header = req.headers.token;
  const token = typeof header === 'string' ? header : '';
  if (token === '') throw loginExpired();
  const hash = tokenHash(token);
  const row = ctx.db.prepare('SELECT kind, user_id, openid, expires_at, verified_mobile FROM tokens WHERE hash = ?').get(hash) as TokenRow | undefined;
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

export function requireUser(ctx: ServerContext, req: FastifyRequest): UserRow & { tokenHash: string } {
  const { hash, row } = findToken(ctx, req, 'user');
  return { ...openUser(ctx, row.user_id), tokenHash: hash };
}

export function requireBindToken(ctx: ServerContext, req: FastifyRequest): { openid: string; tokenHash: string; verifiedMobile: string | null } {
  const { hash, row } = findToken(ctx, req, 'bind');
  if (!row.openid) throw loginExpired();
  return { openid: row.openid, tokenHash: hash, verifiedMobile: row.verified_mobile };
}

/** Ends every token of an account (logins and partner tokens), but the one given in `keepHash`. */
export function revokeTokens(ctx: ServerContext, userId: number, keepHash: string | null = null): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash IS NOT ?').run(userId, keepHash);
}

/** Drops tokens that have expired; run now and then, since an unused expired token is never looked up again. */
export function pruneExpiredTokens(ctx: ServerContext): number {
  const now = ctx.now();
  const tokens = ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now).changes;
  ctx.db.prepare('DELETE FROM wechat_codes WHERE expires_at <= ?').run(now);
  return tokens;
}

/**
 * The partner answers a missing, unknown or expired partner token with its own code: the app's
 * login is still good, so the app-server code that logs the user out would be the wrong answer.
 */
export function requirePlatformUser(ctx: ServerContext, req: FastifyRequest): UserRow {
  try {
    return openUser(ctx, findToken(ctx, req, 'platform').row.user_id);
  } catch (error) {
    if (error instanceof EnvelopeError && error.code === Codes.loginExpired) throw new EnvelopeError(Codes.platformTokenInvalid, Messages.platformTokenInvalid);
    throw error;
  }
}

/** The request's own origin, so stored relative addresses work on any host and port. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** Makes a stored "/..." address absolute; anything else (a mini-program page path) stays as it is. */
export function absolute(req: FastifyRequest, url: string | null): string | null {
  if (url === null) return null;
  return url.startsWith('/') ? originOf(req) + url : url;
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
