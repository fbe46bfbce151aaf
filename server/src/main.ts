import { createServer } from './app';
import { RELAXED_LIMITS } from './limits';

// Usage: tsx server/src/main.ts [--dev] [--web DIR] [--relaxed-limits] [--public-origin URL]
//   (env: PORT, HOST, LUMENO_DEV=1, LUMENO_LIMITS=relaxed, PUBLIC_ORIGIN, LUMENO_WECHAT_APP_ID)
function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8686);
  const host = process.env.HOST ?? '127.0.0.1';
  const dev = process.argv.includes('--dev') || process.env.LUMENO_DEV === '1';
  const webDir = argValue('--web');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
  if (process.argv.includes('--web') && !webDir) throw new Error('--web needs a folder');
  // Where phones and browsers reach this server; addresses in answers are built from it.
  const publicOrigin = argValue('--public-origin') ?? process.env.PUBLIC_ORIGIN;
  if (publicOrigin !== undefined && !/^https?:\/\/[^/?#]+\/?$/.test(publicOrigin)) throw new Error(`the public origin must be like http://192.168.1.5:8686, got ${publicOrigin}`);

  // Test runs log in and ask for codes far more often from one address than any person would.
  const relaxed = process.argv.includes('--relaxed-limits') || process.env.LUMENO_LIMITS === 'relaxed';
  const app = createServer({ dev, webDir, limits: relaxed ? RELAXED_LIMITS : undefined, publicOrigin, wechatAppId: process.env.LUMENO_WECHAT_APP_ID });
  const close = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`Lumeno stand-in listening on http://${shownHost}:${actualPort}/\n`);
  process.stdout.write(`Addresses in answers start with ${app.publicOrigin()} (PUBLIC_ORIGIN to change)\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
