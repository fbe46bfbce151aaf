/**
 * The web benchmarks: the app's exported web build (LUMENO_WEB_DIR) against a
 * blank Expo app built from bench/blank (BLANK_WEB_DIR), in Chromium at
 * 375 × 812, in two modes (BENCH_MODE: `cdp`, `threads` or both): the page's
 * main thread slowed down by CDP (BENCH_CPU, 4×), and the whole browser in a
 * CPU cgroup with no CDP slow-down (BENCH_GROUP_CPU of one CPU, 1/BENCH_CPU),
 * where work on other threads (script compiling, streaming, raster) is slowed
 * too. Every launch is a new page; runs alternate between the blank app and the
 * app, and between the modes (BENCH_RUNS, 5). Prints medians with their spread
 * (min–max) and ratios; asserts nothing.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openPhone, startApp, WEB_DIR, type Phone } from '../e2e/harness';
import { blockingIn, probeScript, worstEventSince, type ProbeReadings } from './probe';
import { busyStretches, summariseProfile, type BusyStretch, type CpuProfile } from './profile_summary';
import { describeCycles, openCloseCycles } from './open_close_cycles';
import { openCpuGroup, type CpuGroup } from './cpu_group';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const MODE = process.env.BENCH_MODE ?? 'both';
// An unknown mode has to stop here: the later tests are `MODE !== 'threads'` and `MODE !== 'cdp'`,
// so a misspelt value would pass both and run as `both`.
if (!['cdp', 'threads', 'both'].includes(MODE)) throw new Error(`BENCH_MODE is cdp, threads or both, not ${MODE}`);
/**
 * With the default BENCH_CPU of 4 the group gets 1/4 = 0.25 of a CPU, so both modes are slowed by
 * the same nominal factor.
 */
const GROUP_CPU = Number(process.env.BENCH_GROUP_CPU ?? 1 / CPU);
/**
 * How many pages of articles the stub in listRun answers with; later pages come back empty. 30
 * pages of PAGE_SIZE 10 make 300 rows.
 */
const PAGES = Number(process.env.BENCH_PAGES ?? 30);
const BLANK_DIR = process.env.BLANK_WEB_DIR ?? path.resolve(__dirname, 'blank', 'dist');
/**
 * Added to the blank app's first text in modeRows to form the floor a relaunch is measured
 * against.
 */
const SPLASH_MS = 500;
const PAGE_SIZE = 10;
/**
 * Typed one character at a time by typingCost, which divides its counts by the length, here 8.
 */
const KEYS = '13800138';
/** `launch`: the two launches only (no taps, typing or list), with each long task's costs. */
const ONLY = process.env.BENCH_ONLY;
/**
 * The flags all compare the same variable, so at most one of them is true. Any other value leaves
 * them all false and gives the full run, except `size`, which main checks itself.
 */
const LAUNCH_ONLY = ONLY === 'launch';
/** `taps`: the launches, taps and typing only (no list, profile or sizes); BENCH_TAP_PROFILE=<dir> writes a CPU profile of each tap. */
const TAPS_ONLY = ONLY === 'taps';
/**
 * Independent of TAPS_ONLY: whenever it is set, each `profiled` call writes a file, including
 * those around the first list appends.
 */
const TAP_PROFILE_DIR = process.env.BENCH_TAP_PROFILE;
/** `list`: the blank app's list and the app's growing lists only, one list run per run; BENCH_TASKS=1 prints each append's long tasks. */
const LIST_ONLY = ONLY === 'list';
/** `cycles`: only what opening and closing screens leaves behind (BENCH_CYCLES, 20). */
const CYCLES_ONLY = ONLY === 'cycles';

const S = {
  blankText: '[data-testid="blank-text"]',
  consent: '[data-testid="privacy-dialog-agree"]',
  top: '[data-testid="home-top-block"]',
  row: '[data-testid="article-row"]',
  city: '[data-testid="city-select"]',
  login: '[data-testid="login-mobile"]',
  splash: '[data-testid="splash-page"]',
  main: '[data-testid="main-page"]',
};
/**
 * The list handed to the probe in newPage. markOf looks a mark up by the exact selector string, so
 * a selector it waits for belongs in here; otherwise the probe was not told of it and the wait
 * runs into its timeout.
 */
const ALL_MARKS = Object.values(S);

// ---- small statistics -------------------------------------------------------

type Series = Record<string, number[]>;
/**
 * Creates the series on its first value. A name that was never measured therefore stays undefined,
 * which median, fmt and ratio accept.
 */
const add = (series: Series, name: string, value: number) => (series[name] ??= []).push(value);
/**
 * The middle value, or the mean of the two middle ones: 10, 30, 20 gives 20, and 10, 20, 30, 40
 * gives 25. Without values it gives NaN, which ratio then turns into `n/a` when it is used as the
 * reference.
 */
