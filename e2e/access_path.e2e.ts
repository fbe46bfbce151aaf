/*
 * Drives the app in a phone-sized browser page through Playwright and checks the ways into the
 * access records: a tapped push, an app link and the home icon, with the user logged in, logged
 * out or not yet authorised. Each group starts its own app and phone in `before`, closes them in
 * `after`, and its tests share one page. Control goes two ways: `dev` posts to the server's
 * `/__dev/` endpoints to queue pushes and faults, while `devHandle` evaluates an expression on the
 * page's `lumeno` object. A page has to be registered with `trackPushPolls` before `pushAndTap` is
 * used on it, and it should be registered before it loads.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { checkedShot, devHandle, nothingMoreHappens, openPhone, phoneLogin, startApp, waitForRoute, walkToTabs, type Phone, type RunningApp } from './harness';

/**
 * The fallback applies when the variable is unset; an empty value would put the pictures in the
 * file system's root.
 */
const SHOT_DIR = process.env.LUMENO_SHOT_DIR ?? '/tmp';
const BOUND_PARENT = '13800000001';
const UNBOUND_PARENT = '13800000002';
/** A Wednesday at 18:00 in Varnby (UTC+8), the same calendar day in the browser's UTC. */
const SCHOOL_DAY_EVENING = Date.UTC(2026, 11, 16, 10, 0, 0);
const BANNER_PATH = '/livelihood/api/banner/v3/getBannerInfo';
const PUPILS_PATH = '/m-api/rest/student/list';

/**
 * A locator is looked up afresh at each use. Actions on it throw if several elements match, so
 * callers narrow repeated ids with `first`, `last` or a parent.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The stand-in and the browser both run from the same fixed moment; `phoneView` shows the login's phone and password. */
async function startAt(time: number, { phoneView }: { phoneView: boolean }): Promise<{ app: RunningApp; phone: Phone }> {
  // The server's clock starts at `time` and then runs on with real elapsed time: five seconds
  // after the start, a test begun at 10:00:00 UTC reads 10:00:05.
  const started = Date.now();
  const app = await startApp(undefined, { now: () => time + (Date.now() - started) });
  if (phoneView) await dev(app, '/__dev/version', { androidHide: false });
  const phone = await openPhone();
  // Installed on the context and not on one page, and before anything is loaded, so the page that
  // `relaunch` opens later gets the faked clock too.
  await phone.context.clock.install({ time });
  return { app, phone };
}

/**
 * Posts a JSON command to the running server and fails the test at once on a non-2xx status, so a
 * refused command does not show up later as an unexplained timeout.
 */
async function dev(app: RunningApp, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${app.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.ok(reply.ok, `${path}: ${reply.status}`);
}

/** Pages whose push client is polling for new messages (a first poll only learns where the queue ends). */
const polling = new WeakSet<Page>();

/**
 * Marks the page once it sends a poll with `after=`, that is, one that already has a position in
 * the queue. The listener sees requests from now on only, and a page never registered here makes
 * `pushAndTap` give up after 15 seconds.
 */
function trackPushPolls(page: Page): void {
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/__dev/push/next') && url.includes('after=')) polling.add(page);
  });
}

/** A push as the push service delivers it; the in-app banner stands for the notification. */
async function pushAndTap(app: RunningApp, page: Page, route: string): Promise<void> {
  // This deadline is in Node's real time; the faked clock in the browser has no effect on it.
  const until = Date.now() + 15_000;
  // A push sent before the client knows its place in the queue would count as old and never be
  // shown, so the push has to wait for this.
  while (!polling.has(page)) {
    if (Date.now() > until) throw new Error('the push client never polled');
    await page.waitForTimeout(100);
  }
  // The payload is a JSON string inside the JSON body, hence the second `stringify`. Only the
  // route differs between tests.
  await dev(app, '/__dev/push', { payload: JSON.stringify({ title: '入校提醒', body: '林小溪已到校', route }) });
  await byTestId(page, 'notification-banner').tap();
}

