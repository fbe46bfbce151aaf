import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type ServerContext, originOf, requireUser } from '../context';
import { Codes, EnvelopeError, failure, ok } from '../envelope';
import { seedPicture } from '../pictures';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The picture type from the bytes themselves; the client's file name and type are not trusted. */
function imageType(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' || bytes.subarray(0, 6).toString('latin1') === 'GIF89a') return 'gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

export function fileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/upload', async (req) => {
    requireUser(ctx, req);
    if (!req.isMultipart()) throw new EnvelopeError(Codes.missingParam, '缺少文件：file');
    let bytes: Buffer;
    try {
      const part = await req.file();
      if (!part || part.fieldname !== 'file') throw new EnvelopeError(Codes.missingParam, '缺少文件：file');
      bytes = await part.toBuffer();
    } catch (err) {
      if (err instanceof EnvelopeError) throw err;
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new EnvelopeError(Codes.tooLarge, '图片不能超过5MB');
      // A body the multipart parser cannot read (no or wrong boundary, cut off, no part headers) is the client's fault.
      throw new EnvelopeError(Codes.badBody, '上传内容格式错误', 400);
    }
    const type = imageType(bytes);
    if (!type) throw new EnvelopeError(Codes.badParam, '仅支持上传PNG、JPEG、GIF或WebP图片');
    const name = `${crypto.randomBytes(16).toString('hex')}.${type}`;
    await fs.writeFile(path.join(ctx.uploadDir, name), bytes, { flag: 'wx' });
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
