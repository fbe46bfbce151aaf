// The one Chromium this project's tests and benchmarks use, and how they launch it.
// It is the build packed in the @sparticuz/chromium development dependency, so the lock
// file fixes its version on every machine; CHROMIUM_PATH names another one on purpose.
// Either way it draws with the fonts the project installs (Noto Sans SC for Chinese),
// never with whatever the machine happens to have.
import { spawnSync } from 'node:child_process';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const CHROMIUM_MISSING =
  'The Chromium packed in @sparticuz/chromium cannot run here (run npm install; on a machine without its libraries set CHROMIUM_PATH to another Chromium), then run npm run test:e2e; the other suites do not need it.';

const require = createRequire(import.meta.url);

function runs(executable, env = process.env) {
  const probe = spawnSync(executable, ['--headless', '--no-sandbox', '--version'], { encoding: 'utf8', timeout: 20000, env });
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
  if (runs(executable)) return executable;
  // A machine without NSS gets the copy of the libraries the package ships for bare servers.
  const bin = path.resolve(path.dirname(fileURLToPath(import.meta.resolve('@sparticuz/chromium'))), '..', 'bin');
  const libs = path.join(await packed.inflate(path.join(bin, 'al2023.tar.br')), 'lib');
  process.env.LD_LIBRARY_PATH = [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  return runs(executable) ? executable : undefined;
}

/** The Chromium to use, or undefined when none can run here. */
export async function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return packedChromium();
}

export async function chromiumPath() {
  const found = await findChromium();
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

/** The folders of the fonts the browser may use: the project's Chinese font, in the weights the app draws. */
function fontFolders() {
  const noto = path.dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'));
  return ['400Regular', '500Medium', '700Bold'].map((weight) => path.join(noto, weight));
}

let fontConfig;

/**
 * A fontconfig file naming only the project's fonts, written once per machine and user
 * (its cache beside it), so a screenshot draws the same glyphs everywhere.
 */
function fontConfigFile() {
  return (fontConfig ??= writeFontConfig());
}

function writeFontConfig() {
  const folder = path.join(tmpdir(), `lumeno-fontconfig-${process.getuid?.() ?? 'user'}`);
  const file = path.join(folder, 'fonts.conf');
  const dirs = fontFolders().map((dir) => `  <dir>${dir}</dir>`).join('\n');
  const text = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
${dirs}
  <cachedir>${path.join(folder, 'cache')}</cachedir>
  <alias><family>sans-serif</family><prefer><family>Noto Sans SC</family></prefer></alias>
  <alias><family>serif</family><prefer><family>Noto Sans SC</family></prefer></alias>
  <alias><family>monospace</family><prefer><family>Noto Sans SC</family></prefer></alias>
</fontconfig>
`;
  mkdirSync(folder, { recursive: true });
  // Written once per process (another checkout may keep its fonts elsewhere), and renamed into
  // place: the suites start browsers side by side and none may read half a file.
  const written = `${file}.${process.pid}`;
  writeFileSync(written, text);
  renameSync(written, file);
  return file;
}

/** The browser's environment: this process's, with the project's fonts. */
function browserEnvironment() {
  return { ...process.env, FONTCONFIG_FILE: fontConfigFile() };
}

/**
 * `wrap`, if given, turns the browser's path into the program actually started (one that
 * sets something up for the browser, then runs it with the same arguments).
 */
export async function launchChromium({ wrap } = {}) {
  const executable = await chromiumPath();
  return chromium.launch({
    executablePath: wrap ? wrap(executable) : executable,
    env: browserEnvironment(),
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
