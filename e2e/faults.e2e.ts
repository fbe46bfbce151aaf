/*
 * Checks how the app's route stack holds up in awkward situations: a launch from a notification,
 * the browser's back button and a login whose answer is slow. Each group has its own session, and
 * the back-button cases continue from one another, from the consent dialog through the guide to
 * the tabs. Most checks wait for an exact stack, then let time pass and read it again, so that a
 * late extra navigation is noticed too. Server behaviour is arranged beforehand through the /__dev
 * endpoints.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appSession, devHandle, nothingMoreHappens, walkToTabs } from './harness';

/**
 * Reads the stack once without waiting, for checks that nothing has changed.
 */
const routes = (page: Page) => devHandle<string[]>(page, 'lumeno.routeNames()');

/**
 * Compares the whole stack as JSON inside the browser. A timeout becomes false instead of an
 * exception, so the failure can name the stack that was actually reached; that last read is
 * guarded as well, because the page may no longer answer.
 */
async function waitForStack(page: Page, expected: string[], timeoutMs = 15_000): Promise<void> {
  const reached = await page
    .waitForFunction(
      (names) => JSON.stringify((globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno?.routeNames()) === names,
      JSON.stringify(expected),
      { timeout: timeoutMs },
    )
    .then(() => true, () => false);
  if (!reached) assert.fail(`the stack stayed ${JSON.stringify(await routes(page).catch(() => undefined))}, expected ${JSON.stringify(expected)}`);
}

describe('an iOS launch from a notification', () => {
  const session = appSession(async ({ page, app }) => {
    // Consent and guide done on an earlier launch.
    await walkToTabs(page, app.baseUrl);
  });

  it("ends on the notification's page over the tabs, with no splash left in the stack", async () => {
    // The payload travels as JSON in the query string, so it has to be encoded: its quotes,
    // slashes and Chinese text would not survive otherwise.
    const payload = JSON.stringify({ title: '入校提醒', body: '您的孩子已于 07:52 入校', route: 'zevcorvina://open/about' });
    // A new process, started by the tap.
    await session.page.goto(`${session.app.baseUrl}/?emulate=ios&launchNotification=${encodeURIComponent(payload)}`);
    // The navigation can finish before the app has installed its handle.
    await session.page.waitForFunction(() => (globalThis as { __lumeno?: unknown }).__lumeno !== undefined);
    await waitForStack(session.page, ['/main', '/about']);
    // Once: nothing else opens afterwards.
    await nothingMoreHappens(session.page);
    assert.deepEqual(await routes(session.page), ['/main', '/about']);
  });
});

/** Longer than the app's 200 ms guard against a double tap. */
const PAST_TAP_GUARD_MS = 300;

/** The browser's own back button. */
async function browserBack(page: Page): Promise<void> {
  // Waits only for the navigation to commit, for two seconds at most. A refused back may end in no
  // navigation at all, so a rejection counts as a normal outcome and the callers judge by the
  // stack.
  await page.goBack({ waitUntil: 'commit', timeout: 2000 }).catch(() => null);
}

/** The browser's back button where the app refuses it: afterwards nothing may have changed. */
async function refusedBack(page: Page): Promise<void> {
  await browserBack(page);
  await nothingMoreHappens(page);
}

describe('the browser back button', () => {
  const session = appSession();

  it('is refused on the consent dialog and never leaves the app', async () => {
    const { page, app } = session;
    await page.goto(`${app.baseUrl}/`);
    await page.waitForSelector('[data-testid="privacy-dialog"]');
    // Pressed twice, since a refusal that used up its history entry would let the second press
    // through.
    await refusedBack(page);
    await refusedBack(page);
    assert.ok(page.url().startsWith(app.baseUrl), page.url());
    assert.ok(await page.isVisible('[data-testid="privacy-dialog"]'));
    assert.deepEqual(await routes(page), ['/splash']);
    // The browser's swipe navigation is off on the root.
    const overscroll = await page.evaluate(() => [getComputedStyle(document.documentElement).overscrollBehaviorX, getComputedStyle(document.body).overscrollBehaviorX]);
    assert.deepEqual(overscroll, ['none', 'none']);
  });

  it('on the login screen opened from the guide stays there', async () => {
    // Continues on the consent dialog that the previous case left open.
    const { page } = session;
    await page.click('[data-testid="privacy-dialog-agree"]');
    await page.waitForSelector('[data-testid="guide-page"]');
    await page.locator('[data-testid="guide-page"]').evaluate((element) => {
      const scroller = element.scrollWidth > element.clientWidth ? element : (element.querySelector('div') as HTMLElement);
      // A value past the end is clamped by the browser, so this lands on the guide's last page,
      // where the button is.
      scroller.scrollLeft = scroller.scrollWidth;
    });
    await page.locator('[data-testid="guide-register-login"]').tap();
    await waitForStack(page, ['/no-auth/login']);
    await refusedBack(page);
    assert.deepEqual(await routes(page), ['/no-auth/login']);
    assert.ok(page.url().startsWith(session.app.baseUrl), page.url());
    // The caret of its fields is the primary blue here too.
    const caret = await page.locator('input').first().evaluate((input) => getComputedStyle(input).caretColor);
    assert.equal(caret, 'rgb(61, 92, 255)');
  });

  it('closes a page pushed over the tabs; twice on the tabs toasts, then ends at the tabs', async () => {
    // Loading the address again keeps the storage, so neither the consent dialog nor the guide
    // comes back.
    const { page, app } = session;
    // The next launch: consent given and the guide seen.
    await page.goto(`${app.baseUrl}/`);
    await waitForStack(page, ['/main']);
    await devHandle(page, 'lumeno.openRoute("/about")');
    await waitForStack(page, ['/main', '/about']);
    await browserBack(page);
    await waitForStack(page, ['/main']);

    // The first press on the bare tabs only raises the toast.
    await browserBack(page);
    await page.getByText('再点一次，退出Lumeno').waitFor();
    // The second press follows while the toast's offer stands, yet in the browser the app must
    // remain open on its tabs.
    await refusedBack(page);
    assert.deepEqual(await routes(page), ['/main']);
    assert.equal(await devHandle(page, 'lumeno.isAppClosed()'), false);
    assert.ok(page.url().startsWith(app.baseUrl), page.url());
    assert.ok(await page.isVisible('[data-testid="main-tab-bar"]'));
  });

  it('a reload keeps the user on the tabs with consent remembered', async () => {
    const { page } = session;
    // A reload discards the page's scripts, so the app has to take hold of the back button again;
    // the steps below prove that it does.
    await page.reload();
    await waitForStack(page, ['/main']);
    assert.equal(await page.isVisible('[data-testid="privacy-dialog"]'), false);
    // Back still belongs to the app after the reload.
    await devHandle(page, 'lumeno.openRoute("/about")');
    await waitForStack(page, ['/main', '/about']);
    await browserBack(page);
    await waitForStack(page, ['/main']);
  });

  it('is refused by the update prompt', async () => {
    const { page, app } = session;
    // Set before the page loads, so that this launch already gets the forced update.
    const version = await fetch(`${app.baseUrl}/__dev/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ homeAd: false, androidForceUpdate: true, androidUpdateUrl: 'https://store.example/lumeno.apk' }),
    });
    assert.equal(version.status, 200);
    await page.goto(`${app.baseUrl}/`);
    await page.waitForSelector('[data-testid="update-dialog-forced"]');
    await refusedBack(page);
    await refusedBack(page);
    assert.ok(await page.isVisible('[data-testid="update-dialog-forced"]'));
    assert.deepEqual(await routes(page), ['/main']);
    // Clears the version settings on the server again.
    await fetch(`${app.baseUrl}/__dev/reset`, { method: 'POST' });
  });
});

describe('an account form with a slow answer', () => {
  const session = appSession(async ({ page, app }) => {
    // Posted before the launch, so that the login screen opens with the phone form which the case
    // fills in.
    await fetch(`${app.baseUrl}/__dev/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ androidHide: false }) });
    await walkToTabs(page, app.baseUrl);
  });

  it('sends "登录" once however often it is tapped, and shows the loading indicator while it waits', async () => {
    const { page, app } = session;
    // The delay of 2500 ms is far longer than the 300 ms pause before the second tap, so that tap
    // falls while the first login is still unanswered.
    const fault = await fetch(`${app.baseUrl}/__dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/livelihood/user/mobileLogin', delay: 2500, times: 1 }),
    });
    assert.equal(fault.status, 200, await fault.text());
    let logins = 0;
    // Counts requests as they leave the page, so a repeated login is seen even if its answer
    // changes nothing on screen. The listener has to be in place before the first tap.
    page.on('request', (request) => {
      if (request.url().includes('/user/mobileLogin')) logins++;
    });
    await devHandle(page, 'lumeno.openRoute("/no-auth/login")');
    await waitForStack(page, ['/main', '/no-auth/login']);
    await page.locator('[data-testid="login-mobile"]').fill('13800000001');
    await page.locator('[data-testid="login-password"]').fill('lumeno123');
    await page.locator('[data-testid="login-phone-view"] [data-testid="privacyTickOff"]').tap();
    const submit = page.locator('[data-testid="login-submit"]');
    await submit.tap();
    // The second tap comes after the tap guard, so only the form itself can refuse it.
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    // Force skips the check that the button is free to receive a tap, which the loading mask would
    // fail. A tap that is still impossible is ignored, because the request count decides.
    await submit.tap({ force: true }).catch(() => undefined);
    await page.locator('[data-testid="loading-mask"]').waitFor({ timeout: 2000 });
    await waitForStack(page, ['/main']);
    // Read only after the tabs are back, when the delayed answer has arrived and a second request
    // would have been counted.
    assert.equal(logins, 1);
  });
});
