// Finds a Chromium (CHROMIUM_PATH, Debian's on PATH, or the one packed in @sparticuz/chromium)
// and launches it the way this project's tests do.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const CHROMIUM_MISSING =
  'No Chromium can run here: install one (apt-get install chromium) or set CHROMIUM_PATH, then run npm run test:e2e; the other suites do not need it.';

function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

function runs(executable) {
  const probe = spawnSync(executable, ['--headless', '--no-sandbox', '--version'], { encoding: 'utf8', timeout: 20000 });
  return probe.status === 0;
}

// Sets this process's environment, which the suites started from it inherit.
async function packedChromium() {
  let packed;
  try {
    packed = await import('@sparticuz/chromium');
  } catch {
    return undefined;
  }
  const executable = await packed.default.executablePath();
  if (!existsSync('/etc/fonts/fonts.conf')) process.env.FONTCONFIG_PATH = path.join(tmpdir(), 'fonts');
  if (runs(executable)) return executable;
  // A machine without NSS gets the copy the package ships for bare servers.
  const bin = path.resolve(path.dirname(fileURLToPath(import.meta.resolve('@sparticuz/chromium'))), '..', 'bin');
  const libs = path.join(await packed.inflate(path.join(bin, 'al2023.tar.br')), 'lib');
  process.env.LD_LIBRARY_PATH = [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  return runs(executable) ? executable : undefined;
}

/** The Chromium to use, or undefined when none can run here. */
export async function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath() ?? (await packedChromium());
}

export async function chromiumPath() {
  const found = await findChromium();
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

export async function launchChromium() {
  return chromium.launch({
    executablePath: await chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page: 375 × 812, touch, device scale 2. */
export async function phonePage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    ...options,
  });
  return { context, page: await context.newPage() };
}