const median = (values: number[] | undefined) => {
  if (!values || values.length === 0) return NaN;
  // Sorted on a copy, because the series must keep run order: the per-run ratios in main pair
  // values of different series by index. The comparator is needed since the default sort compares
  // as text and puts 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * For 120, 100 and 140 with the defaults this prints `120 ms (100–140)`.
 */
const fmt = (values: number[] | undefined, unit = 'ms', digits = 0) => {
  if (!values || values.length === 0) return 'n/a';
  return `${median(values).toFixed(digits)} ${unit} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
};
/**
 * Divides the median of `a` by a reference that is already a single number: a median of 300 over
 * 120 gives `2.50×`. The test `b > 0` is false for NaN too, so a missing reference prints `n/a`.
 */
const ratio = (a: number[] | undefined, b: number) => (a && a.length > 0 && b > 0 ? `${(median(a) / b).toFixed(2)}×` : 'n/a');

// ---- pages ------------------------------------------------------------------

/** Browsers slowed down as a whole by a CPU group: their pages get no CDP slow-down. */
const groupedBrowsers = new WeakSet<Browser>();

/** A new page with the probe installed and the CPU slowed down. */
async function newPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // An init script runs in each new document ahead of the page's own scripts, so it has to be
  // added before the caller navigates. That is why newPage returns a page that has not gone
  // anywhere yet.
  await page.addInitScript({ content: probeScript(ALL_MARKS) });
  const cdp = await context.newCDPSession(page);
  const browser = context.browser();
  // The rate belongs to the one page this session is attached to, so it is set again for each new
  // page. A browser in a CPU group is skipped, as it would otherwise be slowed twice; if the
  // context reports no browser, the slow-down is applied.
  if (!browser || !groupedBrowsers.has(browser)) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { page, cdp };
}

/** The page's first paint (anything other than the blank page), on its own clock. */
const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime ?? Number.NaN);

/**
 * The result is serialised out of the page, so each call is a snapshot. The before/after
 * differences in typingCost and costOf depend on that, as the page goes on counting.
 */
const read = (page: Page) => page.evaluate(() => (window as unknown as { __probe: ProbeReadings }).__probe);
/**
 * Milliseconds since this document's own time origin. Times from two pages have different zeros
 * and must not be subtracted from each other.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Waits until the probe has a time for `selector` and returns that recorded time, not the moment
 * the wait ended. The 50 ms polling therefore delays the benchmark but adds no error to the
 * figure. If the mark is already there it returns at once with the old time.
 */
async function markOf(page: Page, selector: string, timeout = 60_000): Promise<number> {
  try {
    await page.waitForFunction((s) => (window as unknown as { __probe: ProbeReadings }).__probe.marks[s] !== undefined, selector, { timeout, polling: 50 });
  } catch (error) {
    // One fixed file name, so a later failure overwrites the picture of an earlier one. An error
    // from the screenshot itself is swallowed so that the original timeout is what gets thrown.
    await page.screenshot({ path: path.join(require('node:os').tmpdir(), 'bench-failure.png') }).catch(() => undefined);
    throw error;
  }
  return (await read(page)).marks[selector];
}

/**
 * Taps the middle of the first match by raw viewport coordinates. Unlike `page.click`, the
 * touchscreen neither scrolls the element into view nor waits until it can be clicked, so callers
 * bring it on screen first. It also needs a context with `hasTouch`.
 */
async function tapTestId(page: Page, id: string): Promise<void> {
  const box = await page.locator(`[data-testid="${id}"]`).first().boundingBox();
  if (!box) throw new Error(`${id} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Worst event duration of one tap, read once the page has settled. */
async function tapCost(page: Page, id: string, settleMs = 800): Promise<number> {
  // The start is read before the tap so that the tap's own events count; worstEventSince gets it
  // together with readings taken after the settle time.
  const from = await now(page);
  await tapTestId(page, id);
  await page.waitForTimeout(settleMs);
  return worstEventSince(await read(page), from);
}

/** Renders and commits per key and the worst event while typing into `id`. */
async function typingCost(page: Page, id: string): Promise<{ renders: number; commits: number; worst: number }> {
  await page.locator(`[data-testid="${id}"]`).first().focus();
  // Lets the work caused by focusing finish before the first reading, so that it is not charged to
  // the keys.
  await page.waitForTimeout(300);
  const before = await read(page);
  const from = await now(page);
  for (const key of KEYS) {
    await page.keyboard.type(key);
    // A pause after each key gives it time to render by itself; typed without a gap, several keys
    // could share one commit and the per-key counts would come out too low.
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  const after = await read(page);
  // Averages over the keys: 24 more renders for the 8 keys is 3 per key. Work done in the closing
  // 300 ms is counted as well.
  return {
    renders: (after.renders - before.renders) / KEYS.length,
    commits: (after.commits - before.commits) / KEYS.length,
    worst: worstEventSince(after, from),
  };
}

/** Long tasks and renders from `start` until `done` resolves, plus a short settle. */
async function costOf(
  page: Page,
  start: () => Promise<unknown>,
  done: () => Promise<unknown>,
): Promise<{ blocking: number; renders: number; tasks: { start: number; duration: number }[] }> {
  const before = await read(page);
  const from = await now(page);
  await start();
  await done();
  await page.waitForTimeout(400);
  const after = await read(page);
  // Start times are rebased to the beginning of the measurement: with `from` at 5000, a task at
  // 5120 is listed with start 120. A task already running at `from` is left out of this list.
  const tasks = after.tasks.filter((task) => task.start >= from).map((task) => ({ start: task.start - from, duration: task.duration }));
  return { blocking: blockingIn(after, from, Infinity).total, renders: after.renders - before.renders, tasks };
}

// ---- the blank reference ----------------------------------------------------

function serveDir(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const file = path.join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    // Anything that is not an existing file, including `/` and other folders, is answered with
    // index.html, as a single-page app expects for its routes. The isFile test matters because a
    // folder cannot be streamed.
    const target = fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dir, 'index.html');
    res.setHeader('content-type', target.endsWith('.js') ? 'application/javascript' : target.endsWith('.html') ? 'text/html' : 'application/octet-stream');
    fs.createReadStream(target).pipe(res);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun, hence
  // the resolve inside the callback. `close` resolves after the open connections have ended, so
  // the browsers should be closed first.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => new Promise((done) => server.close(() => done())) }),
    ),
  );
}

