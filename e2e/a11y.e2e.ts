/*
 * Drives the app in a browser and checks what screen readers and keyboard users get: roles, names,
 * inert areas, focus, outlines and text contrast. The first suite uses one session throughout and
 * its tests depend on their order: the consent dialog left open by the first is accepted in the
 * second, and the login then starts from the main tabs without a new consent. The second suite
 * opens a desktop context beside the session's phone context and compares the app inside a frame
 * with the same app at phone width.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appSession, devHandle, expectAccessible, untilStill, waitForRoute } from './harness';

const SHOT_DIR = process.env.LUMENO_SHOT_DIR ?? '/tmp';
const AGREEMENT_TICK = '我已阅读并同意《用户协议》《隐私政策》';
const SEEDED_PARENT = '13800000002';
const SEEDED_PASSWORD = 'lumeno123';

/** Presses Tab until the element with `testId` has the keyboard focus. */
async function tabTo(page: Page, testId: string, limit = 25): Promise<void> {
  // The search goes on from wherever the focus is now and is not reset, so successive calls have
  // to name elements in their tab order.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    // The test id must sit on the focused element itself, not on a parent. Elements without one
    // give their tag name, such as "BODY", which simply does not match and lets the loop go on.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    if (focused === testId) return;
  }
  assert.fail(`Tab never reached ${testId}`);
}

