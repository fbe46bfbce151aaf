import crypto from 'node:crypto';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type ServerContext, originOf, requireUser } from '../context';
import { Codes, EnvelopeError, failure, ok } from '../envelope';
import { pictureSize, pictureType } from '../picture_size';
import { seedPicture } from '../pictures';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Text fields an upload may carry besides its file; the app sends none. */
export const MAX_UPLOAD_FIELDS = 5;
/**
 * The largest picture kept. The app uploads a phone photo as taken (compressed, not resized), so
 * any camera's photo must fit; nothing a phone can show is larger than 16384 pixels a side.
 */
export const MAX_PICTURE_SIDE = 16384;
export const MAX_PICTURE_PIXELS = 16384 * 8192;

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
// An upload is written under this name first and renamed once complete, so a crash leaves no
// half-written picture behind, only a temporary file that the next start removes.
const TEMP_NAME = /^\.upload-[0-9a-f]{32}\.tmp$/;
// A temporary file (or a reserved record without a file) this old belongs to no upload still running.
const STALE_TEMP_MS = 60 * 60 * 1000;
const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

const MULTIPART_LIMIT_ERRORS = new Set(['FST_FIELDS_LIMIT', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT']);

/** The one file part named "file"; the parts are read to the end, so every limit is seen. */
async function readUpload(req: FastifyRequest): Promise<Buffer> {
  let bytes: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file') throw new EnvelopeError(Codes.missingParam, '缺少文件：file');
      bytes = await part.toBuffer();
    }
  } catch (err) {
    if (err instanceof EnvelopeError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new EnvelopeError(Codes.tooLarge, '图片不能超过5MB');
    if (code !== undefined && MULTIPART_LIMIT_ERRORS.has(code)) throw new EnvelopeError(Codes.tooLarge, '上传内容过多');
    // A body the multipart parser cannot read (no or wrong boundary, cut off, no part headers) is the client's fault.
    throw new EnvelopeError(Codes.badBody, '上传内容格式错误', 400);
  }
  if (!bytes) throw new EnvelopeError(Codes.missingParam, '缺少文件：file');
  return bytes;
}

/** Writes the whole file under a temporary name, flushes it to disk, then gives it its name. */
async function writeComplete(dir: string, name: string, bytes: Buffer): Promise<void> {
  const temp = path.join(dir, `.upload-${crypto.randomBytes(16).toString('hex')}.tmp`);
  try {
    const handle = await fs.open(temp, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temp, path.join(dir, name));
  } catch (err) {
    await fs.rm(temp, { force: true });
    throw err;
  }
}

/**
 * Removes what no profile needs: uploads no avatar refers to once older than the limit, records of
 * uploads that never finished, and temporary files (all of them at start, when no upload runs).
 */
export function sweepUploads(ctx: ServerContext, opts: { startup?: boolean } = {}): number {
  const { db, uploadDir } = ctx;
  const now = ctx.now();
  const avatarOf = db.prepare('SELECT 1 FROM users WHERE avatar_url = ?');
  const referenced = (name: string) => avatarOf.get(`/files/${name}`) !== undefined;
  const recorded = new Map(
    (db.prepare('SELECT name, created_at FROM uploads').all() as { name: string; created_at: number }[]).map((r) => [r.name, r.created_at]),
  );
  const forget = db.prepare('DELETE FROM uploads WHERE name = ?');
  let removed = 0;
  const present = new Set<string>();
  for (const name of fsSync.readdirSync(uploadDir)) {
    const file = path.join(uploadDir, name);
    if (TEMP_NAME.test(name)) {
      if (opts.startup || now - fsSync.statSync(file).mtimeMs > STALE_TEMP_MS) {
        fsSync.rmSync(file, { force: true });
        removed += 1;
      }
      continue;
    }
    if (!UPLOAD_NAME.test(name)) continue;
    present.add(name);
    // A file from before the records were kept counts from its modification time.
    const createdAt = recorded.get(name) ?? fsSync.statSync(file).mtimeMs;
    if (now - createdAt > ctx.limits.unreferencedUploadMs && !referenced(name)) {
      fsSync.rmSync(file, { force: true });
      forget.run(name);
      removed += 1;
    }
  }
  for (const [name, createdAt] of recorded) {
    if (!present.has(name) && (opts.startup || now - createdAt > STALE_TEMP_MS)) forget.run(name);
  }
  return removed;
}

export function fileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, guards, limits } = ctx;

  /** Records the upload against the account's space, or refuses it when the space is used up. */
  const reserve = db.transaction((userId: number, name: string, size: number) => {
    const { used } = db.prepare('SELECT COALESCE(SUM(bytes), 0) AS used FROM uploads WHERE user_id = ?').get(userId) as { used: number };
    if (used + size > limits.uploadBytesPerAccount) throw new EnvelopeError(Codes.tooLarge, '图片空间已用完，请稍后再试');
    db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(name, userId, size, ctx.now());
  });

  app.post('/upload', async (req) => {
    const user = requireUser(ctx, req);
    if (!req.isMultipart()) throw new EnvelopeError(Codes.missingParam, '缺少文件：file');
    // Counted before the body is read, so parallel connections of one account share the rate.
    if (!guards.uploadsPerAccount.take(String(user.id))) throw new EnvelopeError(Codes.tooManyAttempts, '上传过于频繁，请稍后再试');
    const bytes = await readUpload(req);
    const type = pictureType(bytes);
    if (!type) throw new EnvelopeError(Codes.badParam, '仅支持上传PNG、JPEG、GIF或WebP图片');
    const size = pictureSize(bytes, type);
    if (!size || size.width === 0 || size.height === 0) throw new EnvelopeError(Codes.badParam, '图片无法识别');
    if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE || size.width * size.height > MAX_PICTURE_PIXELS) {
      throw new EnvelopeError(Codes.badParam, '图片尺寸过大');
    }
    const name = `${crypto.randomBytes(16).toString('hex')}.${type}`;
    reserve(user.id, name, bytes.length);
    try {
      await writeComplete(ctx.uploadDir, name, bytes);
    } catch (err) {
      db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
      throw err;
    }
    return ok({ url: `${originOf(req)}/files/${name}` });
  });

  app.get('/files/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    if (UPLOAD_NAME.test(name)) {
      try {
        // The name pattern admits no separators or dots beyond the extension, so it stays inside the folder.
        const bytes = await fs.readFile(path.join(ctx.uploadDir, name));
        return sendPicture(reply, MIME[name.slice(name.lastIndexOf('.') + 1)], bytes);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    }
    const seed = seedPicture(name);
    if (seed) return sendPicture(reply, seed.type, seed.bytes);
    return reply.code(404).send(failure(Codes.notFound, '文件不存在'));
  });
}

export function sendPicture(reply: FastifyReply, type: string, bytes: Buffer): FastifyReply {
  return reply
    .header('content-type', type)
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'")
    .send(bytes);
}