async function weChatLogin(page: Page): Promise<void> {
  // The tick box's test id is also used in the authorisation sheet, so it is looked up inside the
  // WeChat view.
  await page.locator('[data-testid="login-wechat-view"] [data-testid="privacyTickOff"]').tap();
  await byTestId(page, 'login-wechat').tap();
  await byTestId(page, 'wechat-auth-bound').tap();
}

/** Logs in by the "login" link, which returns to the tabs. */
async function logInFromTabs(page: Page, mobile: string): Promise<void> {
  await devHandle(page, `lumeno.openLink('zevcorvina://open/no-auth/login')`);
  await waitForRoute(page, '/no-auth/login');
  await phoneLogin(page, mobile);
  await waitForRoute(page, '/main');
}

/** The same browser profile opened again: consent and login kept, everything in memory gone. */
async function relaunch(phone: Phone, app: RunningApp): Promise<Page> {
  // Storage belongs to the context and survives the closed page. `phone.page` still points to that
  // closed page afterwards, so callers must go on with the returned one.
  await phone.page.close();
  const page = await phone.context.newPage();
  // The set holds page objects, so the new page must earn its own entry; registering before `goto`
  // catches its first polls.
  trackPushPolls(page);
  // Listeners on the old page do not carry over. Uncaught exceptions go into the same
  // `phone.errors` list that the error test reads.
  page.on('pageerror', (error) => phone.errors.push(String(error)));
  await page.goto(app.baseUrl);
  await waitForRoute(page, '/main');
  return page;
}

/** A parent who logged in on a first launch, in the app opened again (a new page, the login kept). */
async function loggedInAfterRelaunch(mobile: string): Promise<{ app: RunningApp; phone: Phone; page: Page }> {
  // `logInFromTabs` uses the phone form, which therefore has to be shown.
  const { app, phone } = await startAt(SCHOOL_DAY_EVENING, { phoneView: true });
  await walkToTabs(phone.page, app.baseUrl);
  await logInFromTabs(phone.page, mobile);
  return { app, phone, page: await relaunch(phone, app) };
}

/**
 * Both may be undefined when `before` failed part way. The browser goes first, so that no open
 * page keeps calling a stopped server.
 */
async function closeAll(app: RunningApp | undefined, phone: Phone | undefined): Promise<void> {
  await phone?.close();
  await app?.close();
}

/** The browser's back button, once the loading overlay (which a back press would close first) is gone. */
async function browserBack(page: Page): Promise<void> {
  // This passes immediately when there is no overlay.
  await byTestId(page, 'loading-mask').waitFor({ state: 'detached' });
  await page.goBack();
}

/**
 * The names run from the bottom of the navigation stack to the top, for example `/main` then
 * `/access-details`.
 */
const routeNames = (page: Page) => devHandle<string[]>(page, 'lumeno.routeNames()');

/** The testIDs of the record list's rows, in order. */
async function rowIds(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so callers first
  // wait for a row. The prefix also matches ids that are not rows, which the pattern drops:
  // `access-date-label` would go, `access-record-1` would stay.
  return page.locator('[data-testid="access-list"] [data-testid^="access-"]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? '').filter((id) => /^access-(student|record|empty|failure)/.test(id)),
  );
}

/** Once all is drawn: a screenshot and the accessibility check. */
const shot = (page: Page, name: string) => checkedShot(page, `${SHOT_DIR}/access-path-${name}.png`, name);

/** The pupils' rows of today, as the bound parent's stand-in data has them. */
async function expectTodaysRows(page: Page): Promise<void> {
  // The checks below read the page once without waiting, so this wait is what makes them
  // meaningful, above all the count of zero.
  await byTestId(page, 'access-student-5002').last().waitFor();
  const rows = await rowIds(page);
  assert.equal(rows[0], 'access-student-5001');
  assert.ok(rows.includes('access-student-5002'));
  assert.ok(rows.filter((id) => id.startsWith('access-record-')).length >= 2, rows.join(' '));
  assert.equal(await page.getByText('没有记录').count(), 0);
  assert.equal(await byTestId(page, 'access-date-label').textContent(), '今日数据');
}