async function blankRun(phone: Phone, url: string, series: Series): Promise<void> {
  // A new context for each run starts with empty storage and cache. The screen settings match
  // those in appRun, so that both apps draw at the same size and their figures can be compared.
  const context = await phone.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  try {
    const { page } = await newPage(context);
    // Returns as soon as the navigation is committed, without waiting for the load event; markOf
    // does the waiting for what matters.
    await page.goto(url, { waitUntil: 'commit' });
    const firstText = await markOf(page, S.blankText);
    add(series, 'blank.firstText', firstText);
    // Has to be longer than the 500 ms after the first text that the blocking window below covers,
    // or the readings would be taken before the window is over.
    await page.waitForTimeout(1000);
    add(series, 'blank.firstPaint', await firstPaint(page));
    // Counts from navigation to half a second after the first text: text at 400 ms gives a window
    // of 0 to 900. appRun uses the same margin after its first article row.
    const launch = blockingIn(await read(page), 0, firstText + 500);
    add(series, 'blank.blocking', launch.total);
    add(series, 'blank.longest', launch.longest);
    if (LAUNCH_ONLY) return;
    if (!LIST_ONLY) {
      add(series, 'blank.tap', await tapCost(page, 'blank-tap'));
      const typing = await typingCost(page, 'blank-field');
      add(series, 'blank.typeRenders', typing.renders);
      add(series, 'blank.typeCommits', typing.commits);
      add(series, 'blank.typeWorst', typing.worst);
    }
    const rows = () => page.locator('[data-testid="blank-row"]').count();
    // Three appends per run, so five runs give 15 samples for each append series but five for the
    // other series.
    for (let i = 0; i < 3; i += 1) {
      // Counted before the tap, because the wait below is for more rows than this number.
      const count = await rows();
      const cost = await costOf(
        page,
        () => tapTestId(page, 'blank-more'),
        () => page.waitForFunction((n) => document.querySelectorAll('[data-testid="blank-row"]').length > n, count),
      );
      add(series, 'blank.appendBlocking', cost.blocking);
      add(series, 'blank.appendRenders', cost.renders);
    }
  } finally {
    await context.close();
  }
}

// ---- the app ----------------------------------------------------------------

const setVersion = (baseUrl: string, values: Record<string, unknown>) =>
  fetch(`${baseUrl}/__dev/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) });

/** First launch (consent), then a relaunch in a new page with its taps and the login field. */
async function appRun(phone: Phone, baseUrl: string, series: Series, launchScripts: Set<string>): Promise<void> {
  // Shared by all pages of this run, so storage and cache carry over from the first launch. That
  // makes the second page a relaunch, which reaches the home page without a click on the consent
  // dialog.
  const context = await phone.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  try {
    const first = await newPage(context);
    await first.page.goto(baseUrl, { waitUntil: 'commit' });
    add(series, 'app.consent', await markOf(first.page, S.consent));
    add(series, 'app.firstPaintFirst', await firstPaint(first.page));
    await first.page.click(S.consent);
    await first.page.click('[data-testid="guide-skip-0"]');
    await markOf(first.page, S.row);
    // The first launch gets time to finish before its page closes, so that its remaining work does
    // not fall into the relaunch.
    await first.page.waitForTimeout(1000);
    await first.page.close();

    const { page, cdp } = await newPage(context);
    const scripts: string[] = [];
    // Attached before the navigation, otherwise the first script requests would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    add(series, 'app.top', await markOf(page, S.top));
    const row = await markOf(page, S.row);
    add(series, 'app.row', row);
    // Copied as soon as the first row has been noticed. The listener goes on filling `scripts`,
    // but requests made later do not reach this set, which gathers the launch scripts of all runs
    // and modes.
    scripts.forEach((script) => launchScripts.add(script));
    await page.waitForTimeout(500);
    add(series, 'app.firstPaint', await firstPaint(page));
    const launch = blockingIn(await read(page), 0, row + 500);
    add(series, 'app.blocking', launch.total);
    add(series, 'app.longest', launch.longest);
    if (LAUNCH_ONLY) {
      const tasks = (await read(page)).tasks.filter((task) => task.start <= row + 500);
      const { marks } = await read(page);
      process.stdout.write(`relaunch: splash drawn ${marks[S.splash]?.toFixed(0)}, tabs drawn ${marks[S.main]?.toFixed(0)} ms\n`);
      process.stdout.write(`relaunch long tasks (start+duration ms): ${tasks.map((task) => `${task.start.toFixed(0)}+${task.duration.toFixed(0)}`).join(' ')}\n`);
      return;
    }
    // Leaves time for what still runs after the launch, so that it is not taken for the cost of
    // the first tap.
    await page.waitForTimeout(1500);

    // A tag tap with the tag bar pinned under the top.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-list"]');
      if (list) list.scrollTop = (document.querySelector('[data-testid="home-top-block"]') as HTMLElement | null)?.offsetHeight ?? 400;
    });
    // Setting the scroll position causes work of its own, which should be over before the tap is
    // timed.
    await page.waitForTimeout(600);
    add(series, 'app.tagTap', await profiled(cdp, 'tag', () => tapCost(page, 'home-tab-2', 1000)));
    // A bottom tab there and back.
    const toMine = await profiled(cdp, 'tab-mine', () => tapCost(page, 'main-tab-mine'));
    const toHome = await profiled(cdp, 'tab-home', () => tapCost(page, 'main-tab-home'));
    // One figure for both directions, the slower one: 40 ms there and 64 ms back is recorded as
    // 64. Going back also matters for the next step, which needs the home page on screen.
    add(series, 'app.bottomTap', Math.max(toMine, toHome));
    // The city selection.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-list"]');
      if (list) list.scrollTop = 0;
    });
    await page.waitForTimeout(600);
    // Written out instead of using tapCost, because two figures are taken from the same start:
    // when the city page was drawn and the worst event. A mark at 9300 with a start of 9120 is 180
    // ms. It relies on this page not having shown the city selection before.
    await profiled(cdp, 'city', async () => {
      const from = await now(page);
      await tapTestId(page, 'home-city-selector');
      add(series, 'app.cityDrawn', (await markOf(page, S.city)) - from);
      await page.waitForTimeout(800);
      add(series, 'app.cityTap', worstEventSince(await read(page), from));
    });

    await page.close();

    // The login phone field: shown instead of the WeChat-only view when the version information did not come.
    const { page: loginPage, cdp: loginCdp } = await newPage(context);
    // In place before the navigation so that the very first version request fails. The page is a
    // new one in the same context, so consent has already been given.
    await loginPage.route(/appVersion\/v2\/versionInfo/, (route) => route.abort());
    await loginPage.goto(baseUrl, { waitUntil: 'commit' });
    await markOf(loginPage, S.row);
    await loginPage.waitForTimeout(1500);
    // Opens the login page through a hook on the page's global object, which must exist by now;
    // hence the wait for the first row before it.
    await loginPage.evaluate(() => (globalThis as unknown as { __lumeno: { openRoute(path: string): void } }).__lumeno.openRoute('/no-auth/login'));
    await markOf(loginPage, S.login);
    await loginPage.waitForTimeout(800);
    const typing = await profiled(loginCdp, 'typing', () => typingCost(loginPage, 'login-mobile'));
    add(series, 'app.typeRenders', typing.renders);
    add(series, 'app.typeCommits', typing.commits);
    add(series, 'app.typeWorst', typing.worst);
  } finally {
    await context.close();
  }
}

/** `measure` under Chrome's tracing when BENCH_TRACE names a folder (the trace goes there): tasks with their layouts and paints. */
async function traced<T>(phone: Phone, page: Page, name: string, measure: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_TRACE;
  if (!dir) return measure();
  await phone.browser.startTracing(page, { categories: (process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline').split(',') });
  const result = await measure();
  const trace = await phone.browser.stopTracing();
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.json`), trace);
  return result;
}

