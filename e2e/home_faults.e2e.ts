/*
 * Drives the home screen in a browser and checks that tags, pager, banner carousel, focus, touch
 * sizes and mouse drags behave together. The helpers only read the page: the selected tag, the
 * pager's scroll offset, and the geometry of the widest slide, which `assertCentred` compares with
 * the screen's middle. The first two suites walk to the tabs and wait for a loaded article row
 * before their tests run, while the mouse suite opens a context of its own without touch. Many
 * steps wait for the page to settle before measuring, since a reading taken during a movement
 * would mean nothing.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appSession, devHandle, nothingMoreHappens, waitForRoute, walkToTabs } from './harness';

/**
 * Screenshots are written only when this variable is set; unset or empty skips them.
 */
const SHOTS = process.env.LUMENO_SHOTS_DIR;

/**
 * Returns a test id such as `home-tab-0`. `first()` matters because Playwright refuses to read an
 * attribute when a locator matches several elements.
 */
const selectedTab = (page: Page) => page.locator('[data-testid^="home-tab-"][aria-selected="true"]').first().getAttribute('data-testid');
/**
 * The lists lie side by side, one screen width each: 0 is the first tag's list, twice the screen
 * width the third's.
 */
const pagerX = (page: Page) => page.locator('[data-testid="home-pager"]').evaluate((el) => el.scrollLeft);

/** Where the centre banner stands: its left edge and width, against the screen's width. */
async function centreBanner(page: Page): Promise<{ left: number; width: number; scrolled: number }> {
  // The callback runs inside the page, so it can use only its own argument and the browser's
  // globals, and must return plain data.
  return page.locator('[data-testid="home-banner"]').evaluate((strip) => {
    const box = strip.getBoundingClientRect();
    // These rectangles include CSS transforms, so an enlarged slide reports the width it is drawn
    // at. With no slides at all, the `reduce` below throws, because it has no starting value.
    const pages = [...strip.querySelectorAll('[data-testid^="home-banner-"]')].map((el) => el.getBoundingClientRect());
    // The centre page is the widest one drawn (the enlarged slide).
    const centre = pages.reduce((best, rect) => (rect.width > best.width ? rect : best));
    // `left` counts from the strip's edge, not the window's. `assertCentred` compares it with the
    // window's middle, so the two agree only while the strip starts at the window's left edge.
    return { left: centre.left - box.left, width: centre.width, scrolled: strip.scrollLeft };
  });
}

/**
 * Example: on a screen 375 wide, a slide with left 30 and width 315 has its middle at 30 + 157.5 =
 * 187.5, exactly half the screen. A deviation below 4 pixels passes.
 */
async function assertCentred(page: Page, label: string): Promise<void> {
  const { left, width, scrolled } = await centreBanner(page);
  const screen = await page.evaluate(() => innerWidth);
  // Browsers may scroll even a clipped container to reveal a focused child, which would shift the
  // slides; the offset is therefore checked apart from the slide's position.
  assert.equal(scrolled, 0, `${label}: the strip is not scrolled`);
  assert.ok(Math.abs(left + width / 2 - screen / 2) < 4, `${label}: the enlarged slide is centred (left ${left}, width ${width})`);
}

