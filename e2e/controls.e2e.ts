/*
 * Works the buttons and fields of the development controls gallery by touch and keyboard, and
 * checks what is drawn and what the gallery reports. All tests share one page that stays on the
 * gallery, so the dialog and overlay tests wait until theirs is detached before they end. The last
 * test reads the errors gathered over the whole session and so has to stay last.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appSession, expectAccessible, nothingMoreHappens, walkToTabs } from './harness';

async function report(page: Page): Promise<string> {
  return (await page.locator('[data-testid="dev-controls-report"]').textContent()) ?? '';
}

async function openDialog(page: Page, label: string): Promise<void> {
  await page.getByText(label, { exact: true }).click();
  await page.waitForSelector('[data-testid="dialog-mask"]');
  // The scale-in has ended when the card is drawn at its full size.
  await page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="dialog-content"]');
    // Without the card the value is an empty string, which matches neither accepted form, so the
    // wait goes on. A box measured during the scale-in would come out at the wrong width.
    const transform = content ? getComputedStyle(content).transform : '';
    return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
  });
}

describe('the controls gallery (development build)', () => {
  const session = appSession(async ({ page, app }) => {
    // Past the consent dialog first: opened under it, the gallery would stay inert.
    await walkToTabs(page, app.baseUrl);
    await page.evaluate(() => (globalThis as unknown as { __lumeno: { openRoute(path: string): void } }).__lumeno.openRoute('/dev/controls'));
    await page.waitForSelector('[data-testid="dev-controls"]');
    await expectAccessible(page, 'controls gallery');
  });

  it('a dialog dims the screen with black at 60 % and closes on a mask tap', async () => {
    const { page } = session;
    await openDialog(page, '双按钮弹窗（点蒙层关闭）');
    const mask = await page.locator('[data-testid="dialog-mask"]').evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(mask, 'rgba(0, 0, 0, 0.6)');
    const card = await page.locator('[data-testid="simple-dialog"]').boundingBox();
    assert.ok(card);
    // 310 design points, fitted to the 812-point-high screen.
    assert.equal(Math.round(card.width), 310);
    await expectAccessible(page, 'two-button dialog');
    // With a 310-pixel card centred on the 375-pixel-wide screen, 32.5 pixels remain at each side,
    // so x = 10 lands on the mask.
    await page.touchscreen.tap(10, 60);
    await page.waitForSelector('[data-testid="dialog-mask"]', { state: 'detached' });
  });

  it('a dialog that does not allow it stays open on a mask tap and closes from its button', async () => {
    const { page } = session;
    await openDialog(page, '双按钮弹窗（点蒙层不关闭）');
    await page.touchscreen.tap(10, 60);
    await nothingMoreHappens(page);
    assert.equal(await page.locator('[data-testid="simple-dialog"]').count(), 1);
    await page.locator('[data-testid="simple-dialog-confirm"]').click();
    await page.waitForSelector('[data-testid="dialog-mask"]', { state: 'detached' });
    assert.equal(await report(page), '双按钮弹窗：confirm');
  });

  it('the loading overlay takes every tap until it is gone', async () => {
    const { page } = session;
    const toastButton = page.getByText('图标提示', { exact: true });
    await page.getByText('加载中（1.5 秒）', { exact: true }).click();
    await page.waitForSelector('[data-testid="loading-mask"]');
    const maskColour = await page.locator('[data-testid="loading-mask"]').evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(maskColour, 'rgba(0, 0, 0, 0)');
    // A locator click would wait until the button can receive it, and so outlast the overlay. A
    // raw tap at the button's centre hits whatever lies on top at that moment.
    const box = await toastButton.boundingBox();
    assert.ok(box);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await nothingMoreHappens(page);
    assert.equal(await page.locator('[data-testid="self-toast"]').count(), 0);
    await page.waitForSelector('[data-testid="loading-mask"]', { state: 'detached', timeout: 3000 });
    // The same point now raises the toast, which shows that the earlier tap was aimed correctly
    // and was stopped by the overlay.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForSelector('[data-testid="self-toast"]');
    await page.waitForSelector('[data-testid="self-toast"]', { state: 'detached', timeout: 3000 });
  });

  it('the bottom toast shows its message; an empty one shows nothing', async () => {
    const { page } = session;
    // The empty toast goes first: a message still showing from the other button would spoil the
    // count of zero.
    await page.getByText('空提示（不显示）', { exact: true }).click();
    await nothingMoreHappens(page);
    assert.equal(await page.locator('[data-testid="toast-view"]').count(), 0);
    await page.getByText('底部提示', { exact: true }).click();
    await page.waitForSelector('text=这是一条底部提示');
  });

  it('the phone field keeps only digits, typed or pasted', async () => {
    const { page } = session;
    const field = page.locator('[data-testid="dev-field-phone"]');
    await field.click();
    // Typed key by key: "a" and "中" are dropped between digits that stay.
    await page.keyboard.type('1a3中8');
    assert.equal(await field.inputValue(), '138');
    await field.fill('');
    // fill sets the whole text in one input event, like a paste. It holds 13 digits, and the field
    // keeps the first 11, so the trailing "12" is lost along with the other characters.
    await field.fill('电话 138-0013-8000 转 12');
    assert.equal(await field.inputValue(), '13800138000');
  });

  it('raised no console error', () => {
    // Collected since the phone was opened, so errors from the walk to the tabs count too.
    assert.deepEqual(session.phone.errors, []);
  });
});
