import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { APP_CODE, type ServerContext, decodedPath, localDayNumber, pruneExpiredTokens } from './context';
import { createSchema, openDatabase } from './db';
import { type DevRouteRegistrar, FaultTable, VersionOverrides, devRequestGuard, faultHook, registerDevRoutes } from './dev';
import { Codes, EnvelopeError, Messages, failure } from './envelope';
import { type Limits, createGuards, limitsFrom } from './limits';
import { type LogSink, ServerLog } from './log';
import { securityHeaders } from './headers';
import { webFileOptions } from './web_files';
import { seed } from './seed';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_FIELDS, fileRoutes, sweepUploads } from './routes/files';
import { pageRoutes } from './routes/pages';
import { h5Routes } from './routes/h5';
import { platformRoutes } from './routes/platform';

export interface ServerOptions {
  /** SQLite file; ':memory:' for tests. Default: server/data/lumeno.sqlite. */
  dbPath?: string;
  /** Turns on the /__dev/ endpoints. */
  dev?: boolean;
  /** Folder of the exported web app, served at "/". */
  webDir?: string;
  /** Request log lines; SMS code lines are written even when this is false. */
  logger?: boolean;
  /** Where log lines go; default stdout. */
  log?: LogSink;
  /** Clock in milliseconds since the epoch; tests move it to expire tokens and codes. */
  now?: () => number;
  /** Folder for uploads; default server/data/uploads, or a temporary folder with ':memory:'. */
  uploadDir?: string;
  /** Further development endpoint groups (see dev.ts). */
  devRoutes?: DevRouteRegistrar[];
  /** Login, code, upload and hashing limits; the defaults are what a public server would use (see limits.ts). */
  limits?: Partial<Limits>;
  /**
   * The origin clients reach this server at ("http://192.168.1.5:8686"), for absolute addresses in
   * answers. Default: the address it listens on (127.0.0.1 for an any-address bind).
   */
  publicOrigin?: string;
  /** The app's WeChat appId; WeChat logins naming another are refused. */
  wechatAppId?: string;
  /** How the server waits out a login delay; tests replace it. */
  sleep?: (ms: number) => Promise<void>;
}

export const DEFAULT_WECHAT_APP_ID = 'wx5c3a9e1f07d2b846';

// Expired tokens are dropped at start and then this often.
const PRUNE_EVERY_MS = 10 * 60 * 1000;

export const DATA_DIR = path.resolve(__dirname, '..', 'data');

/** Paths that speak the app's protocol: the app server, the partner platform and the upload host. */
function isProtocolPath(p: string): boolean {
  if (p === '/livelihood/app' || p.startsWith('/livelihood/app/')) return false; // H5 pages, opened by a browser
  return p.startsWith('/livelihood/') || p.startsWith('/m-api/') || p === '/upload';
}

