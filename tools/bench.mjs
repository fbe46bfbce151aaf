// Runs the benchmarks: bench/*.bench.tsx under Jest, then the web benchmarks in
// Chromium (bench/web_bench.ts) against a fresh export of the app with source
// maps (dist-bench/, or LUMENO_WEB_DIR), the published flavour for the sizes
// (dist-bench-publish/, or LUMENO_PUBLISH_WEB_DIR) and the blank reference app built from
// bench/blank (bench/blank/dist/), and the stand-in under a login flood
// (bench/stand_in_flood.ts).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const run = (command, args, options = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const webOnly = process.argv.includes('--web');
const jestArgs = process.argv.slice(2).filter((arg) => arg !== '--web');
if (!webOnly) run('npx', ['jest', '-c', 'bench/jest.config.js', '--silent', ...jestArgs]);

const env = { ...process.env };
if (!env.LUMENO_WEB_DIR) {
  run('node', ['tools/export_web.mjs', 'dist-bench', '--source-maps'], {
    env: { ...process.env, EXPO_PUBLIC_BUILD_ENV: 'develop' },
  });
  env.LUMENO_WEB_DIR = path.resolve('dist-bench');
}
// The sizes are the published build's (what ships), exported apart.
if (!env.LUMENO_PUBLISH_WEB_DIR) {
  run('node', ['tools/export_web.mjs', 'dist-bench-publish'], {
    env: { ...process.env, EXPO_PUBLIC_BUILD_ENV: 'publish' },
  });
  env.LUMENO_PUBLISH_WEB_DIR = path.resolve('dist-bench-publish');
}
if (!existsSync('bench/blank/dist/index.html')) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: 'bench/blank' });
}
run('node', ['--import', 'tsx', 'bench/web_bench.ts'], { env });
run('node', ['--import', 'tsx', 'bench/access_records.bench.mts'], { env });
// The stand-in's static files during a login flood, with the hashing bound and without.
if (!webOnly) run('node', ['--import', 'tsx', 'bench/stand_in_flood.ts']);
