import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

// Inline scripts (without a src) of a page; each is allowed by its hash.
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attrs, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attrs)) continue;
    hashes.add(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The policy of an HTML page of this server: its own scripts (files of this origin, and inline
 * blocks by hash) and styles, pictures from anywhere over HTTPS, requests to this origin only, and
 * framing by this origin only (the app's web container shows these pages in a same-origin frame).
 */
export function pagePolicy(html: string, devLocalFrames = false): string {
  // The development server also frames, and is framed by, the stand-in under its other local
  // names: that is how the web container meets a page of another origin in a browser.
  const local = devLocalFrames ? ` ${DEV_LOCAL_ORIGINS}` : '';
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    // react-native-web fills its own <style> element while it runs, which no hash can name.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' data: blob: https:",
    "connect-src 'self'",
    `frame-src 'self' https:${local}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors 'self'${local}`,
  ].join('; ');
}

const DEV_LOCAL_ORIGINS = 'http://localhost:* http://127.0.0.1:*';

// Anything that is not a page (envelopes, pictures, scripts) runs nothing and is framed by nobody.
const NON_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Caches the policy of the exported web app's index.html, read again when the file changes. */
function webIndexPolicy(webDir: string, devLocalFrames: boolean): () => string | null {
  const file = path.join(webDir, 'index.html');
  let cached: { mtimeMs: number; size: number; policy: string } | null = null;
  return () => {
    try {
      const stat = fs.statSync(file);
      if (!cached || cached.mtimeMs !== stat.mtimeMs || cached.size !== stat.size) {
        cached = { mtimeMs: stat.mtimeMs, size: stat.size, policy: pagePolicy(fs.readFileSync(file, 'utf8'), devLocalFrames) };
      }
      return cached.policy;
    } catch {
      return null;
    }
  };
}

/** nosniff, no referrer and a content security policy on every answer. */
export function securityHeaders(app: FastifyInstance, webDir: string | undefined, devLocalFrames = false): void {
  const policies = new Map<string, string>();
  const indexPolicy = webDir ? webIndexPolicy(webDir, devLocalFrames) : () => null;

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // A 304 has no type; its headers update the cached answer's, which keeps its own policy.
    if (reply.statusCode === 304) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      let policy: string;
      if (typeof payload === 'string') {
        policy = policies.get(payload) ?? pagePolicy(payload, devLocalFrames);
        // Pages are mostly fixed texts; a bounded cache keeps generated pages from piling up.
        if (policies.size < 200) policies.set(payload, policy);
      } else {
        // A file of the web app: its only page is index.html.
        policy = indexPolicy() ?? pagePolicy('', devLocalFrames);
      }
      reply.header('content-security-policy', policy);
    } else if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', NON_PAGE_POLICY);
    }
    return payload;
  });
}