/** "http://host:port" of a listening server; an any-address bind is reached on the loopback address. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export function createServer(opts: ServerOptions = {}): FastifyInstance {
  const now = opts.now ?? Date.now;
  const log = new ServerLog(opts.logger ?? true, opts.log ?? ((line) => process.stdout.write(`${line}\n`)));
  const dbPath = opts.dbPath ?? path.join(DATA_DIR, 'lumeno.sqlite');
  const inMemory = dbPath === ':memory:';

  const { db, fresh } = openDatabase(dbPath);
  if (fresh) createSchema(db, () => seed(db, now()));
  const meta = (key: string) => (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string }).value;

  const uploadDir = opts.uploadDir ?? (inMemory ? fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-uploads-')) : path.join(DATA_DIR, 'uploads'));
  fs.mkdirSync(uploadDir, { recursive: true });
  const ownsUploadDir = inMemory && opts.uploadDir === undefined;

  const limits = limitsFrom(opts.limits);
  const ctx: ServerContext = {
    db,
    now,
    log,
    dev: opts.dev ?? false,
    uploadDir,
    platformSecret: meta('platform_secret'),
    platformAppKey: meta('platform_app_key'),
    limits,
    guards: createGuards(limits, now, () => localDayNumber(now()), opts.sleep),
    wechatAppId: opts.wechatAppId ?? DEFAULT_WECHAT_APP_ID,
  };
  const tidy = () => {
    pruneExpiredTokens(ctx);
    try {
      sweepUploads(ctx);
    } catch (err) {
      log.info(`upload sweep failed: ${err instanceof Error ? err.name : 'error'}`);
    }
  };
  // At start nothing is being uploaded, so every half-written file is a left-over of a crash.
  sweepUploads(ctx, { startup: true });
  pruneExpiredTokens(ctx);
  const pruner = setInterval(tidy, PRUNE_EVERY_MS);
  pruner.unref();
  const faults = new FaultTable();
  const versionOverrides = new VersionOverrides();

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const configuredOrigin = opts.publicOrigin === undefined ? undefined : new URL(opts.publicOrigin).origin;
  app.decorate('publicOrigin', () => configuredOrigin ?? listeningOrigin(app));

  // The app sends "application/json" also with an empty body; treat that as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new EnvelopeError(Codes.badBody, '请求体不是有效的JSON', 400), undefined);
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    // Only the path: queries can carry phone numbers, and H5 addresses carry tokens.
    log.request(req.method, req.url.split('?')[0], reply.statusCode, reply.elapsedTime);
  });
  if (ctx.dev) app.addHook('onRequest', devRequestGuard());
  if (ctx.dev) app.addHook('onRequest', faultHook(faults));
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    // Both the decoded path and the matched route: an escaped letter must not skip the check.
    const route = req.routeOptions.url;
    const protocol = isProtocolPath(decodedPath(req.url)) || (route !== undefined && isProtocolPath(route));
    if (protocol && req.headers['cg-ac'] !== APP_CODE) {
      return reply.code(200).send(failure(Codes.illegalRequest, Messages.illegalRequest));
    }
  });

  app.setErrorHandler((err: FastifyError | EnvelopeError, req, reply) => {
    if (err instanceof EnvelopeError) return reply.code(err.httpStatus).send(failure(err.code, err.message));
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(failure(Codes.tooLarge, '请求体过大'));
    if (status >= 400 && status < 500) return reply.code(status).send(failure(Codes.badBody, '请求格式错误'));
    log.info(`error ${req.method} ${req.url.split('?')[0]}: ${err.name}`);
    return reply.code(500).send(failure(Codes.internal, '服务器开小差了，请稍后再试'));
  });

  const webDir = opts.webDir ? path.resolve(opts.webDir) : undefined;
  app.setNotFoundHandler((req, reply) => {
    const p = decodedPath(req.url);
    const reserved = isProtocolPath(p) || p.startsWith('/__dev/') || p.startsWith('/files/') || p.startsWith('/m-api');
    // A client-side route of the web app: let the app's router handle it.
    if (webDir && (req.method === 'GET' || req.method === 'HEAD') && !reserved) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
    }
    return reply.code(404).send(failure(Codes.notFound, '接口不存在'));
  });

  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: MAX_UPLOAD_FIELDS } });
  if (webDir) app.register(fastifyStatic, webFileOptions(webDir));

  app.register(async (scope) => {
    contentRoutes(scope, ctx, versionOverrides);
    accountRoutes(scope, ctx);
    platformRoutes(scope, ctx);
    fileRoutes(scope, ctx);
    pageRoutes(scope);
    h5Routes(scope, { dev: ctx.dev });
    if (ctx.dev) registerDevRoutes(scope, { ...ctx, faults, versionOverrides }, opts.devRoutes);
  });

  securityHeaders(app, webDir, ctx.dev);

  app.addHook('onClose', async () => {
    clearInterval(pruner);
    db.close();
    if (ownsUploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
  });

  return app;
}