/**
 * Pixels lie row by row, three bytes each, so pixel (x, y) starts at `(y * width + x) * 3`.
 */
interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

/** A picture's pixels at `pixelsPerPoint`, from one drawn at `drawnAt` pixels per point. */
async function rawAt(picture: Buffer, drawnAt: number, pixelsPerPoint: number): Promise<Raw> {
  const meta = await sharp(picture).metadata();
  // A picture 900 pixels wide drawn at 3 per point becomes 900 * 2 / 3 = 600 wide at 2 per point;
  // the height follows in proportion.
  const width = Math.round(((meta.width ?? 0) * pixelsPerPoint) / drawnAt);
  // Dropping the alpha channel leaves the three bytes per pixel that `regionDifference` counts on.
  const { data, info } = await sharp(picture).resize({ width }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Mean absolute difference per channel (0–255) of a region (in pixels of `screen`) between the
 * capture and the screen, at the best alignment within a few pixels: the capture draws text a
 * tenth of a pixel smaller, which may move a line by a pixel or two.
 */
function regionDifference(capture: Raw, screen: Raw, region: { x: number; y: number; width: number; height: number }, shift = 6): number {
  // Stays infinite when no pixel overlaps, so an empty comparison fails the callers' upper limits.
  let best = Infinity;
  // With the default shift this tries 13 vertical by 5 horizontal offsets, 65 in all.
  for (let dy = -shift; dy <= shift; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      let sum = 0;
      let count = 0;
      for (let y = region.y; y < region.y + region.height; y++) {
        for (let x = region.x; x < region.x + region.width; x++) {
          const cx = x + dx;
          const cy = y + dy;
          // Pixels that fall outside either picture are left out of both sum and count, so a shift
          // is not punished at the edges.
          if (cx < 0 || cy < 0 || cx >= capture.width || cy >= capture.height || x >= screen.width || y >= screen.height) continue;
          for (let c = 0; c < 3; c++) sum += Math.abs(capture.data[(cy * capture.width + cx) * 3 + c] - screen.data[(y * screen.width + x) * 3 + c]);
          count += 3;
        }
      }
      // If 100 pixels each differ by 5 in all three channels, this is 1500 / 300 = 5.
      if (count > 0) best = Math.min(best, sum / count);
    }
  }
  return best;
}

// The order of these tests matters: the viewer test starts on the records page left open by the
// late-banner test, and the share test on the details page left open by the viewer test.
describe('the bound parent, after the app was closed and opened again', () => {
  let app: RunningApp;
  let phone: Phone;
  let page: Page;
  before(async () => ({ app, phone, page } = await loggedInAfterRelaunch(BOUND_PARENT)));
  after(() => closeAll(app, phone));

  it('a records push opens today\'s records with the pupils\' rows; back leads to the tabs', async () => {
    await pushAndTap(app, page, 'zevcorvina://open/access-records');
    await waitForRoute(page, '/access-records');
    await expectTodaysRows(page);
    await shot(page, 'records-after-relaunch');
    await browserBack(page);
    await waitForRoute(page, '/main');
  });

  it('a partner failure shows its message and "重试", not "没有记录"; "重试" loads the records', async () => {
    // The fault is set before the link opens the page and is used up by one request, so the retry
    // gets a normal answer.
    await dev(app, '/__dev/fault', { path: PUPILS_PATH, envelopeCode: 200105, msg: 'Ovelle授权已失效，请重新进入', times: 1 });
    await devHandle(page, `lumeno.openLink('zevcorvina://open/access-records')`);
    await byTestId(page, 'access-failure').waitFor();
    assert.equal(await byTestId(page, 'access-failure-message').textContent(), 'Ovelle授权已失效，请重新进入');
    assert.equal(await page.getByText('没有记录').count(), 0);
    await shot(page, 'records-failure');
    await page.getByRole('button', { name: '重试' }).tap();
    await expectTodaysRows(page);
    await browserBack(page);
    await waitForRoute(page, '/main');
  });

  it('a banner that answers late appears without a tap', async () => {
    // The delay has to outlast the drawing of the rows, because the banner must still be absent
    // when they have been checked.
    await dev(app, '/__dev/fault', { path: BANNER_PATH, delay: 2500, times: 1 });
    await devHandle(page, `lumeno.openLink('zevcorvina://open/access-records')`);
    await expectTodaysRows(page);
    assert.equal(await byTestId(page, 'banner-widget').count(), 0, 'not in yet');
    await byTestId(page, 'banner-widget').waitFor({ timeout: 10_000 });
    await shot(page, 'records-late-banner');
  });

  it('browser back in the snapshot viewer closes only the viewer', async () => {
    const record = page.locator('[data-testid^="access-record-"]').first();
    await record.tap();
    await waitForRoute(page, '/access-details');
    await byTestId(page, 'details-snapshot').locator('img').first().waitFor();
    await byTestId(page, 'details-snapshot').tap();
    await byTestId(page, 'full-screen-image').waitFor();
    await browserBack(page);
    await byTestId(page, 'full-screen-image').waitFor({ state: 'detached' });
    // Gives a wrong second step back time to happen before the route is read.
    await nothingMoreHappens(page);
    assert.equal(await devHandle<string>(page, 'lumeno.currentRoute()'), '/access-details');
    await shot(page, 'details');
  });

  it('the PNG handed to WeChat is the card on screen, its background filling its box', async () => {
    await byTestId(page, 'share-bar-share').tap();
    const card = byTestId(page, 'share-card');
    await card.waitFor();
    // The snapshot must be loaded before the screenshots, or the card on screen and the capture
    // could show different states.
    await byTestId(page, 'share-card-snapshot').locator('img').first().waitFor();
    await shot(page, 'share-sheet');
    const onScreen = await card.screenshot({ path: `${SHOT_DIR}/access-path-share-card.png` });
    const box = await card.boundingBox();
    assert.ok(box);
    // The title is one line at this width; the content's ellipsis is in its text, so a capture keeps it.
    const title = await byTestId(page, 'share-card-title').boundingBox();
    assert.ok(title && title.height < 40, `title height ${title?.height}`);
    const content = (await byTestId(page, 'share-card-content').textContent()) ?? '';
    assert.ok(content.endsWith('…'), content);

    await byTestId(page, 'share-wechat').tap();
    await byTestId(page, 'wechat-share-preview').waitFor();
    // Takes the latest shared image. The picture crosses from the page to Node as base64 text,
    // because the result has to be serialisable.
    const shared = await devHandle<{ fileSuffix: string; base64: string }>(
      page,
      `(() => { const s = lumeno.platform.wechat.sharedImages.at(-1); return { fileSuffix: s.fileSuffix, base64: s.imageBase64 }; })()`,
    );
    assert.equal(shared.fileSuffix, '.png');
    const png = Buffer.from(shared.base64, 'base64');
    await sharp(png).toFile(`${SHOT_DIR}/access-path-captured.png`);
    const meta = await sharp(png).metadata();
    // The capture has 3 pixels per point: a card 300 points wide should give 900 pixels, and one
    // point of rounding is allowed.
    assert.ok(Math.abs((meta.width ?? 0) - box.width * 3) <= 3, `png width ${meta.width}`);
    assert.ok(Math.abs((meta.height ?? 0) - box.height * 3) <= 3, `png height ${meta.height}`);
    // The same picture as on screen (2 pixels per point there), and the ellipsis is in the capture too.
    const capture = await rawAt(png, 3, 2);
    const screen = await rawAt(onScreen, 2, 2);
    const whole = regionDifference(capture, screen, { x: 0, y: 0, width: screen.width, height: screen.height });
    assert.ok(whole < 6, `captured card differs from the screen by ${whole.toFixed(2)} per channel`);
    const ellipsis = await byTestId(page, 'share-card-content').evaluate((element) => {
      const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE) as Text;
      const range = document.createRange();
      // The range covers just the last character of the first text node, which gives the box of
      // the ellipsis itself.
      range.setStart(node, node.length - 1);
      range.setEnd(node, node.length);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    });
    // Turns page points into pixels of the card's screenshot, with 4 pixels of margin left and
    // right. With the ellipsis at x 250, 14 wide, and the card at 40, the patch runs from 416 to
    // 452 around the character at 420 to 448.
    const patch = {
      x: Math.round((ellipsis.x - box.x) * 2) - 4,
      y: Math.round((ellipsis.y - box.y) * 2),
      width: Math.round(ellipsis.width * 2) + 8,
      height: Math.round(ellipsis.height * 2),
    };
    const atEllipsis = regionDifference(capture, screen, patch);
    // The limit is looser than for the whole card, since in a patch this small the edges of the
    // character weigh more in the mean.
    assert.ok(atEllipsis < 20, `the capture's end of the content differs by ${atEllipsis.toFixed(2)}`);
    // The lower picture fills its box: the app's blue logo, drawn at 73 % of its height, is there.
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // The lower picture has the proportions 414 by 750 and sits at the bottom. For a card 300
    // points wide it is 543 points or 1629 pixels high, so in a capture of 2400 pixels it begins
    // at 771.
    const lowerTop = info.height - Math.round((750 * box.width) / 414) * 3;
    const logo = (x: number, y: number) => [...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3)];
    const [r, g, b] = logo(Math.round(info.width / 2), lowerTop + Math.round((info.height - lowerTop) * 0.735));
    // Testing red as well as blue matters: a white pixel has high blue too, but fails on red.
    assert.ok(b > 200 && r < 120, `no logo where the background has it: ${r},${g},${b}`);
    await page.screenshot({ path: `${SHOT_DIR}/access-path-wechat-preview.png` });
    await byTestId(page, 'wechat-share-send').tap();
    await byTestId(page, 'share-sheet-close').tap();
    await byTestId(page, 'share-sheet').waitFor({ state: 'detached' });
  });

  it('nothing went to the console as an error', () => {
    // Comes last because it judges what the earlier tests of this group collected.
    assert.deepEqual(phone.errors, []);
  });
});