describe('screen readers and keyboards', () => {
  const session = appSession();

  it('the consent is a modal dialog named by its title; declining leaves a closed state that opens the app again', async () => {
    const { page } = session;
    await page.goto(session.app.baseUrl);
    // The lookup goes by accessible name, so it finds nothing if the dialog is not labelled by its
    // title, even when the title is visible.
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.ok(await dialog.getByRole('button', { name: '同意' }).isVisible());
    assert.ok(await dialog.getByRole('link', { name: '《用户协议》' }).first().isVisible());
    // What lies behind cannot be reached while the dialog is open.
    assert.equal(await page.locator('[inert]').count(), 1);
    // The role is read from the focused element itself: focus on a button inside the dialog would
    // fail here.
    assert.ok(await page.evaluate(() => document.activeElement?.getAttribute('role') === 'dialog'), 'the dialog takes the focus');
    // Focused only to be announced: no ring drawn around the rounded card.
    assert.equal(await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle), 'none');

    await dialog.getByRole('button', { name: '取消' }).click();
    await page.getByRole('heading', { name: 'Lumeno 已退出' }).waitFor();
    await expectAccessible(page, 'closed state');
    await page.getByRole('button', { name: '重新打开' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    // The reopened dialog is left unanswered on purpose of order: the next test begins by
    // accepting it.
    assert.equal(await page.locator('[inert]').count(), 1);
  });

  it('the bottom tabs are a tab list with the selected tab; a toast is read out from a live region', async () => {
    const { page } = session;
    // No page load comes first, since the dialog reopened at the end of the previous test is still
    // showing.
    await page.getByRole('button', { name: '同意' }).click();
    await waitForRoute(page, '/guide');
    await page.getByRole('button', { name: '跳过' }).first().click();
    await waitForRoute(page, '/main');
    // The carousel's pages beside the shown one are inert of their own.
    const inertOutsideCarousel = await page.locator('[inert]').evaluateAll((elements) => elements.filter((element) => !element.closest('[data-testid="home-banner"]')).length);
    assert.equal(inertOutsideCarousel, 0, 'nothing is inert without a dialog');
    // Picks the tab list that contains the tab "我的", so another tab list on the page cannot be
    // matched instead.
    const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '我的' }) });
    // The selection is drawn after the tap: wait for it, then check it is the only one.
    const selectedOnly = async (name: string) => {
      await bar.getByRole('tab', { name, selected: true }).waitFor();
      // Comparing the whole list of selected tabs with one name also catches a second tab that
      // stayed selected.
      assert.deepEqual(await bar.getByRole('tab', { selected: true }).allTextContents(), [name]);
    };
    await selectedOnly('首页');
    await bar.getByRole('tab', { name: '我的' }).click();
    await page.waitForSelector('[data-testid="mine-page"]');
    await selectedOnly('我的');
    await bar.getByRole('tab', { name: '首页' }).click();
    await selectedOnly('首页');

    await devHandle(page, 'lumeno.mainBack()');
    // The text is searched inside the live region only, so a toast drawn elsewhere on the page
    // would time out here although it is visible.
    await page.locator('[aria-live="polite"]').getByText('再点一次，退出Lumeno').waitFor();
  });

  it('the login form: the tick with its state, the disabled button, and filled and sent with the keyboard alone', async () => {
    const { page } = session;
    // Phone and password login (not the WeChat-only review form).
    await fetch(`${session.app.baseUrl}/__dev/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"androidHide":false}' });
    // Loaded again after the version switch has been posted, so this start runs with the new
    // setting. The main tabs come up directly because consent and guide were already dealt with in
    // this browser context.
    await page.goto(session.app.baseUrl);
    await waitForRoute(page, '/main');
    await devHandle(page, 'lumeno.openRoute("/no-auth/login")');
    await page.locator('[data-testid="login-phone-view"]').waitFor();
    const tick = page.getByRole('checkbox', { name: AGREEMENT_TICK });
    // Names match by substring unless `exact` is set, so a longer button name containing "登录"
    // would otherwise match as well.
    const login = page.getByRole('button', { name: '登录', exact: true });
    assert.equal(await tick.isChecked(), false);
    assert.equal(await login.getAttribute('aria-disabled'), 'true');
    // The attribute above is what the app writes; this query asks whether the button also counts
    // as disabled by its role.
    assert.equal(await page.getByRole('button', { name: '登录', disabled: true }).count(), 1);

    await page.locator('body').focus();
    // From here on only keys are used. Number, password, tick and button are reached in this
    // order, each search continuing from the previous field, which also proves that the tab order
    // follows the form.
    await tabTo(page, 'login-mobile');
    await page.keyboard.type(SEEDED_PARENT);
    await tabTo(page, 'login-password');
    await page.keyboard.type(SEEDED_PASSWORD);
    await tabTo(page, 'commonPrivacyWidget');
    await page.keyboard.press('Space');
    assert.equal(await tick.isChecked(), true);
    // Checked before the focus moves on, because Enter on a button that is still disabled would
    // send nothing.
    assert.equal(await page.getByRole('button', { name: '登录', disabled: false }).count(), 1);
    await tabTo(page, 'login-submit');
    // The ring the keyboard sees: the app's blue, not the browser's own.
    assert.equal(await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineColor), 'rgb(61, 92, 255)');
    await page.keyboard.press('Enter');
    // Waits for the route list to be exactly "/main", so the login page must be gone and not just
    // covered. Arrays do not compare by value, hence the JSON text; while the handle is absent the
    // result is undefined and the polling goes on.
    await page.waitForFunction(() => JSON.stringify((globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno?.routeNames()) === '["/main"]');
  });

  it('a field shows its focus as the blue rule, without the browser outline', async () => {
    const { page } = session;
    await devHandle(page, 'lumeno.openRoute("/forgetPassword")');
    const field = page.locator('[data-testid="reset-mobile"]');
    await field.focus();
    const look = await field.evaluate((input) => ({ outline: getComputedStyle(input).outlineStyle, shadow: getComputedStyle(input).boxShadow }));
    // Computed shadows list the colour first, then x, y, blur and spread: 2px down with no blur is
    // a solid line under the field, in the same blue as the keyboard ring on the login button.
    assert.deepEqual(look, { outline: 'none', shadow: 'rgb(61, 92, 255) 0px 2px 0px 0px' });
  });

  it('the check fails on a low contrast that is not a listed fixed colour, and excuses one that is', async () => {
    const { page } = session;
    const addText = (color: string) =>
      page.evaluate((value) => {
        const note = document.createElement('p');
        note.id = 'contrast-probe';
        note.textContent = '对比度检查';
        // The probe lies above everything on its own white, so only its text colour decides the
        // contrast. At 14px it counts as normal text, which needs 4.5 : 1 and not the 3 : 1 of
        // large text.
        note.style.cssText = `position:fixed;top:0;left:0;z-index:9999;margin:0;background:#ffffff;font-size:14px;color:${value}`;
        // Removes the probe of the previous call. The new one is not in the document yet, so the
        // lookup by id cannot hit it.
        document.getElementById('contrast-probe')?.remove();
        document.body.append(note);
      }, color);
    // This grey on white is about 3.6 : 1 and passes only through its entry in
    // `CONTRAST_EXCEPTIONS`, which names no background and so holds on any.
    await addText('#858597');
    await expectAccessible(page, 'a listed colour');
    await addText('#aaaaaa');
    // "#aaaaaa" on white is about 2.3 : 1 and has no entry. The pattern ties the rejection to the
    // contrast rule, so a failure for another cause does not pass as the expected one.
    await assert.rejects(expectAccessible(page, 'an unlisted colour'), /color-contrast/);
    await page.evaluate(() => document.getElementById('contrast-probe')?.remove());
  });
});