/**
 * Counts over all names, runs and modes, so no file of this process overwrites another. The first
 * run of taps gives `tag-1`, `tab-mine-2`, `tab-home-3`, `city-4` and `typing-5`, and the next
 * begins with `tag-6`.
 */
let profiledCount = 0;

/** `measure` under the CPU profiler when BENCH_TAP_PROFILE names a folder (the profile goes there). */
async function profiled<T>(cdp: CDPSession, name: string, measure: () => Promise<T>): Promise<T> {
  // Without a folder nothing is attached. With one, the figures returned by `measure` include the
  // cost of sampling and should not be compared with those of an unprofiled run.
  if (!TAP_PROFILE_DIR) return measure();
  await startProfiler(cdp);
  const result = await measure();
  fs.mkdirSync(TAP_PROFILE_DIR, { recursive: true });
  profiledCount += 1;
  fs.writeFileSync(path.join(TAP_PROFILE_DIR, `${name}-${profiledCount}.cpuprofile`), JSON.stringify(await stopProfiler(cdp)));
  return result;
}

async function startProfiler(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  // In microseconds, so about five samples per millisecond. The protocol accepts a new interval
  // only before the profiler starts, which fixes the order of these calls.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

const stopProfiler = async (cdp: CDPSession) => ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile;

/** One more launch of each kind under the CPU profiler: self time per source unit, and the long stretches. */
async function profileLaunch(
  phone: Phone,
  baseUrl: string,
): Promise<{ units: { unit: string; ms: number }[]; firstStretches: BusyStretch[]; stretches: BusyStretch[] }> {
  const context = await phone.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  try {
    const first = await newPage(context);
    await startProfiler(first.cdp);
    await first.page.goto(baseUrl, { waitUntil: 'commit' });
    await markOf(first.page, S.consent);
    await first.page.waitForTimeout(300);
    // Stopped before the consent click, so these stretches cover the load up to the dialog and 300
    // ms after it, not the clicks that follow.
    const firstStretches = busyStretches(await stopProfiler(first.cdp), WEB_DIR);
    await first.page.click(S.consent);
    await first.page.click('[data-testid="guide-skip-0"]');
    await markOf(first.page, S.row);
    await first.page.waitForTimeout(1000);
    await first.page.close();
    const { page, cdp } = await newPage(context);
    await startProfiler(cdp);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await markOf(page, S.row);
    await page.waitForTimeout(500);
    const profile = await stopProfiler(cdp);
    // Names a file, not a folder, and receives the raw profile of the relaunch only; the first
    // launch is kept just as its stretches.
    if (process.env.BENCH_PROFILE_OUT) fs.writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(profile));
    return { units: summariseProfile(profile, WEB_DIR), firstStretches, stretches: busyStretches(profile, WEB_DIR) };
  } finally {
    await context.close();
  }
}

/**
 * One stubbed article. Ids are unique because a page has fewer than 100 rows: page 3, index 4 is
 * 304 with the title `第3页第5条…`. scrolledUntilShown reads the page number back out of that title,
 * so the two must change together. The remainders mix the row shapes: index 0 has a summary but no
 * picture, 1 a picture only, 2 both and 3 neither.
 */
function article(pageNo: number, i: number) {
  const id = pageNo * 100 + i;
  return {
    id,
    title: `第${pageNo}页第${i + 1}条：Varnby市民生实事项目进展`,
    publishDate: '2024-05-01',
    publishDepartment: 'Varnby日报',
    banner: 0,
    pageViews: id,
    contentSummary: i % 2 === 0 ? '记者从相关部门获悉，具体安排如下。' : '',
    picList: i % 3 === 0 ? [] : ['/files/seed/article-1.png'],
  };
}

