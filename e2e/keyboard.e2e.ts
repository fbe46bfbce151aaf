/*
 * Uses the app from the keyboard in one desktop-sized window without touch, and checks where focus
 * starts, that it stays inside open dialogs and sheets, and what Escape closes. The tests form a
 * chain: the first creates the shared `page`, each later one starts on the screen the previous one
 * left, and the last closes the context. They must therefore run in order. Steps that move the app
 * onward sit in `finally` or before the assertions in several tests, so that one failed check does
 * not strand the tests after it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appSession, devHandle, waitForHandle, waitForRoute } from './harness';

const SHOTS = process.env.LUMENO_SHOTS_DIR;
/** Longer than the app's 200 ms guard: taps of one screen closer than that count as one. */
const PAST_TAP_GUARD_MS = 250;
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Whether the focused element sits inside the element with this test id. */
const focusInside = (page: Page, id: string) =>
  page.evaluate((testId) => document.activeElement?.closest(`[data-testid="${testId}"]`) != null, id);

/** Presses `key` several times; after each press the focus is still inside `id` (and on a control, not the body). */
async function focusStaysIn(page: Page, id: string, key: 'Tab' | 'Shift+Tab', presses = 8): Promise<void> {
  // Holds the distinct focus positions met, to tell moving focus from focus stuck on one control.
  const seen = new Set<string>();
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(key);
    // Checked after each press, so focus that slips out and comes back on a later press still
    // fails.
    assert.ok(await focusInside(page, id), `${key} #${i + 1} left ${id}`);
    // A DOM element cannot be passed out of the page, so its index in document order stands for
    // it. That works while the document's elements stay the same between presses.
    seen.add(await page.evaluate(() => String(Array.from(document.querySelectorAll('*')).indexOf(document.activeElement!))));
  }
  // A trap that pins focus to a single control would pass the containment check but fails here.
  // One press can give only one position, hence the exception.
  assert.ok(seen.size > 1 || presses === 1, `${key} moves between the controls of ${id}`);
}

describe('keyboard in a desktop window', () => {
  const session = appSession();
  // Set by the first test and used by the rest.
  let page: Page;

  it('the consent dialog: focus starts inside it, never on its mask, and stays in it', async () => {
    const context = await session.phone.browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: false, locale: 'zh-CN' });
    page = await context.newPage();
    await page.goto(session.app.baseUrl);
    await byTestId(page, 'privacy-dialog-agree').waitFor();
    try {
      await page.keyboard.press('Tab');
      assert.ok(await focusInside(page, 'dialog-content'), 'the first tab stop is in the dialog');
      assert.equal(await page.evaluate(() => document.activeElement?.closest('[data-testid="dialog-mask"]') != null), false);
      await focusStaysIn(page, 'dialog-content', 'Tab');
      await focusStaysIn(page, 'dialog-content', 'Shift+Tab');
    } finally {
      await byTestId(page, 'privacy-dialog-agree').click();
      await waitForRoute(page, '/guide');
    }
  });

  it('the guide: a label that is not shown is no tab stop', async () => {
    // Read before the click, because skipping leaves the guide.
    const stops = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="guide-skip-"]')).map((el) => [el.getAttribute('data-testid'), el.tabIndex >= 0 && !el.closest('[inert]')]),
    );
    await byTestId(page, 'guide-skip-0').click();
    await waitForRoute(page, '/main');
    // Compared only after the main screen is reached, so a mismatch here still leaves the next
    // test where it expects to be.
    assert.deepEqual(stops, [
      ['guide-skip-0', true],
      ['guide-skip-1', true],
      ['guide-skip-2', false],
    ]);
  });

  it('a new screen puts the focus on its first control, its way back', async () => {
    await byTestId(page, 'main-tab-mine').click();
    await byTestId(page, 'mine-header').focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/no-auth/login');
    // The login's first control is its close button, its way back.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'login-close', undefined, { timeout: 3000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/focus_new_screen.png` });
  });

  it('the WeChat sheet keeps Tab and Shift-Tab inside; Escape leaves it as back does', async () => {
    await page.locator('[data-testid="login-wechat-view"] [data-testid="privacyTickOff"]').click();
    await page.getByRole('button', { name: '微信登录' }).focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'wechat-sheet').waitFor();
    try {
      await focusStaysIn(page, 'wechat-sheet', 'Tab');
      await focusStaysIn(page, 'wechat-sheet', 'Shift+Tab');
      await page.keyboard.press('Escape');
      await byTestId(page, 'wechat-sheet').waitFor({ state: 'detached', timeout: 2000 });
      // Escape may take away the sheet only; the login screen beneath must still be the current
      // route.
      assert.equal(await devHandle(page, 'lumeno.currentRoute()'), '/no-auth/login');
    } finally {
      // Logged in for the next steps.
      if (await byTestId(page, 'wechat-sheet').count()) await byTestId(page, 'wechat-auth-cancel').click();
      // Past the screen's 200 ms guard against a second tap.
      await page.waitForTimeout(PAST_TAP_GUARD_MS);
      // Opens the sheet again and this time goes through with it. The tests that follow need a
      // logged-in user, whether or not the checks above held.
      await byTestId(page, 'login-wechat').click();
      await byTestId(page, 'wechat-auth-bound').click();
      await waitForRoute(page, '/main');
    }
  });

  it('the log-out dialog keeps Tab and Shift-Tab inside; Escape closes it and logs nobody out', async () => {
    await byTestId(page, 'mine-quit').click();
    await byTestId(page, 'tip-dialog').waitFor();
    try {
      await focusStaysIn(page, 'dialog-content', 'Tab');
      await focusStaysIn(page, 'dialog-content', 'Shift+Tab');
      await page.keyboard.press('Escape');
      await byTestId(page, 'tip-dialog').waitFor({ state: 'detached', timeout: 2000 });
      // The log-out entry still being there shows that the session survived Escape.
      assert.ok(await byTestId(page, 'mine-quit').isVisible());
    } finally {
      // The dialog is still open only if a check failed before Escape took effect; closing it here
      // frees the screen for the next test.
      if (await byTestId(page, 'tip-dialog').count()) await byTestId(page, 'tip-dialog-close').click();
      await byTestId(page, 'tip-dialog').waitFor({ state: 'detached' });
    }
  });

  it('the date picker keeps Tab and Shift-Tab inside; Escape closes it', async () => {
    await devHandle(page, "lumeno.openRoute('/access-records') && undefined");
    await waitForRoute(page, '/access-records');
    await byTestId(page, 'access-date').waitFor();
    // The date is clicked only once no loading mask is left in the document.
    await waitForHandle(page, '!document.querySelector(\'[data-testid="loading-mask"]\')');
    await byTestId(page, 'access-date').click();
    await byTestId(page, 'calendar-sheet').waitFor();
    await focusStaysIn(page, 'dialog-content', 'Tab');
    await focusStaysIn(page, 'dialog-content', 'Shift+Tab');
    await page.keyboard.press('Escape');
    await byTestId(page, 'calendar-sheet').waitFor({ state: 'detached', timeout: 2000 });
    assert.equal(await devHandle(page, 'lumeno.currentRoute()'), '/access-records');
    // Ends the context opened by the first test, so no test using `page` can come after this one.
    await page.context().close();
  });
});
