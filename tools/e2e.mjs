// Builds the web app (development flavour) and runs the end-to-end tests against it.
import { execSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

// Found once here: the suites run in parallel and must not unpack the packed build side by side.
const chromiumPath = await findChromium();
if (!chromiumPath) {
  // Outside CI a machine that cannot run the browser still gets the other suites' verdict; this
  // line, the run's last, says what was left out.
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
const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=./tools/e2e_failures.mjs', '--test-reporter-destination=stdout'];
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...reporters, ...files], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromiumPath,
    // Playwright colours its call logs unless told not to; a log file gets plain text.
    ...(process.stdout.isTTY ? {} : { FORCE_COLOR: '0' }),
  },
});
process.exit(run.status ?? 1);