/** Scrolls every article list on screen (and the page around them) to its end. */
async function scrollListsToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="home-list"], [data-testid^="home-tag-list"]')) {
      // Hidden lists are skipped. `offsetParent` is also null for an element with fixed position,
      // so the client rectangles decide in that case. The browser limits `scrollTop` to the real
      // end, which makes `scrollHeight` a simple way to ask for the bottom.
      if (el.offsetParent !== null || el.getClientRects().length > 0) el.scrollTop = el.scrollHeight;
    }
  });
}

/**
 * Matches part of a row's text. The closing `条` in the title keeps `第1页第1条` from matching the
 * tenth row, `第1页第10条`.
 */
const hasTitle = (page: Page, title: string) =>
  page.waitForFunction((t) => Array.from(document.querySelectorAll('[data-testid="article-row"]')).some((row) => row.textContent?.includes(t)), title, { timeout: 60_000 });

/**
 * Keeps the lists at their end until a row of page `pageNo` or later is drawn (a page fetched ahead
 * may land below the drawn rows, and its predecessor's rows may already be out of the window).
 */
async function scrolledUntilShown(page: Page, pageNo: number): Promise<void> {
  // At most 100 rounds with 300 ms between them, so a list that stops growing is given up after 30
  // seconds or a little more.
  for (let i = 0; i < 100; i += 1) {
    // The highest page number among the drawn rows. The leading 0 covers an empty list, where
    // `Math.max` would give -Infinity, and rows with other titles count as 0 too.
    const drawn = await page.evaluate(() =>
      Math.max(0, ...Array.from(document.querySelectorAll('[data-testid="article-row"]')).map((row) => Number(/第(\d+)页/.exec(row.textContent ?? '')?.[1] ?? 0))),
    );
    if (drawn >= pageNo) return;
    await page.waitForTimeout(300);
    // Repeated in each round, because rows added meanwhile move the end of the list further down.
    await scrollListsToEnd(page);
  }
  throw new Error(`page ${pageNo} never showed`);
}

/** Tags grown page by page from stubbed answers: append cost, renders and mounted rows. */
async function listRun(phone: Phone, baseUrl: string, series: Series): Promise<string[]> {
  const context = await phone.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  const notes: string[] = [];
  try {
    // Set on the context before the first navigation, so both pages get stubbed lists. The answer
    // depends on the page number alone, so each tag receives the same articles.
    await context.route(/\/livelihood\/api\/article\/v2\/list/, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { nextPage: number };
      const n = body.nextPage;
      const list = n <= PAGES ? Array.from({ length: PAGE_SIZE }, (_, i) => article(n, i)) : [];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { topList: [], list, listCount: PAGES * PAGE_SIZE } }) });
    });
    const first = await newPage(context);
    await first.page.goto(baseUrl, { waitUntil: 'commit' });
    await first.page.click(S.consent);
    await first.page.click('[data-testid="guide-skip-0"]');
    await markOf(first.page, S.row);
    await first.page.close();
    const { page, cdp } = await newPage(context);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await markOf(page, S.row);
    await page.waitForTimeout(1500);
    const mounted: number[] = [];
    let reached = PAGES;
    for (let next = 2; next <= PAGES; next += 1) {
      const measure = () =>
        costOf(
          page,
          () => scrollListsToEnd(page),
          () => scrolledUntilShown(page, next),
        );
      // Pages 2 to 6 can be traced and profiled; later ones run bare. A rejected measurement
      // becomes undefined, so a list that stops growing ends this loop with a note and does not
      // fail the whole benchmark.
      const cost = await (next <= 6 ? traced(phone, page, `append-${next}`, () => profiled(cdp, `append-${next}`, measure)) : measure()).catch(() => undefined);
      if (!cost) {
        reached = next - 1;
        notes.push(`the list stopped growing after page ${reached}`);
        break;
      }
      // The append series takes just these early pages, five samples per run, while `app.append2`
      // and `app.appendLast` below show whether an append gets dearer as the list grows.
      if (next <= 6) {
        add(series, 'app.appendBlocking', cost.blocking);
        add(series, 'app.appendRenders', cost.renders);
        if (process.env.BENCH_TASKS) {
          notes.push(`append page ${next}: ${cost.renders} renders, long tasks (ms after the scroll, start+duration): ${cost.tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' ') || 'none'}`);
        }
      }
      if (next === 2) add(series, 'app.append2', cost.blocking);
      if (next === PAGES) add(series, 'app.appendLast', cost.blocking);
      // Indexed by page number, so entries 0 and 1 stay empty. It counts the rows in the document,
      // which can be fewer than the rows loaded when the list draws a window.
      mounted[next] = await page.locator(S.row).count();
    }
    notes.push(`mounted article rows after page 2: ${mounted[2]}, page 10: ${mounted[10]}, page ${reached}: ${mounted[reached]} (of ${reached * PAGE_SIZE} loaded in one tag)`);
    // Two more tags with ten pages each: the mounted rows stay bounded.
    for (const tab of [1, 2]) {
      await tapTestId(page, `home-tab-${tab}`);
      await hasTitle(page, '第1页第1条');
      await page.waitForTimeout(500);
      for (let next = 2; next <= 10; next += 1) {
        await scrollListsToEnd(page);
        await page.waitForTimeout(300);
      }
      await page.waitForTimeout(800);
    }
    // Counts over the whole document, so rows that other tags' lists still hold are included.
    notes.push(`mounted article rows with three tags loaded (${PAGES}, 10 and 10 pages): ${await page.locator(S.row).count()}`);
  } finally {
    await context.close();
  }
  return notes;
}