describe('home faults', () => {
  const session = appSession(async ({ page, app }) => {
    await walkToTabs(page, app.baseUrl);
    // Waits for a row and not just for the list, so the tests start with articles already drawn.
    await page.waitForSelector('[data-testid="home-tag-list-0"] [data-testid="article-row"]');
  });

  it('after a city change the selected tag, the bar and the shown list all go back to the first tag', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: '政策解读' }).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="home-tab-2"]')?.getAttribute('aria-selected') === 'true');
    // The caption can be marked selected while the pager is still moving, so the offset is awaited
    // too. On a screen 375 wide the third list rests at 750, give or take 2 pixels.
    await page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="home-pager"]');
      return pager !== null && Math.abs(pager.scrollLeft - 2 * innerWidth) < 2;
    });
    await page.click('[data-testid="home-city-selector"]');
    await waitForRoute(page, '/citySelect');
    await page.click('[data-testid="area-cell-3103"]');
    await waitForRoute(page, '/main');
    // The new city's name, then a row in the first list, then a quiet spell: only after all three
    // are the selection and offset read, so a late reset or a late jump would both be seen.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-city-name"]')?.textContent === '云栖区');
    await page.waitForSelector('[data-testid="home-tag-list-0"] [data-testid="article-row"]');
    await nothingMoreHappens(page);
    // Caption and pager are checked separately because either could go back to the first tag
    // without the other.
    assert.equal(await selectedTab(page), 'home-tab-0');
    assert.equal(await pagerX(page), 0);
    // A tap on the third tag again moves there (the selection really is the first one now).
    await page.getByRole('tab', { name: '政策解读' }).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="home-tab-2"]')?.getAttribute('aria-selected') === 'true');
    await page.getByRole('tab', { name: '今日Varnby' }).tap();
  });

  it('the carousel stays on its slide after a banner tap and the browser\'s back, through the next turns', async () => {
    const { page } = session;
    // The tap below uses window coordinates, so the banner has to be in view before its box is
    // measured.
    await page.locator('[data-testid="home-list"]').evaluate((el) => (el.scrollTop = 0));
    await assertCentred(page, 'before');
    const strip = (await page.locator('[data-testid="home-banner"]').boundingBox())!;
    await page.touchscreen.tap(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await waitForRoute(page, '/web');
    // Longer than the carousel's 4 s interval, so a turn falls due while the web screen is in
    // front.
    await page.waitForTimeout(4500);
    await page.goBack();
    await waitForRoute(page, '/main');
    await page.waitForTimeout(300);
    await assertCentred(page, 'after back');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/carousel_after_back.png` });
    // Through an automatic turn (every 4 s, 0.8 s long).
    await page.waitForTimeout(5200);
    // The 5200 ms wait covers the 4 s interval and the 0.8 s movement, with 400 ms to spare.
    await assertCentred(page, 'after a turn');
  });

  it('keyboard focus moving into the carousel reaches only the shown slide and never moves the carousel', async () => {
    const { page } = session;
    // An element inside an `inert` subtree keeps its `tabIndex` value although it cannot be
    // focused, so ancestors have to be checked as well.
    const focusable = await page.locator('[data-testid="home-banner"]').evaluate((strip) =>
      [...strip.querySelectorAll<HTMLElement>('[tabindex], button, a[href]')].filter((el) => el.tabIndex >= 0 && !el.closest('[inert]')).length,
    );
    assert.equal(focusable, 1, 'one slide is a tab stop');
    // `hidden` holds the number of slides still exposed to a screen reader: those with neither
    // `aria-hidden="true"` nor `inert` on themselves or an ancestor.
    const hidden = await page.locator('[data-testid="home-banner"]').evaluate((strip) =>
      [...strip.querySelectorAll<HTMLElement>('[data-testid^="home-banner-"]')].filter((el) => !el.closest('[aria-hidden="true"]') && !el.closest('[inert]')).length,
    );
    assert.equal(hidden, 1, 'only the shown slide is read out');
    // Focus every slide the way a screen reader's cursor or a script would: the strip never scrolls.
    await page.locator('[data-testid="home-banner"]').evaluate((strip) => {
      // `focus()` without `preventScroll` asks the browser to bring the element into view, which
      // is the very scrolling the next check rules out.
      for (const el of strip.querySelectorAll<HTMLElement>('[data-testid^="home-banner-"]')) el.focus();
    });
    await assertCentred(page, 'after focusing');
    // Tab from the city selector's row onwards until the carousel's slide has focus.
    await page.locator('[data-testid="home-city-selector"]').focus();
    // Six presses at most, stopping early on success. The loop can also run out, so the condition
    // is asserted again after it.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement?.closest('[data-testid="home-banner"]') !== null)) break;
    }
    assert.ok(await page.evaluate(() => document.activeElement?.closest('[data-testid="home-banner"]') !== null), 'Tab reaches the carousel');
    await assertCentred(page, 'after Tab');
  });
});

describe('home tap targets', () => {
  const session = appSession(async ({ page, app }) => {
    await walkToTabs(page, app.baseUrl);
    await page.waitForSelector('[data-testid="home-tag-list-0"] [data-testid="article-row"]');
  });

  it('the tag captions and the close button of an ad answer a touch of 44 × 44; the pill is still drawn 30 high', async () => {
    const { page } = session;
    const tab = (await page.locator('[data-testid="home-tab-1"]').boundingBox())!;
    assert.ok(tab.height >= 44 && tab.width >= 44, JSON.stringify(tab));
    const pill = await page.locator('[data-testid="home-tab-bar"]').evaluate((bar) => {
      const selected = bar.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
      // The pill is the drawn box behind the selected caption that is not the caption itself.
      const drawn = [...bar.querySelectorAll<HTMLElement>('div')].map((el) => el.getBoundingClientRect()).find((r) => Math.abs(r.height - 30) < 0.5 && Math.abs(r.left - selected.left) < 0.5);
      // With no matching box this gives null, which fails the comparison below.
      return drawn ? { top: drawn.top - selected.top, height: drawn.height } : null;
    });
    // In a caption 44 high, a pill of 30 leaves (44 − 30) / 2 = 7 above and below.
    assert.deepEqual(pill, { top: 7, height: 30 });
    // An ad in the web container's top slot.
    const url = `${session.app.baseUrl}/livelihood/app/?topAdType=csj&topAdId=951400003#/pages/news-details/index?articleId=10001`;
    // `JSON.stringify` quotes the URL and title safely into the expression's source; `&&
    // undefined` keeps a truthy result from being sent back.
    await devHandle(page, `lumeno.openRoute('/web', ${JSON.stringify({ url, title: '文章', hideStatusBar: true })}) && undefined`);
    await page.locator('[data-testid="web-view-top-ad"] [aria-label="关闭广告"]').first().waitFor();
    const closes = await page.locator('[data-testid="web-view-top-ad"] [aria-label="关闭广告"]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.width, r.height]));
    // Without this, an empty list would let the size loop pass with nothing measured.
    assert.ok(closes.length > 0);
    for (const [width, height] of closes) assert.ok(width >= 44 && height >= 44, `${width} × ${height}`);
  });
});

