/*
 * Covers the way from the app's start to its tabs: consent, the guide, the splash ad and its
 * failures, audit mode and a declined consent. The first suite is one story told in order, where a
 * reload counts as the next launch because the browser's storage stays. The second begins with
 * consent and guide done, resets the server before each test and varies the version answer and the
 * ad simulator. The last has a session of its own, as it needs a user who has not agreed yet.
 * Whether an ad was asked for is read from the calls the simulator records.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appSession, devHandle, expectAccessible, nothingMoreHappens, waitForHandle, waitForRoute, walkToTabs, type RunningApp } from './harness';

/** One frame of a finger's move: the swipe's speed is what the pager reads. */
const FINGER_FRAME_MS = 16;

/** A finger dragged right to left across the screen, as on a phone. */
async function swipeLeft(page: Page, toPage: number): Promise<void> {
  // The drag is sent through the browser's debugging protocol, because Playwright's touchscreen
  // offers taps and no moves. This works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants no touch points when the finger lifts, so the x given with touchEnd goes
  // unused.
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] } as never);
  await touch('touchStart', 330);
  // From 310 down to 30 in steps of 20 makes 15 moves, at least 240 ms in total. With the start at
  // 330 the finger travels 300 pixels.
  for (let x = 310; x >= 30; x -= 20) {
    await touch('touchMove', x);
    await page.waitForTimeout(FINGER_FRAME_MS);
  }
  await touch('touchEnd', 30);
  // The pager has snapped to the page the finger threw it to.
  await page.waitForFunction((left) => (document.querySelector('[data-testid="guide-page"]') as HTMLElement | null)?.scrollLeft === left, 375 * toPage);
  await cdp.detach();
}

async function setVersion(app: RunningApp, values: Record<string, unknown>): Promise<void> {
  // Removes the earlier settings first, so a test's values are not mixed with those of the call
  // before.
  const reset = await fetch(`${app.baseUrl}/__dev/version`, { method: 'DELETE' });
  assert.equal(reset.status, 200);
  const response = await fetch(`${app.baseUrl}/__dev/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  });
  // The body serves as the failure message, so a refused setting shows the server's reason.
  assert.equal(response.status, 200, await response.text());
}

/** Delays the version answer so a test can set the ad simulator before the splash decides. */
async function delayVersion(app: RunningApp, ms: number): Promise<void> {
  // The count of 1 limits the delay to the next answer, so later launches are not slowed. It must
  // be posted before the reload that sends the request.
  const response = await fetch(`${app.baseUrl}/__dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/livelihood/api/appVersion/v2/versionInfo', delay: ms, times: 1 }),
  });
  assert.equal(response.status, 200, await response.text());
}

/**
 * Counts requests for a splash ad, whether or not one was shown. The tests that expect exactly 1
 * after a reload rely on the record starting anew with the page.
 */
const splashAdLoads = (page: Page) =>
  devHandle<number>(page, 'lumeno.platform.ads.calls.entries.filter((c) => c.method === "load" && c.args[0] === "splash").length');