describe('the web build in a desktop window', () => {
  const session = appSession();

  it('shows the app in a phone-sized frame that measures as a phone; at phone width nothing is framed', async () => {
    const { context } = session.phone;
    // A new context has storage of its own, so accepting the consent in the frame leaves the phone
    // context untouched and the dialog appears there again further down.
    const desktop = await session.phone.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    const page = await desktop.newPage();
    await page.goto(session.app.baseUrl);
    await page.getByRole('heading', { name: 'Lumeno' }).waitFor();
    assert.ok(await page.getByText('这是 Lumeno 的手机应用，在电脑上按手机尺寸显示').isVisible());
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    const box = await page.locator('[data-testid="desktop-frame-app"]').boundingBox();
    // A phone of 390 by 844 does not fit into 800 pixels of height, so it must be drawn smaller in
    // the same proportion: at the full 800 it would be about 370 wide. The ratio, about 0.462, may
    // differ by 0.01.
    assert.ok(box && box.height <= 800 && box.width < 390 && Math.abs(box.width / box.height - 390 / 844) < 0.01, JSON.stringify(box));

    const frame = page.frameLocator('[data-testid="desktop-frame-app"]');
    await frame.getByRole('button', { name: '同意' }).click();
    await frame.getByRole('button', { name: '跳过' }).first().click();
    await frame.locator('[data-testid="home-top-block"]').waitFor();
    // A frame locator cannot evaluate code in the frame's window, so the frame object itself is
    // needed for the measures below.
    const app = page.frames().find((candidate) => candidate !== page.mainFrame());
    assert.ok(app);
    // The app's own measures are the phone's, whatever the window.
    assert.deepEqual(await app.evaluate(() => [window.innerWidth, window.innerHeight]), [390, 844]);
    // Measured inside the frame, where the bar is 390 wide although the frame is drawn narrower on
    // the desktop page.
    const bar = await app.locator('[data-testid="main-tab-bar"]').evaluate((element) => element.getBoundingClientRect().width);
    assert.equal(bar, 390);
    // Focus moving inside the app (a new screen, the carousel) never scrolls the frame's window off the app.
    await untilStill(page);
    const settled = await page.locator('[data-testid="desktop-frame-app"]').boundingBox();
    assert.deepEqual([settled?.x, settled?.y], [box.x, box.y]);
    await page.screenshot({ path: `${SHOT_DIR}/desktop_frame_home.png` });
    await expectAccessible(page, 'desktop frame');
    await desktop.close();

    const phone = await context.newPage();
    await phone.goto(session.app.baseUrl);
    await phone.getByRole('dialog', { name: '温馨提示' }).waitFor();
    await phone.getByRole('button', { name: '同意' }).click();
    await phone.getByRole('button', { name: '跳过' }).first().click();
    await phone.locator('[data-testid="home-top-block"]').waitFor();
    assert.equal(await phone.locator('[data-testid="desktop-frame"]').count(), 0);
    // Here the width is the phone viewport's 375, not the 390 of the frame.
    assert.equal(await phone.locator('[data-testid="main-tab-bar"]').evaluate((element) => element.getBoundingClientRect().width), 375);
    // The picture is taken once every image and font on the screen has loaded.
    await phone.waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        Array.from(document.images)
          .filter((image) => {
            const box = image.getBoundingClientRect();
            // Images outside the viewport, such as carousel pages to the side, are left out
            // because they may not load until shown. A failed image also counts as complete, so it
            // does not hold up the wait.
            return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          })
          .every((image) => image.complete),
    );
    await phone.screenshot({ path: `${SHOT_DIR}/phone_home.png` });
    await phone.close();
  });
});