describe('a parent who has not authorised the partner platform', () => {
  let app: RunningApp;
  let phone: Phone;
  let page: Page;
  before(async () => ({ app, phone, page } = await loggedInAfterRelaunch(UNBOUND_PARENT)));
  after(() => closeAll(app, phone));

  it('a records push shows the authorisation sheet, and after authorising the records', async () => {
    await pushAndTap(app, page, 'zevcorvina://open/access-records');
    await waitForRoute(page, '/access-records');
    await byTestId(page, 'authDialog').waitFor();
    await shot(page, 'auth-sheet');
    await byTestId(page, 'authDialog').locator('[data-testid="privacyTickOff"]').tap();
    await byTestId(page, 'authDialogAuthorise').tap();
    await byTestId(page, 'wechat-authorise-mobile').fill(UNBOUND_PARENT);
    await byTestId(page, 'wechat-authorise-confirm').tap();
    // The records page fills in by itself after the authorisation; the test does not open it
    // again.
    await byTestId(page, 'access-student-5004').waitFor();
    assert.equal(await page.getByText('没有记录').count(), 0);
    assert.ok((await rowIds(page)).some((id) => id.startsWith('access-record-')));
    await shot(page, 'records-after-authorising');
  });
});

describe('logged out, a record push', () => {
  // Both logins must end in the same place, so the same test runs once for each, with a fresh app
  // and phone.
  for (const login of ['WeChat', 'phone'] as const) {
    describe(`with the ${login} login`, () => {
      let app: RunningApp;
      let phone: Phone;
      let page: Page;
      before(async () => {
        ({ app, phone } = await startAt(SCHOOL_DAY_EVENING, { phoneView: login === 'phone' }));
        page = phone.page;
        trackPushPolls(page);
        await walkToTabs(page, app.baseUrl);
      });
      after(() => closeAll(app, phone));

      it('asks for the login, then shows the record tapped; back leads to the tabs', async () => {
        await pushAndTap(app, page, 'zevcorvina://open/access-detail?id=600002');
        await page.getByText('请登录').waitFor();
        await waitForRoute(page, '/no-auth/login');
        if (login === 'WeChat') await weChatLogin(page);
        else await phoneLogin(page, BOUND_PARENT);
        await waitForRoute(page, '/access-details');
        // Waits for the loaded time instead of reading it at once. Months in `Date.UTC` count from
        // zero, so the 11 in the start time is December.
        await byTestId(page, 'details-time').filter({ hasText: /^2026-12-16 / }).waitFor();
        // The login page must be gone from the stack, otherwise back would lead to it and not to
        // the tabs.
        assert.deepEqual(await routeNames(page), ['/main', '/access-details']);
        assert.equal(await byTestId(page, 'details-name').textContent(), '林小溪');
        await shot(page, `details-after-${login.toLowerCase()}-login`);
        await browserBack(page);
        await waitForRoute(page, '/main');
        await byTestId(page, 'home-hot-icon-264').waitFor();
      });
    });
  }
});

