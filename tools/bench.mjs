// Runs the benchmarks (bench/*.bench.tsx under Jest, then the home tab's Chromium benchmarks) and prints their numbers.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const run = spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--silent', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);
// The home tab's launch and list benchmarks run in Chromium on the web build.
if (!process.env.LUMENO_WEB_DIR && !existsSync('dist/index.html')) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BUILD_ENV: 'develop' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const home = spawnSync('node', ['--import', 'tsx', 'bench/home_web.ts'], { stdio: 'inherit' });
if (home.status !== 0) process.exit(home.status ?? 1);
const access = spawnSync('node', ['--import', 'tsx', 'bench/access_records.bench.mts'], { stdio: 'inherit' });
process.exit(access.status ?? 1);
