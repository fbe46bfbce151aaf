/*
 * Drives the running app in a browser through its tab bar, its update prompt, the double-back exit
 * and the return from the background. In the first suite the launch helper posts version values to
 * the server and then loads the page, so the values are in place before the app asks for them.
 * Outcomes are read from the page and from the lumeno development handle, which also stands in for
 * the back key and the lifecycle events. The first suite keeps one browser session and resets the
 * server before each test. The second installs a fake clock before the app loads, so that ten
 * minutes pass at once.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appSession, devHandle, expectAccessible, nothingMoreHappens, waitForHandle, waitForRoute, walkToTabs, type RunningApp } from './harness';

async function setVersion(app: RunningApp, values: Record<string, unknown>): Promise<void> {
  // Keys set to null survive JSON.stringify and reach the server as null, which the test without
  // update content relies on; undefined ones would be dropped.
  const response = await fetch(`${app.baseUrl}/__dev/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  });
  // The body is read before the assertion runs, on success too, so a refused post fails with the
  // server's own words.
  assert.equal(response.status, 200, await response.text());
}

/**
 * Reads the titles in page order without waiting, so a caller first waits for the bar or for the
 * tab it expects.
 */
const tabTitles = (page: Page) => page.locator('[data-testid="main-tab-bar"] [role="tab"]').allTextContents();