describe('logged out, the records entry', () => {
  let app: RunningApp;
  let phone: Phone;
  let page: Page;
  // Filled for the whole group and never emptied, so a later test's check also covers the toasts
  // of the earlier ones.
  const toasts: string[] = [];
  before(async () => {
    ({ app, phone } = await startAt(SCHOOL_DAY_EVENING, { phoneView: true }));
    page = phone.page;
    trackPushPolls(page);
    await walkToTabs(page, app.baseUrl);
    // The observer lives in the current document and would be lost on a reload, so it is set up
    // after `walkToTabs` has loaded the app.
    await page.exposeFunction('__noteToast', (text: string) => toasts.push(text));
    await page.evaluate(() => {
      const note = (globalThis as unknown as { __noteToast(text: string): void }).__noteToast;
      // Any change in the body triggers a reading, so one toast may be noted several times; the
      // checks only ask whether a text occurred.
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="toast-live-region"]')?.textContent ?? '';
        if (text !== '') note(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
  after(() => closeAll(app, phone));

  it('closing the login it opened leaves the user on the home: no second login, no "失效"', async () => {
    await byTestId(page, 'home-hot-icon-264').tap();
    await page.getByText('请登录').waitFor();
    await waitForRoute(page, '/no-auth/login');
    await byTestId(page, 'login-close').tap();
    await waitForRoute(page, '/main');
    // A second login or a toast could come late, so the stack and the toasts are checked after
    // this pause.
    await nothingMoreHappens(page);
    assert.deepEqual(await routeNames(page), ['/main']);
    assert.ok(!toasts.some((text) => text.includes('失效')), toasts.join(' | '));
  });

  it('after logging in there, the partner page loads to its end: the progress line goes', async () => {
    await byTestId(page, 'home-hot-icon-264').tap();
    await waitForRoute(page, '/no-auth/login');
    await phoneLogin(page, BOUND_PARENT);
    await waitForRoute(page, '/web');
    // The frame's own content is awaited first, so the progress line is judged on a page that has
    // really loaded.
    await page.frameLocator('iframe[data-testid="web-view-frame"]').last().locator('#open-app-records').waitFor();
    await byTestId(page, 'web-view-progress').waitFor({ state: 'detached', timeout: 5_000 });
    await browserBack(page);
    await waitForRoute(page, '/main');
    // Logs the user out again, as the next test expects its push to lead to the login.
    await devHandle(page, 'lumeno.forgetUser()');
  });

  it('the same for the records page opened by a push', async () => {
    await pushAndTap(app, page, 'zevcorvina://open/access-records');
    await waitForRoute(page, '/no-auth/login');
    await byTestId(page, 'login-close').tap();
    await waitForRoute(page, '/main');
    await nothingMoreHappens(page);
    assert.deepEqual(await routeNames(page), ['/main']);
    assert.ok(!toasts.some((text) => text.includes('失效')), toasts.join(' | '));
  });
});
