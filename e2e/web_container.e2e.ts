import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { appSession, devHandle, waitForRoute, walkToTabs, type AppSession } from './harness';

const SHOTS = process.env.LUMENO_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const ARTICLE = '#/pages/news-details/index?articleId=10001';

/** Opens "/web" as WebPage.push does. */
async function openWeb(page: Page, url: string, title = ''): Promise<void> {
  const before = await devHandle<number>(page, 'lumeno.routeNames().length');
  await devHandle(page, `lumeno.openRoute('/web', ${JSON.stringify({ url, title, hideStatusBar: true })})`);
  await page.waitForFunction((count) => (globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno!.routeNames().length === count + 1, before);
}

/** The frame of the newest web view whose address matches. */
async function webFrame(page: Page, match: (url: string) => boolean): Promise<Frame> {
  for (let i = 0; i < 100; i += 1) {
    const frames = page.frames().filter((frame) => frame !== page.mainFrame() && match(frame.url()));
    if (frames.length > 0) return frames[frames.length - 1];
    await page.waitForTimeout(100);
  }
  throw new Error('no such web view');
}

const bridgeReady = (frame: Frame) => frame.waitForFunction(() => Boolean((window as { LumenoBridge?: unknown }).LumenoBridge));

function call(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  return frame.evaluate(
    ([handler, list]) => (window as unknown as { LumenoBridge: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } }).LumenoBridge.callHandler(handler as string, ...(list as unknown[])),
    [name, args] as const,
  );
}

const topRoute = (page: Page) => devHandle<string>(page, 'lumeno.currentRoute()');
const slotHeight = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]`).last().evaluate((el) => el.getBoundingClientRect().height).catch(() => -1);

async function backToTabs(session: AppSession): Promise<void> {
  const { page } = session;
  await devHandle(page, 'lumeno.popToMain()');
  await waitForRoute(page, '/main');
}

describe('web container', () => {
  const session = appSession(({ page, app }) => walkToTabs(page, app.baseUrl));

  it('an article tap opens "/web" with appVersion, the title bar follows the document title, the line progress ends', async () => {
    const { page } = session;
    await page.locator('[data-testid="article-row"]').first().tap();
    await waitForRoute(page, '/web');
    const frame = await webFrame(page, (url) => url.includes('news-details'));
    const src = await page.locator('iframe[data-testid="web-view-frame"]').last().getAttribute('src');
    assert.match(src ?? '', /appVersion=\d+\.\d+\.\d+$/);
    await frame.waitForFunction(() => document.querySelectorAll('#article-body p').length > 1);
    const documentTitle = await frame.evaluate(() => document.title);
    await page.waitForFunction((title) => document.querySelector('[data-testid="web-view-title"]')?.textContent === title, documentTitle);
    await page.locator('[data-testid="web-view-progress"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="web-view-back"]').tap();
    await waitForRoute(page, '/main');
  });

  it('top ad at once, bottom ad only at the end of the page; showAd and removeAdAt change slots without a reload', async () => {
    const { page, app } = session;
    await openWeb(page, `${app.baseUrl}/livelihood/app/?topAdType=csj&topAdId=951400003&bottomAdType=ylh&bottomAdId=80201001${ARTICLE}`, '文章');
    const frame = await webFrame(page, (url) => url.includes('news-details'));
    await frame.waitForFunction(() => document.querySelectorAll('#article-related a').length > 3);
    assert.ok((await slotHeight(page, 'web-view-top-ad')) > 50);
    await page.locator('[data-testid="web-view-progress"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(1300);
    assert.equal(await slotHeight(page, 'web-view-bottom-ad'), 0);
    await frame.evaluate(() => {
      const roll = document.getElementById('page-roll-container')!;
      roll.scrollTop = roll.scrollHeight;
    });
    await page.waitForFunction(() => {
      const slots = document.querySelectorAll('[data-testid="web-view-bottom-ad"]');
      return (slots[slots.length - 1]?.getBoundingClientRect().height ?? 0) > 50;
    });
    await page.waitForTimeout(400);
    await shot(page, 'article');

    const loads = await frame.evaluate(() => {
      (window as unknown as { marker: number }).marker = 7;
      return (window as unknown as { h5PageLoads: number }).h5PageLoads;
    });
    assert.equal(await call(frame, 'showAd', { type: 'bqt', id: '7730001', position: 'bottom' }), null);
    await page.locator('[data-testid="web-view-bottom-ad"] [data-testid="ad-native"]').waitFor();
    assert.equal(await call(frame, 'removeAdAt', { position: 'top' }), null);
    await page.locator('[data-testid="web-view-top-ad"]').waitFor({ state: 'detached' });
    assert.deepEqual(
      await frame.evaluate(() => [(window as unknown as { marker: number }).marker, (window as unknown as { h5PageLoads: number }).h5PageLoads]),
      [7, loads],
    );
    await backToTabs(session);
  });

  it('a page shorter than the screen shows its bottom ad about a second after load, without scrolling', async () => {
    const { page, app } = session;
    await openWeb(page, `${app.baseUrl}/livelihood/app/?bottomAdType=ylh&bottomAdId=80201002#/subpackages/topic/index?id=401`, '专题');
    await webFrame(page, (url) => url.includes('topic'));
    await page.waitForFunction(() => {
      const slots = document.querySelectorAll('[data-testid="web-view-bottom-ad"]');
      return (slots[slots.length - 1]?.getBoundingClientRect().height ?? 0) > 50;
    });
    await backToTabs(session);
  });

  it('back goes through the page history first, then closes "/web"', async () => {
    const { page, app } = session;
    await openWeb(page, `${app.baseUrl}/livelihood/app/${ARTICLE}`, '文章');
    const frame = await webFrame(page, (url) => url.includes('news-details'));
    await frame.waitForFunction(() => document.querySelectorAll('#article-related a').length > 0);
    const first = frame.url();
    await frame.locator('#article-related a').first().click();
    await frame.waitForFunction((start) => location.href !== start, first);
    await page.waitForTimeout(300);
    await page.locator('[data-testid="web-view-back"]').last().tap();
    await frame.waitForFunction((start) => location.href === start, first);
    assert.equal(await topRoute(page), '/web');
    await page.waitForTimeout(300);
    await page.locator('[data-testid="web-view-back"]').last().tap();
    await waitForRoute(page, '/main');
  });

  it('two stacked web pages each answer their own calls', async () => {
    const { page, app } = session;
    await openWeb(page, `${app.baseUrl}/livelihood/app/#/subpackages/gov-service/index`, '政务服务');
    const lower = await webFrame(page, (url) => url.includes('gov-service'));
    await bridgeReady(lower);
    assert.equal(await call(lower, 'navigator', { url: `${app.baseUrl}/livelihood/app/#/subpackages/social-security/index`, title: '社保查询' }), null);
    await page.waitForFunction(() => (globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno!.routeNames().filter((n) => n === '/web').length === 2);
    const upper = await webFrame(page, (url) => url.includes('social-security'));
    await bridgeReady(upper);
    await call(upper, 'setNavBar', { isShow: false });
    await call(lower, 'showAd', { type: 'csj', id: '951409002' });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="web-view-nav-bar"]').length === 1);
    await page.locator('[data-testid="web-view-top-ad"]').waitFor({ state: 'attached' });
    assert.equal(await page.locator('[data-testid="web-view-top-ad"]').count(), 1);
    // The one title bar left and the one ad are the lower page's.
    assert.equal(await page.locator('[data-testid="web-view-nav-bar"]').textContent(), '政务服务');
    await backToTabs(session);
  });
});