function describeStretches(launch: string, stretches: BusyStretch[]): string[] {
  const costs = (list: { what: string; ms: number }[]) => list.map((entry) => `${entry.what} ${entry.ms.toFixed(0)}`).join('; ');
  return [
    `busy stretches of 50 ms or more during the ${launch} (profiler on, so slower than above):`,
    ...stretches.flatMap((stretch) => [
      `  at ${stretch.startMs.toFixed(0)} ms, ${stretch.ms.toFixed(0)} ms`,
      `    self: ${costs(stretch.self)}`,
      `    in the app: ${costs(stretch.inApp)}`,
      `    by unit, callees included: ${costs(stretch.inUnit)}`,
    ]),
    '',
  ];
}

// ---- bundle -----------------------------------------------------------------

/** The published web export (what ships), sized apart from the development one the timings use. */
const PUBLISH_DIR = process.env.LUMENO_PUBLISH_WEB_DIR ?? path.resolve(__dirname, '..', 'dist-bench-publish');

/**
 * The compressed size of the file on disk at the highest level, whatever the server does; the
 * first-visit figure is the one taken from real transfers.
 */
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

interface BundleSizes {
  /** The scripts a relaunch loads until the first article row shows, gzip. */
  launch: number;
  launchFiles: string[];
  total: number;
  chunks: number;
  /** A first visit's bytes over the wire (headers included) for what it asked for before the consent dialog showed. */
  firstVisit: number;
}

/**
 * The published build on a stand-in of its own: a first launch (consent, guide), then a
 * relaunch in a new page (CPU slowed down as in the timings), listing every script
 * requested before the first article row was inserted.
 */
async function publishedBundle(phone: Phone): Promise<BundleSizes> {
  const dir = path.join(PUBLISH_DIR, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  // Each script is compressed by itself and the sizes are added up, because the scripts are
  // fetched as separate files.
  const total = files.reduce((sum, name) => sum + gzipSize(path.join(dir, name)), 0);
  const app = await startApp(undefined, { webDir: PUBLISH_DIR });
  const context = await phone.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  try {
    // Needed here as well: this server was just started, and the setting main sends goes to
    // another one.
    await setVersion(app.baseUrl, { homeAd: false });
    const { page: first } = await newPage(context);
    await first.goto(app.baseUrl, { waitUntil: 'commit' });
    const consent = await markOf(first, S.consent);
    // The document itself is not among the resource entries, so the navigation entry is added to
    // them. `transferSize` covers headers and body as sent and is 0 for something taken from the
    // cache.
    const firstVisit = await first.evaluate(
      (until) =>
        performance
          .getEntriesByType('navigation')
          .concat(performance.getEntriesByType('resource').filter((entry) => entry.startTime <= until))
          .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
      consent,
    );
    await first.click(S.consent);
    await first.click('[data-testid="guide-skip-0"]');
    await first.waitForSelector(S.row, { timeout: 60_000 });
    await first.waitForTimeout(1000);
    await first.close();
    const { page } = await newPage(context);
    await page.goto(app.baseUrl, { waitUntil: 'commit' });
    const row = await markOf(page, S.row);
    // A resource entry appears only once its loading has ended. Reading at the first row would
    // miss scripts requested before it but still on their way; the start-time filter then drops
    // those requested later.
    await page.waitForTimeout(2000);
    // Started before the row was inserted (the page's own clock, no race with this process).
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until)
          .map((entry) => new URL(entry.name).pathname)
          .filter((name) => name.endsWith('.js')),
      row,
    );
    const launchFiles = [...new Set(scripts)];
    // The URL path, such as `/_expo/static/js/web/a.js`, is joined to the export folder, so it
    // must name a file of that export.
    const launch = launchFiles.reduce((sum, script) => sum + gzipSize(path.join(PUBLISH_DIR, script)), 0);
    return { launch, launchFiles: launchFiles.map((script) => path.basename(script)), total, chunks: files.length, firstVisit };
  } finally {
    await context.close();
    await app.close();
  }
}

// ---- main -------------------------------------------------------------------

