import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The H5 host: the product's H5 app (files written by its H5 team) under /livelihood/app/. */
export const H5_APP_PATH = '/livelihood/app/';
/** Development only: the bridge test page and a page to open from another origin. */
export const H5_DEV_PATH = '/h5-dev/';

const H5_DIR = path.resolve(__dirname, '..', '..', 'h5');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

function readFolder(folder: string): Map<string, { type: string; body: string }> {
  const files = new Map<string, { type: string; body: string }>();
  for (const name of fs.readdirSync(folder)) {
    const type = TYPES[path.extname(name)];
    if (type) files.set(name, { type, body: fs.readFileSync(path.join(folder, name), 'utf8') });
  }
  return files;
}

// A one-page document for the download page's manual link (opened outside the app on Android).
const GUIDE_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

function send(reply: FastifyReply, type: string, body: string | Buffer) {
  return reply.header('content-type', type).header('cache-control', 'no-cache').send(body);
}

export function h5Routes(app: FastifyInstance, options: { dev: boolean }): void {
  const files = readFolder(path.join(H5_DIR, 'app'));

  app.get('/livelihood/app', async (_req, reply) => reply.redirect(H5_APP_PATH));
  app.get(H5_APP_PATH, async (_req, reply) => {
    const index = files.get('index.html')!;
    return send(reply, index.type, index.body);
  });
  for (const [name, file] of files) {
    if (name !== 'index.html') app.get(`${H5_APP_PATH}${name}`, async (_req, reply) => send(reply, file.type, file.body));
  }
  // A document the web view shows inside on iOS: framed by the app, running nothing.
  app.get(`${H5_APP_PATH}guide/Lumeno-Guide.PDF`, async (_req, reply) =>
    send(reply.header('content-security-policy', "default-src 'none'; frame-ancestors 'self'"), 'application/pdf', GUIDE_PDF),
  );


  if (!options.dev) return;
  for (const [name, file] of readFolder(path.join(H5_DIR, 'dev'))) {
    app.get(`${H5_DEV_PATH}${name}`, async (_req, reply) => send(reply, file.type, file.body));
  }
}