describe('home feed with a mouse', () => {
  const session = appSession();

  it('a sideways mouse drag over an article opens nothing; a click still opens it', async () => {
    const { browser } = session.phone;
    // The context has no touch support, so the page sees a plain mouse.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: false, locale: 'zh-CN' });
    const page = await context.newPage();
    await walkToTabs(page, session.app.baseUrl);
    const row = page.locator('[data-testid="home-tag-list-0"] [data-testid="article-row"]').first();
    await row.waitFor();
    // The top block scrolled away: the lists fill the screen under the pinned tag bar.
    await page.locator('[data-testid="home-list"]').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(200);
    // Measured after the scroll, because the box is relative to the window and the raw mouse moves
    // rely on it.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Over the row's text, from left to right, as a swipe between tags would go.
    await page.mouse.move(box.x + 30, y);
    await page.mouse.down();
    // Moves in steps of 20, from 30 to 190 pixels into the row, so the page receives a run of move
    // events instead of one jump.
    for (let x = box.x + 30; x < box.x + 200; x += 20) await page.mouse.move(x, y);
    await page.mouse.up();
    await nothingMoreHappens(page);
    // Press and release land on the same row, so the browser may still fire a click after the
    // drag; the route shows that it opened nothing.
    assert.equal(await devHandle(page, 'lumeno.currentRoute()'), '/main');
    // The counter-check: a row that ignored the mouse altogether would also have passed the drag
    // step.
    await row.click();
    await waitForRoute(page, '/web');
    await context.close();
  });
});