async function main(): Promise<void> {
  for (const [dir, what] of [
    [WEB_DIR, 'the app'],
    [PUBLISH_DIR, 'the published app'],
    [BLANK_DIR, 'the blank app'],
  ]) {
    // All three builds are required whatever BENCH_ONLY says, and they are checked before any
    // server or browser starts.
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build of ${what} in ${dir}`);
  }
  if (process.env.BENCH_ONLY === 'size') {
    const phone = await openPhone();
    try {
      const bundle = await publishedBundle(phone);
      console.log(
        `published web build, gzip: launch ${bundle.launch} B (${bundle.launchFiles.join(', ')}), total ${bundle.total} B in ${bundle.chunks} chunk(s); a first visit's bytes before the consent dialog: ${bundle.firstVisit} B`,
      );
    } finally {
      await phone.close();
    }
    return;
  }
  const app = await startApp();
  const blank = await serveDir(BLANK_DIR);
  // The CDP mode's browser also runs the parts measured in it alone (lists, cycles, profile, sizes).
  const phone = await openPhone();
  let group: CpuGroup | undefined;
  let groupPhone: Phone | undefined;
  const modes: Mode[] = [];
  try {
    if (MODE !== 'threads') modes.push({ name: `CDP: the main thread ${CPU}× slower`, phone, series: {} });
    // Lists and cycles are measured in the CDP browser alone, so those runs need no CPU group.
    if (MODE !== 'cdp' && !LIST_ONLY && !CYCLES_ONLY) {
      group = openCpuGroup(GROUP_CPU);
      groupPhone = await openPhone({ wrap: group.wrap });
      // Must come before the first newPage in this browser, which looks here to decide on the CDP
      // slow-down.
      groupedBrowsers.add(groupPhone.browser);
      modes.push({ name: `all threads: ${group.describe}`, phone: groupPhone, series: {} });
    }
    // The CDP mode's own object, so that what listRun adds later lands beside its launch figures.
    // In `threads` mode it is an empty object that modeRows does not see.
    const series = modes[0]?.name.startsWith('CDP') ? modes[0].series : {};
    const launchScripts = new Set<string>();
    // No splash ad: a relaunch is the splash's own minimum.
    await setVersion(app.baseUrl, { homeAd: false });
    if (CYCLES_ONLY) {
      console.log(describeCycles(await openCloseCycles(phone, app.baseUrl)));
      return;
    }
    if (LIST_ONLY) {
      const notes: string[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await blankRun(phone, blank.url, series);
        notes.push(...(await listRun(phone, app.baseUrl, series)));
        process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
      }
      console.log(
        [
          '',
          `lists: ${RUNS} runs each, CPU ${CPU}× slower, medians (min–max)`,
          `appending a page (pages 2–6): ${fmt(series['app.appendBlocking'])} blocking, ${fmt(series['app.appendRenders'], 'renders')}; plain list of cards: ${fmt(series['blank.appendBlocking'])}, ${fmt(series['blank.appendRenders'], 'renders')}`,
          `append page 2: ${fmt(series['app.append2'])}, page ${PAGES}: ${fmt(series['app.appendLast'])} of blocking`,
          `per append, blocking ms: app ${series['app.appendBlocking'].map((v) => v.toFixed(0)).join(' ')}; plain list ${series['blank.appendBlocking'].map((v) => v.toFixed(0)).join(' ')}`,
          ...notes,
        ].join('\n'),
      );
      return;
    }
    for (let run = 0; run < RUNS; run += 1) {
      // Modes alternate inside each run, so a machine that gets slower or busier over time affects
      // all of them alike instead of the last one.
      for (const mode of modes) {
        await blankRun(mode.phone, blank.url, mode.series);
        await appRun(mode.phone, app.baseUrl, mode.series, launchScripts);
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    // Read after the runs, so it covers them all. A count above zero shows that the quota really
    // held the browser back.
    const throttled = group ? `; the CPU group ran out of its quota in ${group.throttledPeriods()} periods` : '';
    if (TAPS_ONLY) {
      for (const mode of modes) {
        const s = mode.series;
        const tap = median(s['blank.tap']);
        const plainField = median(s['blank.typeWorst']);
        // The last line of this report divides values of the same index, which come from the same
        // run since each run adds one value to each of these series. A tag tap of 120 ms beside a
        // blank tap of 60 ms shows as 2.00.
        console.log(
          [
            '',
            `taps: ${RUNS} runs each, ${mode.name}, medians (min–max)`,
            `reference tap (blank app) ${fmt(s['blank.tap'])}`,
            `bottom tab tap ${fmt(s['app.bottomTap'])}: ${ratio(s['app.bottomTap'], tap)}`,
            `tag tap in the pinned bar ${fmt(s['app.tagTap'])}: ${ratio(s['app.tagTap'], tap)}`,
            `opening the city selection ${fmt(s['app.cityTap'])}: ${ratio(s['app.cityTap'], tap)}; page drawn after ${fmt(s['app.cityDrawn'])}`,
            `typing: ${fmt(s['app.typeRenders'], 'renders', 1)}, ${fmt(s['app.typeCommits'], 'commits', 1)} per key, worst ${fmt(s['app.typeWorst'])}; plain field ${fmt(s['blank.typeRenders'], 'renders', 1)}, ${fmt(s['blank.typeCommits'], 'commits', 1)}, ${fmt(s['blank.typeWorst'])}: ${ratio(s['app.typeWorst'], plainField)}`,
            `per run, tag / tab / city / typing ratios: ${s['app.tagTap'].map((_, i) => [s['app.tagTap'][i], s['app.bottomTap'][i], s['app.cityTap'][i]].map((v) => (v / s['blank.tap'][i]).toFixed(2)).concat((s['app.typeWorst'][i] / s['blank.typeWorst'][i]).toFixed(2)).join(' / ')).join('; ')}`,
          ].join('\n'),
        );
      }
      console.log(throttled);
      return;
    }
    const cdpMode = MODE !== 'threads';
    // These steps are awaited one after another, as work running side by side would disturb the
    // timings. listRun also fills `series`, which the report below reads.
    const notes = LAUNCH_ONLY || !cdpMode ? [] : await listRun(phone, app.baseUrl, series);
    const cycles = LAUNCH_ONLY || !cdpMode ? undefined : await openCloseCycles(phone, app.baseUrl);
    const profile = cdpMode ? await profileLaunch(phone, app.baseUrl) : undefined;
    // Uses the plain browser even in `threads` mode, so its pages get the CDP slow-down.
    const bundle = await publishedBundle(phone);

    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
    // modeRows gives the same rows in the same order for each mode, which is what lets the table
    // below take the labels from the first mode and join the others by row index.
    const byMode = modes.map((mode) => modeRows(mode.series));
    const lines = [
      '',
      `web benchmarks: ${RUNS} runs each, alternating blank app / app${modes.length > 1 ? ' and mode / mode' : ''}, medians (min–max)${throttled}`,
      '',
      `| What | ${modes.map((mode) => `${mode.name} | Ratio / reference`).join(' | ')} |`,
      `|---|${modes.map(() => '---|---|').join('')}`,
      ...byMode[0].map(([what], row) => `| ${what} | ${byMode.map((rows) => `${rows[row][1]} | ${rows[row][2]}`).join(' | ')} |`),
      '',
      ...(cdpMode && !LAUNCH_ONLY
        ? [
            `${modes[0].name}:`,
            `- appending a page to an article list (pages 2–6): ${fmt(series['app.appendBlocking'])} blocking, ${fmt(series['app.appendRenders'], 'renders')}; plain list of cards: ${fmt(series['blank.appendBlocking'])}, ${fmt(series['blank.appendRenders'], 'renders')}`,
            ...notes.map((note) => `- ${note}`),
            `- append page 2: ${fmt(series['app.append2'])}, page ${PAGES}: ${fmt(series['app.appendLast'])} of blocking`,
          ]
        : []),
      `web JavaScript (published build), gzip: launch ${kb(bundle.launch)} (${bundle.launchFiles.length} file(s): ${bundle.launchFiles.join(', ')}), total ${kb(bundle.total)} in ${bundle.chunks} chunk(s); scripts of the build the timings use: ${launchScripts.size}`,
      `a first visit of the published build on the stand-in: ${kb(bundle.firstVisit)} over the wire (headers included) before the consent dialog`,
      ...(cycles ? ['', describeCycles(cycles)] : []),
      ...(profile
        ? [
            '',
            'five biggest self-time costs during a relaunch (CPU profile):',
            ...profile.units.map((entry, index) => `  ${index + 1}. ${entry.unit}: ${entry.ms.toFixed(0)} ms`),
            '',
            ...(LAUNCH_ONLY || process.env.BENCH_TASKS ? [...describeStretches('first launch', profile.firstStretches), ...describeStretches('relaunch', profile.stretches)] : []),
          ]
        : []),
    ];
    console.log(lines.join('\n'));
  } finally {
    // Browsers close before the servers, because closing a server waits for its connections to
    // end, and the CPU group closes after the browser that runs in it.
    await phone.close();
    await groupPhone?.close();
    await group?.close();
    await blank.close();
    await app.close();
  }
}

/**
 * Each mode keeps its own series, so medians do not mix a slowed main thread with a slowed
 * browser.
 */
interface Mode {
  name: string;
  phone: Phone;
  series: Series;
}

/** One mode's rows of the table: what, the app's figure, its ratio to the blank app. */
function modeRows(series: Series): [string, string, string][] {
  const blankText = median(series['blank.firstText']);
  // The earliest a relaunch could be expected: a blank text at 400 ms makes a floor of 900. A
  // first row at 1350 then reads `1.50×` of the floor and floor + 450 ms.
  const floor = blankText + SPLASH_MS;
  const overFloor = (name: string) => `${ratio(series[name], floor)} of the floor; floor + ${(median(series[name]) - floor).toFixed(0)} ms`;
  return [
    ['Blank app: first text; its tap', `${fmt(series['blank.firstText'])}; ${fmt(series['blank.tap'])}`, `floor (first text + ${SPLASH_MS} ms) ${floor.toFixed(0)} ms`],
    ['First paint of a relaunch (blank app: its first paint)', fmt(series['app.firstPaint']), `${ratio(series['app.firstPaint'], median(series['blank.firstPaint']))} of ${fmt(series['blank.firstPaint'])}`],
    ['First paint of a first launch', fmt(series['app.firstPaintFirst']), `${ratio(series['app.firstPaintFirst'], median(series['blank.firstPaint']))} of the blank's`],
    ['First launch to the consent dialog', fmt(series['app.consent']), `${ratio(series['app.consent'], blankText)} of the blank's first text`],
    ['Relaunch to the home top block', fmt(series['app.top']), overFloor('app.top')],
    ['Relaunch to the first article row', fmt(series['app.row']), overFloor('app.row')],
    [
      'Blocking time during that launch (tasks over 50 ms)',
      fmt(series['app.blocking']),
      `longest task ${fmt(series['app.longest'])}; the blank: ${fmt(series['blank.blocking'])}, longest ${fmt(series['blank.longest'])}`,
    ],
    ...(LAUNCH_ONLY ? [] : tapRows(series)),
  ];
}

/**
 * Taps are compared with the blank app's tap, but typing with the worst event in the blank app's
 * own field, since a key and a tap do different work.
 */
function tapRows(series: Series): [string, string, string][] {
  const tap = median(series['blank.tap']);
  const plainField = median(series['blank.typeWorst']);
  return [
    ['Worst event: bottom tab tap', fmt(series['app.bottomTap']), `${ratio(series['app.bottomTap'], tap)} of the reference tap`],
    ['Worst event: tag tap in the pinned bar', fmt(series['app.tagTap']), `${ratio(series['app.tagTap'], tap)} of the reference tap`],
    ['Worst event: opening the city selection', fmt(series['app.cityTap']), `${ratio(series['app.cityTap'], tap)} of the reference tap; page drawn after ${fmt(series['app.cityDrawn'])}`],
    [
      'Typing in the login phone field',
      `${fmt(series['app.typeRenders'], 'renders', 1)}, ${fmt(series['app.typeCommits'], 'commits', 1)} per key, worst event ${fmt(series['app.typeWorst'])}`,
      `plain field: ${fmt(series['blank.typeRenders'], 'renders', 1)}, ${fmt(series['blank.typeCommits'], 'commits', 1)}, ${plainField.toFixed(0)} ms; ${ratio(series['app.typeWorst'], plainField)}`,
    ],
  ];
}


// Reached when a step throws; slow figures do not change the exit code. The explicit exit also
// ends the process if a server or browser is still open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
