/*
 * Drives a real browser through the app's web view to check when a pull-down gesture reloads the
 * article inside it. The test opens the article in an iframe, writes a mark on that document's
 * window, then sends touch events over the DevTools protocol. A surviving mark means no reload, a
 * missing one means a new document. The three pulls share one frame and one mark, so the pull that
 * reloads has to come last.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { appSession, devHandle, waitForRoute, walkToTabs } from './harness';

const SHOTS = process.env.LUMENO_SHOTS_DIR;
const ARTICLE = '#/pages/news-details/index?articleId=10001';

/**
 * Looks for the iframe up to 100 times, 100 ms apart, so about ten seconds pass before it gives
 * up.
 */
async function openArticle(page: Page, baseUrl: string): Promise<Frame> {
  await devHandle(page, `lumeno.openRoute('/web', ${JSON.stringify({ url: `${baseUrl}/livelihood/app/${ARTICLE}`, title: '文章', hideStatusBar: true })})`);
  await waitForRoute(page, '/web');
  for (let i = 0; i < 100; i += 1) {
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && candidate.url().includes('news-details'));
    if (frame) {
      // A failed load writes a single message paragraph, so more than one means the article itself
      // has arrived.
      await frame.waitForFunction(() => document.querySelectorAll('#article-body p').length > 1);
      await page.locator('[data-testid="web-view-progress"]').waitFor({ state: 'detached' });
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('no article frame');
}

/** Marks the frame's current document; a reload gives a document without the mark. */
const mark = (frame: Frame) => frame.evaluate(() => ((window as { __kept?: boolean }).__kept = true));
/**
 * A fresh document has no such property, so the comparison gives false rather than undefined.
 */
const kept = (frame: Frame) => frame.evaluate(() => (window as { __kept?: boolean }).__kept === true);

/** A finger dragged down inside the web view, optionally held before letting go. */
async function pull(page: Page, distance: number, beforeRelease?: () => Promise<void>): Promise<void> {
  const box = await page.locator('iframe[data-testid="web-view-frame"]').last().boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, since no finger is left on the screen.
  const touch = (type: string, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] } as never);
  await touch('touchStart', from);
  for (let step = 10; step <= distance; step += 10) {
    await touch('touchMove', from + step);
    await page.waitForTimeout(16);
  }
  // Runs while the finger is still down, the moment at which the indicator can be checked or
  // photographed.
  await beforeRelease?.();
  await touch('touchEnd', from + distance);
  await cdp.detach();
}

describe('pull-to-refresh in the web container', () => {
  const session = appSession(({ page, app }) => walkToTabs(page, app.baseUrl));

  it('a pull at the top past the threshold reloads the article; a short pull and a pull when scrolled down do not', async () => {
    const { page, app } = session;
    const frame = await openArticle(page, app.baseUrl);
    const indicator = page.locator('[data-testid="web-view-pull-indicator"]');

    // Scrolled down: the page scrolls, nothing reloads.
    await frame.evaluate(() => {
      document.getElementById('page-roll-container')!.scrollTop = 400;
    });
    await mark(frame);
    // Scrolled to 400, a 200 pixel drag does not bring the page back to its top.
    await pull(page, 200, async () => assert.equal(await indicator.count(), 0));
    // Leaves time for an unwanted reload to happen before the mark is read.
    await page.waitForTimeout(1200);
    assert.equal(await kept(frame), true);

    // At the top but short of the threshold: the indicator follows, then goes, no reload.
    await frame.evaluate(() => {
      document.getElementById('page-roll-container')!.scrollTop = 0;
    });
    await pull(page, 40, async () => assert.equal(await indicator.count(), 1));
    await indicator.waitFor({ state: 'detached' });
    await page.waitForTimeout(1200);
    assert.equal(await kept(frame), true);

    // At the top past the threshold: the page loads again and the indicator ends with it.
    await pull(page, 200, async () => {
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/web_pull_indicator.png` });
    });
    await frame.waitForFunction(() => (window as { __kept?: boolean }).__kept !== true && document.querySelectorAll('#article-body p').length > 1);
    assert.match(frame.url(), /news-details/);
    await indicator.waitFor({ state: 'detached' });
    await devHandle(page, 'lumeno.popToMain()');
    await waitForRoute(page, '/main');
  });
});