describe('first launch: consent and guide', () => {
  const session = appSession();

  it('asks for consent first; the mask does not close the dialog and nothing has started', async () => {
    const { page } = session;
    await page.goto(session.app.baseUrl);
    await page.waitForSelector('[data-testid="privacy-dialog"]');
    await page.getByText('温馨提示').waitFor();
    await expectAccessible(page, 'consent dialog');
    // This point is outside the dialog, so the click lands on the mask.
    await page.mouse.click(20, 20);
    await nothingMoreHappens(page);
    assert.ok(await page.isVisible('[data-testid="privacy-dialog"]'));
    // Before consent neither the SDK start nor a single WeChat call may have happened. The next
    // test checks that the same things do follow the agreement.
    assert.equal(await devHandle(page, 'lumeno.sdk.isStarted'), false);
    assert.deepEqual(await devHandle(page, 'lumeno.platform.wechat.calls.methods()'), []);
  });

  it('"同意" opens the guide after the splash delay, with no ad, and starts the SDKs', async () => {
    const { page } = session;
    // Taken before the click, so the measured time includes the click itself.
    const tapped = Date.now();
    await page.click('[data-testid="privacy-dialog-agree"]');
    await waitForRoute(page, '/guide');
    // Just a lower bound: a slow machine makes the time longer and cannot fail this.
    assert.ok(Date.now() - tapped >= 450, `guide after ${Date.now() - tapped} ms`);
    assert.deepEqual(await devHandle(page, 'lumeno.routeNames()'), ['/guide']);
    await expectAccessible(page, 'guide');
    assert.equal(await splashAdLoads(page), 0);
    assert.equal(await devHandle(page, 'lumeno.sdk.isStarted'), true);
    assert.ok((await devHandle<string[]>(page, 'lumeno.platform.wechat.calls.methods()')).includes('register'));
    // The whole list is compared, so the order of registration counts too, while the neighbouring
    // checks accept further calls.
    assert.deepEqual(await devHandle(page, 'lumeno.platform.ads.registeredAliases'), ['csj', 'ylh', 'bqt']);
    assert.ok((await devHandle<string[]>(page, 'lumeno.platform.geTui.calls.methods()')).includes('initGetuiSdk'));
  });

  it('swiping to the third page hides "跳过" and shows "注册/登录" and "先去看看"', async () => {
    const { page } = session;
    assert.equal(await page.textContent('[data-testid="guide-skip-0"]'), '跳过');
    await page.getByText('生活资讯').waitFor();
    // A swipe moves one page, and swipeLeft returns after the pager has settled, so the second
    // does not start in the middle of the first.
    await swipeLeft(page, 1);
    await swipeLeft(page, 2);
    const scrolled = await page.evaluate(() => (document.querySelector('[data-testid="guide-page"]') as HTMLElement).scrollLeft);
    // The pages are 375 wide and counted from 0, so the third one starts at 750.
    assert.equal(scrolled, 375 * 2);
    assert.ok(await page.getByText('周边生活').isVisible());
    // The element for the label stays on the third page with no text in it, so the check is for
    // empty text and not for a missing element.
    assert.equal(await page.textContent('[data-testid="guide-skip-2"]'), '');
    assert.ok(await page.getByText('注册/登录').isVisible());
    assert.ok(await page.getByText('先去看看').isVisible());
  });

  it('"先去看看" opens the main tabs with "首页" and "我的"', async () => {
    const { page } = session;
    await page.getByText('先去看看').click();
    await waitForRoute(page, '/main');
    await page.waitForSelector('[data-testid="main-tab-bar"]');
    assert.deepEqual(await page.locator('[data-testid="main-tab-bar"] [role="tab"]').allTextContents(), ['首页', '我的']);
    await expectAccessible(page, 'home tab');
    // The guide is not left under the tabs, so going back cannot return to it.
    assert.deepEqual(await devHandle(page, 'lumeno.routeNames()'), ['/main']);
    assert.deepEqual(session.phone.errors, []);
  });

  it('the second launch shows the splash ad above the logo and "Lumeno", then the tabs once', async () => {
    const { page } = session;
    // A reload keeps local storage, so the consent and the finished guide carry over and this
    // counts as a second launch.
    await page.reload();
    await page.waitForSelector('[data-testid="ad-splash"]');
    assert.equal(await page.isVisible('[data-testid="privacy-dialog"]'), false);
    const brand = page.locator('[data-testid="splash-brand"]');
    assert.equal(await brand.textContent(), 'Lumeno');
    assert.equal(await brand.locator('img').count(), 1);
    const ad = await page.locator('[data-testid="ad-splash"]').boundingBox();
    // 812 × 0.8 is 649.6, and one pixel of tolerance absorbs rounding. The remaining 162.4 are
    // left for the logo and the name.
    assert.ok(ad && Math.abs(ad.height - 812 * 0.8) < 1 && ad.width === 375, JSON.stringify(ad));
    await expectAccessible(page, 'splash ad');
    // The default code: GDT's slot.
    const load = await devHandle<{ args: unknown[] }>(page, 'lumeno.platform.ads.calls.entries.find((c) => c.method === "load")');
    // The second argument is the list of slots asked for; the part before the colon names the ad
    // network.
    assert.match(String((load.args[1] as string[])[0]), /^ylh:/);
    await page.click('[data-testid="ad-splash-skip"]');
    await waitForRoute(page, '/main');
    // The exact stack proves "once": a second tabs screen would make it "/main,/main".
    await waitForHandle(page, 'lumeno.routeNames().join() === "/main"');
  });

  it('uses the launch entry the tabs stored for the next splash', async () => {
    const { page } = session;
    // The tabs of the previous launch stored the first "app.launch.banner" entry with a slot.
    await page.reload();
    await page.waitForSelector('[data-testid="splash-page"]');
    // The call must be recorded before it is read, or the find below would have nothing to return.
    await page.waitForFunction(() => (globalThis as { __lumeno?: { platform: { ads: { calls: { methods(): string[] } } } } }).__lumeno?.platform.ads.calls.methods().includes('load'));
    const load = await devHandle<{ args: unknown[] }>(page, 'lumeno.platform.ads.calls.entries.find((c) => c.method === "load")');
    // The stand-in's "app.launch.banner" position holds one GDT entry with this slot.
    assert.deepEqual(load.args[1], ['ylh:8075012345678901']);
    await waitForRoute(page, '/main');
  });
});