/** The picture file each tab icon shows, e.g. "main_side_normal". */
async function tabIcons(page: Page): Promise<string[]> {
  // The src property gives the full resolved address, whatever form the attribute has.
  const sources = await page.locator('[data-testid="main-tab-bar"] img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // Takes two lowercase words after "main_" and skips what stands before ".png":
  // ".../main_side_normal.3f2a.png" gives "main_side_normal". An address that does not match is
  // returned whole, so a failed comparison shows it.
  return sources.map((source) => /\/(main_[a-z]+_[a-z]+)[^/]*\.png/.exec(source)?.[1] ?? source);
}

/** The app's double-back rule closes on a second press within 3000 ms; this one comes a second later. */
const SECOND_BACK_AFTER_MS = 1000;

describe('main tabs and the update prompt', () => {
  const session = appSession(({ page, app }) => walkToTabs(page, app.baseUrl));

  /** A returning user's launch without a splash ad, landing on the tabs. */
  async function launch(values: Record<string, unknown>, query = ''): Promise<Page> {
    const { page } = session;
    // homeAd comes before the spread, so a test could still turn the ad on by passing its own
    // value.
    await setVersion(session.app, { homeAd: false, ...values });
    await page.goto(`${session.app.baseUrl}/${query}`);
    await waitForRoute(page, '/main');
    await page.waitForSelector('[data-testid="main-tab-bar"]');
    return page;
  }

  // The tests share one server: a forced update left over from one of them would cover the tabs in
  // the next.
  beforeEach(async () => {
    await fetch(`${session.app.baseUrl}/__dev/reset`, { method: 'POST' });
  });

  it('a forced update shows only "去下载", and neither the mask nor a tab tap gets past it', async () => {
    const page = await launch({ androidForceUpdate: true, androidUpdateUrl: 'https://store.example/lumeno.apk' });
    await page.waitForSelector('[data-testid="update-dialog-forced"]');
    assert.ok(await page.getByText('发现新版本').isVisible());
    assert.ok(await page.getByText('您正在使用的版本过低，需要更新到最新的版本才能继续使用。').isVisible());
    assert.equal(await page.isVisible('[data-testid="update-dialog-optional"]'), false);
    // Comparing the whole list of buttons also proves that no "取消" is offered.
    assert.deepEqual(await page.locator('[data-testid="update-dialog"] [role="button"]').allTextContents(), ['去下载']);
    await expectAccessible(page, 'forced update dialog');
    // The corner lies outside the panel, so this click lands on the mask.
    await page.mouse.click(10, 10);
    // A dialog that is about to close is still visible right after the click, so the check has to
    // wait first.
    await nothingMoreHappens(page);
    assert.ok(await page.isVisible('[data-testid="update-dialog"]'));
    await page.click('[data-testid="update-dialog-forced-download"]');
    // "detached" asks for the dialog to leave the page, not just to be hidden.
    await page.waitForSelector('[data-testid="update-dialog"]', { state: 'detached' });
  });

  it('an optional update shows its content with "取消" and "去下载"; "取消" closes it', async () => {
    const page = await launch({ showUpdateDialog: true, updateContent: '新增家校通知提醒' });
    await page.waitForSelector('[data-testid="update-dialog-optional"]');
    assert.ok(await page.getByText('新增家校通知提醒').isVisible());
    assert.equal(await page.isVisible('[data-testid="update-dialog-forced"]'), false);
    assert.deepEqual(await page.locator('[data-testid="update-dialog"] [role="button"]').allTextContents(), ['取消', '去下载']);
    await expectAccessible(page, 'optional update dialog');
    await page.click('[data-testid="update-dialog-cancel"]');
    await page.waitForSelector('[data-testid="update-dialog"]', { state: 'detached' });
  });

  it('an optional update without content shows the default recommendation', async () => {
    const page = await launch({ showUpdateDialog: true, updateContent: null });
    await page.getByText('您正在使用的版本过低，建议您更新到最新版本!').waitFor();
  });

  it('shows both panels when both apply', async () => {
    const page = await launch({ androidForceUpdate: true, showUpdateDialog: true });
    await page.waitForSelector('[data-testid="update-dialog-forced"]');
    assert.ok(await page.isVisible('[data-testid="update-dialog-optional"]'));
    // The order shows the layout: the forced panel's one button first, then the two of the
    // optional panel.
    assert.deepEqual(await page.locator('[data-testid="update-dialog"] [role="button"]').allTextContents(), ['去下载', '取消', '去下载']);
  });

  it('on Android, iOS force flag alone shows no prompt; with the optional flag both panels show', async () => {
    // No emulate query is given, so the app follows its Android rules here.
    let page = await launch({ iosForceUpdate: true });
    // Without this wait the check below could run before a late prompt appears and pass for the
    // wrong reason.
    await nothingMoreHappens(page);
    assert.equal(await page.isVisible('[data-testid="update-dialog"]'), false);
    // The optional flag opens the dialog, and once it is open the iOS force flag adds the forced
    // panel even on Android. The flag alone opened nothing above.
    page = await launch({ iosForceUpdate: true, showUpdateDialog: true });
    await page.waitForSelector('[data-testid="update-dialog-forced"]');
    assert.ok(await page.isVisible('[data-testid="update-dialog-optional"]'));
  });

  it('on iOS its own force flag shows the forced prompt', async () => {
    // The same single flag as in the Android test, but the query makes it the platform's own, so
    // it is enough by itself.
    const page = await launch({ iosForceUpdate: true }, '?emulate=ios');
    await page.waitForSelector('[data-testid="update-dialog-forced"]');
  });

  it('both addresses give four tabs: home, side, discount, mine', async () => {
    const page = await launch({ aroundUrl: 'https://h5.example/around', benefitUrl: 'https://h5.example/benefit' });
    // The titles and icons are read at once, so the test first waits for the tab that depends on
    // benefitUrl.
    await page.waitForSelector('[data-testid="main-tab-discount"]');
    assert.deepEqual(await tabTitles(page), ['首页', '周边', '优惠', '我的']);
    // The discount tab's picture is named "integral". One icon of the four is in its selected
    // form, and the tap on side below moves that form from the first to the second.
    assert.deepEqual(await tabIcons(page), ['main_home_selected', 'main_side_normal', 'main_integral_normal', 'main_mine_normal']);
    await page.click('[data-testid="main-tab-side"]');
    await page.waitForSelector('[data-testid="side-web-view"]');
    assert.deepEqual(await tabIcons(page), ['main_home_normal', 'main_side_selected', 'main_integral_normal', 'main_mine_normal']);
  });

  it('only the discount address gives home, discount, mine with the integral icon', async () => {
    const page = await launch({ aroundUrl: '', benefitUrl: 'https://h5.example/benefit' });
    await page.waitForSelector('[data-testid="main-tab-discount"]');
    assert.deepEqual(await tabTitles(page), ['首页', '优惠', '我的']);
    assert.deepEqual(await tabIcons(page), ['main_home_selected', 'main_integral_normal', 'main_mine_normal']);
  });

  it('"我的" switches to the mine page, and home comes back', async () => {
    const page = await launch({});
    await page.click('[data-testid="main-tab-mine"]');
    await page.waitForSelector('[data-testid="mine-page"]');
    await expectAccessible(page, 'mine tab');
    // With home and mine as the two tabs, mine has index 1 and home index 0.
    assert.equal(await devHandle(page, 'lumeno.mainTabIndex()'), 1);
    // A hidden tab keeps its box; what it holds is not drawn.
    assert.equal(await page.isVisible('[data-testid="main-tab-page-home"] [data-testid="home-list"]'), false);
    await page.click('[data-testid="main-tab-home"]');
    await page.waitForSelector('[data-testid="main-tab-page-home"] [data-testid="home-list"]');
    // Home was waited for first, so the switch is over when mine is checked as hidden.
    assert.equal(await page.isVisible('[data-testid="mine-page"]'), false);
    assert.equal(await devHandle(page, 'lumeno.mainTabIndex()'), 0);
  });

  it('one back toasts "再点一次，退出Lumeno"; two within 3000 ms close the app', async () => {
    const page = await launch({});
    await devHandle(page, 'lumeno.mainBack()');
    await page.getByText('再点一次，退出Lumeno').waitFor();
    // The first press just arms the rule; the app must still be open here.
    assert.equal(await devHandle(page, 'lumeno.isAppClosed()'), false);
    // The time spent waiting for the toast adds to these 1000 ms, and together they must stay
    // under 3000 for the second press to count.
    await page.waitForTimeout(SECOND_BACK_AFTER_MS);
    await devHandle(page, 'lumeno.mainBack()');
    assert.equal(await devHandle(page, 'lumeno.isAppClosed()'), true);
  });
});

describe('coming back from the background', () => {
  // No setup is passed: the test has to install the clock first and then walks to the tabs itself.
  const session = appSession();

  it('after more than ten minutes the splash shows over the tabs, then closes itself without a second "/main"', async () => {
    const { page } = session;
    // Must come before the app loads, so that the app's time and timers run on the clock that
    // fastForward moves.
    await page.clock.install();
    await walkToTabs(page, session.app.baseUrl);
    // Leaves the first tab, so the last checks can tell a kept tab (index 1) from a return to home
    // (index 0).
    await page.click('[data-testid="main-tab-mine"]');

    // Just under ten minutes is not enough.
    await devHandle(page, 'lumeno.appLifecycle("paused")');
    // 599,000 ms is 9 minutes 59 seconds, one second short of the limit.
    await page.clock.fastForward(599_000);
    await devHandle(page, 'lumeno.appLifecycle("resumed")');
    await nothingMoreHappens(page);
    assert.deepEqual(await devHandle(page, 'lumeno.routeNames()'), ['/main']);

    await devHandle(page, 'lumeno.appLifecycle("paused")');
    // 600,001 ms is one millisecond past ten minutes. This pause is long enough by itself and does
    // not need the earlier one.
    await page.clock.fastForward(600_001);
    await devHandle(page, 'lumeno.appLifecycle("resumed")');
    await waitForRoute(page, '/splashFromBg');
    // The splash lies on top of the tabs and does not replace them, which is why closing it can
    // bring back the old page.
    assert.deepEqual(await devHandle(page, 'lumeno.routeNames()'), ['/main', '/splashFromBg']);
    // The version answer allows the ad: it shows, and closing it closes the splash.
    await page.waitForSelector('[data-testid="ad-splash"]');
    await page.click('[data-testid="ad-splash-skip"]');
    await waitForRoute(page, '/main');
    // Compares the whole stack, joined by commas: a second tabs screen would read "/main,/main"
    // and keep this waiting until it fails.
    await waitForHandle(page, 'lumeno.routeNames().join() === "/main"');
    // The page that was open stays as it was.
    assert.equal(await devHandle(page, 'lumeno.mainTabIndex()'), 1);
    assert.ok(await page.isVisible('[data-testid="mine-page"]'));
  });
});
