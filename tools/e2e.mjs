// Builds the web app (development flavour) and runs the end-to-end tests against it.
import { execSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

// Found once here: the suites run in parallel and must not unpack the packed build side by side.
const chromiumPath = await findChromium();
if (!chromiumPath) {
  console.error(`End-to-end tests skipped. ${CHROMIUM_MISSING}`);
  process.exit(process.env.CI ? 1 : 0);
}

if (!process.env.E2E_SKIP_BUILD) {
  execSync('node tools/export_web.mjs dist', {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BUILD_ENV: 'develop' },
  });
}
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
  .map((name) => `e2e/${name}`);
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
});
process.exit(run.status ?? 1);