describe('the splash ad outcomes and when there is none', () => {
  const session = appSession(({ page, app }) => walkToTabs(page, app.baseUrl));

  /** A launch with consent and guide done, the simulator set while the version answer is held back. */
  async function launch(adSetting?: string): Promise<void> {
    const { page } = session;
    // The simulator lives in the page and is built again by the reload, so it can be set just
    // after that. Holding the answer for 1.5 seconds leaves time for it before the splash decides
    // about the ad.
    if (adSetting) await delayVersion(session.app, 1500);
    await page.reload();
    await page.waitForFunction(() => (globalThis as { __lumeno?: unknown }).__lumeno !== undefined);
    // JSON.stringify turns the name into a quoted literal, so the expression run in the page reads
    // setAdSetting("fail").
    if (adSetting) await devHandle(page, `lumeno.platform.ads.setAdSetting(${JSON.stringify(adSetting)})`);
  }

  beforeEach(async () => {
    // Version values or a delay left by one test must not shape the next launch.
    await fetch(`${session.app.baseUrl}/__dev/reset`, { method: 'POST' });
  });

  for (const setting of ['fail', 'exhaust', 'timeout']) {
    it(`an ad that does not show (${setting}) goes on to the tabs, once`, async () => {
      const { page } = session;
      await launch(setting);
      await waitForRoute(page, '/main');
      await waitForHandle(page, 'lumeno.routeNames().join() === "/main"');
      // One request and no more: the splash does not ask again after a failure before it goes on.
      assert.equal(await splashAdLoads(page), 1);
    });
  }

  it('homeAd false goes to the tabs without an ad', async () => {
    const { page } = session;
    await setVersion(session.app, { homeAd: false });
    // Without a setting there is no delay either, since no ad is to be simulated.
    await launch();
    await waitForRoute(page, '/main');
    assert.equal(await splashAdLoads(page), 0);
  });

  it('audit mode: no ad, only home and mine, no update prompt, no permission asked; deep links still work', async () => {
    const { page } = session;
    // The value false for androidHide is what turns audit mode on. The two addresses and the
    // update flag are set on purpose: in normal mode they bring two more tabs and a prompt, so
    // their absence below is due to audit mode.
    await setVersion(session.app, { androidHide: false, aroundUrl: 'https://h5.example/around', benefitUrl: 'https://h5.example/benefit', showUpdateDialog: true });
    await launch();
    await waitForRoute(page, '/main');
    await page.waitForSelector('[data-testid="main-tab-bar"]');
    // The checks below are mostly for things that must not appear, so late ones get time to show
    // up first.
    await nothingMoreHappens(page);
    assert.equal(await splashAdLoads(page), 0);
    assert.equal(await devHandle(page, 'lumeno.isAuditMode()'), true);
    assert.deepEqual(await page.locator('[data-testid="main-tab-bar"] [role="tab"]').allTextContents(), ['首页', '我的']);
    assert.equal(await page.isVisible('[data-testid="update-dialog"]'), false);
    // Filters for requests, so other recorded permission calls would not fail this.
    assert.deepEqual(await devHandle(page, 'lumeno.platform.simulated.permissions.calls.methods().filter((m) => m === "request")'), []);
    // No listener is registered by hand here, unlike in the navigation tests: the tabs have been
    // reached and start link handling themselves.
    await devHandle(page, 'lumeno.openLink("zevcorvina://open/about")');
    await waitForRoute(page, '/about');
  });
});

describe('declining consent', () => {
  const session = appSession();

  it('"取消" ends the app and stores nothing', async () => {
    const { page } = session;
    await page.goto(session.app.baseUrl);
    await page.waitForSelector('[data-testid="privacy-dialog"]');
    // Sorted, because the order of the stored keys is not fixed. The text then differs if an entry
    // is added, removed or changed.
    const stored = () => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    const before = await stored();
    await page.click('[data-testid="privacy-dialog-cancel"]');
    await page.waitForFunction(() => (globalThis as { __lumeno?: { isAppClosed(): boolean } }).__lumeno?.isAppClosed() === true);
    // A write that comes late, after the app has closed, would still be caught by the comparison.
    await nothingMoreHappens(page);
    assert.equal(await stored(), before);
    assert.equal(await page.isVisible('[data-testid="privacy-dialog"]'), false);
    assert.equal(await devHandle(page, 'lumeno.sdk.isStarted'), false);
    // The next launch asks again.
    await page.reload();
    await page.waitForSelector('[data-testid="privacy-dialog"]');
  });
});
