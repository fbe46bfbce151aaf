import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { type ServerContext, originOf } from '../context';
import { UPLOAD_NAME } from './files';

/**
 * The stored form ("/files/<name>") of an address of a picture this upload host keeps, or null for
 * any other address: another host, a seed picture, a query, a file that was never uploaded.
 */
export function ownUploadPath(ctx: ServerContext, req: FastifyRequest, address: string): string | null {
  let origin: string;
  let url: URL;
  try {
    // Through URL on both sides, so a default port ("…:80") compares equal to none.
    origin = new URL(originOf(req)).origin;
    url = new URL(address, origin);
  } catch {
    return null;
  }
  if (url.origin !== origin || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  const match = /^\/files\/([^/]+)$/.exec(url.pathname);
  if (!match || !UPLOAD_NAME.test(match[1])) return null;
  return fs.existsSync(path.join(ctx.uploadDir, match[1])) ? url.pathname : null;
}
