import path from 'node:path';
import type { FastifyReply } from 'fastify';
import type { FastifyStaticOptions } from '@fastify/static';

/** A file whose name carries its content's hash (the export's scripts and pictures): it never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[^.]+/;

/** Kept a year without asking for hashed files; everything else (index.html) asked again every time. */
function webCacheControl(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * How the exported web app's files are served: the brotli or gzip file the export wrote
 * beside each text file when the browser takes that encoding (with `Vary: Accept-Encoding`),
 * hashed files cached for good and the rest revalidated.
 */
export function webFileOptions(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      reply.header('cache-control', webCacheControl(file));
    },
  };
}
