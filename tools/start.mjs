// npm start: builds the web app (development flavour) and serves it with the
// stand-in servers on one origin, then prints the address to open.
import { execSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8686';
console.log('Building the web app…');
execSync('node tools/export_web.mjs dist', {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_BUILD_ENV: process.env.EXPO_PUBLIC_BUILD_ENV ?? 'develop' },
});
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--dev', '--web', 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port },
});
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  if (text.includes('listening on')) {
    console.log(`\nOpen the app at http://127.0.0.1:${port}/ (a phone-sized window, 375 × 812, shows it as on a phone)\n`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
