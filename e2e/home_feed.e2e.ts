/*
 * Checks that each tag's list scrolls on its own and draws only part of its rows, then how a
 * narrow article card shares out its width. The first suite keeps one page throughout: setup
 * scrolls the outer list to its end, the swipe test finishes on the first tag, and the row test
 * carries on from there. The second suite answers the article request itself with a single made-up
 * article, so the measured texts are known.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appSession, expectAccessible, waitForRoute, walkToTabs } from './harness';

/** One frame of a finger's move: the swipe's speed is what the pager reads. */
const FINGER_FRAME_MS = 16;

/** Scrolls `selector` to `to` and waits until the page has handled the scroll event. */
async function scrollTo(page: Page, selector: string, to: number | 'end'): Promise<void> {
  // The position asked for must differ from the current one, because the promise resolves on a
  // scroll event and an unchanged offset fires none.
  await page.locator(selector).evaluate(
    (el, y) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        // `scrollHeight` is more than the offset can reach; the browser clamps it to the real end.
        el.scrollTop = y === 'end' ? el.scrollHeight : y;
      }),
    to,
  );
}

/** A finger dragged across the lists from `fromX` to `toX`. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A constant y of 500 keeps the gesture purely horizontal. Lifting the finger takes an empty
  // point list.
  const touch = (type: string, x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] } as never);
  await touch('touchStart', fromX);
  // The sign gives the direction, and the loop's condition turns with it. From 330 to 30 the moves
  // go 310, 290 and so on down to 30, which is 15 moves and at least 240 ms.
  const step = fromX < toX ? 20 : -20;
  for (let x = fromX + step; step > 0 ? x <= toX : x >= toX; x += step) {
    await touch('touchMove', x);
    await page.waitForTimeout(FINGER_FRAME_MS);
  }
  await touch('touchEnd', toX);
  await cdp.detach();
}

const selectedTab = (page: Page) =>
  page.locator('[data-testid^="home-tab-"][aria-selected="true"]').first().getAttribute('data-testid');

/**
 * Reads the offset from the element itself, so it shows what the list holds and not what the test
 * last set.
 */
const listOffset = (page: Page, index: number) => page.locator(`[data-testid="home-tag-list-${index}"]`).evaluate((el) => el.scrollTop);

async function scrollList(page: Page, index: number, to: number | 'end'): Promise<void> {
  await scrollTo(page, `[data-testid="home-tag-list-${index}"]`, to);
}

/** The first characters of each article row drawn in list `index`, top to bottom. */
const drawnRows = (page: Page, index: number) =>
  page.locator(`[data-testid="home-tag-list-${index}"] [data-testid="article-row"]`).evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').slice(0, 16)));

describe('home feed: one list per tag', () => {
  const session = appSession(async ({ page, app }) => {
    await walkToTabs(page, app.baseUrl);
    // The first list needs rows before the tests can scroll it.
    await page.waitForSelector('[data-testid="home-tag-list-0"] [data-testid="article-row"]');
    // The top block scrolls away; the tag bar stays pinned.
    await scrollTo(page, '[data-testid="home-list"]', 'end');
  });

  it('swipes between tags, and each list keeps its own scroll position', async () => {
    const { page } = session;
    await scrollList(page, 0, 600);
    // A finger moving left brings in the next tag; the swipe from 30 to 330 further down goes
    // back.
    await swipe(page, 330, 30);
    await page.waitForFunction(() => document.querySelector('[data-testid="home-tab-1"]')?.getAttribute('aria-selected') === 'true');
    await page.waitForSelector('[data-testid="home-tag-list-1"] [data-testid="article-row"]');
    // The picture is only a by-product, so a failure to write it is swallowed and does not fail
    // the test.
    await page.screenshot({ path: 'test-results/home_feed_swiped.png' }).catch(() => undefined);
    await expectAccessible(page, 'home feed, second tag');
    // An offset unlike the first list's 600, so that two lists sharing one position would be
    // noticed.
    await scrollList(page, 1, 300);

    // Back by a tap on the tag bar: the first list is where it was.
    await page.click('[data-testid="home-tab-0"]');
    // Read once without waiting: the selection has to have moved by the time the click returns.
    assert.equal(await selectedTab(page), 'home-tab-0');
    // Two pixels of tolerance allow for rounding of the scroll offset.
    assert.ok(Math.abs((await listOffset(page, 0)) - 600) <= 2, 'the first tag kept its position');
    // And forward by a swipe again: so is the second.
    await swipe(page, 330, 30);
    await page.waitForFunction(() => document.querySelector('[data-testid="home-tab-1"]')?.getAttribute('aria-selected') === 'true');
    assert.ok(Math.abs((await listOffset(page, 1)) - 300) <= 2, 'the second tag kept its position');
    // A swipe the other way goes back.
    await swipe(page, 30, 330);
    await page.waitForFunction(() => document.querySelector('[data-testid="home-tab-0"]')?.getAttribute('aria-selected') === 'true');
  });

  it('draws only the rows near the visible part, and an article opened and closed by the browser leaves the list as it was', async () => {
    const { page } = session;
    // Looked up inside list 0, since other tags' lists may have a footer of their own.
    const footer = page.locator('[data-testid="home-tag-list-0"] [data-testid="home-load-more"]');
    for (let i = 0; i < 20 && (await footer.count()) > 0; i += 1) {
      await scrollList(page, 0, 'end');
      // Gives the next page time to arrive before the footer is counted again. The loop stops
      // after 20 rounds at the latest.
      await page.waitForTimeout(300);
    }
    assert.equal(await footer.count(), 0, 'every page loaded');
    // The stand-in's first tag has 64 articles; the far ones stand as blocks of their height.
    const drawn = (await drawnRows(page, 0)).length;
    // Fewer than 40 of the 64 loaded articles proves that far rows are left out, and more than 0
    // that the end of the list is not blank.
    assert.ok(drawn > 0 && drawn < 40, `${drawn} rows drawn`);
    await scrollList(page, 0, 1500);
    await page.waitForTimeout(300);
    // Taken once the drawing has settled, as the state that must be found again after the article
    // is closed.
    const rows = await drawnRows(page, 0);
    const box = await page.locator('[data-testid="home-tag-list-0"]').boundingBox();
    assert.ok(box);
    // Taps a point 120 below the list's top edge, whichever row lies there. A click on a row's
    // locator could first scroll it into view and so change the offset under test.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 120);
    await waitForRoute(page, '/web');
    // Uses the browser's history and not the page's own back button.
    await page.goBack();
    await waitForRoute(page, '/main');
    await page.waitForTimeout(300);
    assert.ok(Math.abs((await listOffset(page, 0)) - 1500) <= 2, `the list is at ${await listOffset(page, 0)}`);
    // The same rows in the same order must be drawn, which an equal offset alone would not show.
    assert.deepEqual(await drawnRows(page, 0), rows);
  });
});

describe('home feed: a one-picture card with a long publishing department', () => {
  const session = appSession(async ({ page, app }) => {
    // Set before the walk to the tabs, so the first article request already gets this answer.
    await page.route(/\/livelihood\/api\/article\/v2\/list/, async (route) => {
      const article = {
        id: 9001,
        title: 'Varnby市重点民生项目名单公示',
        publishDate: '2026-12-20',
        publishDepartment: 'Varnby市住房和城乡建设局城市更新与房屋安全管理中心',
        banner: 0,
        pageViews: 56789,
        contentSummary: '',
        picList: ['/files/seed/article-1.png'],
      };
      // A `listCount` of 1 matches the single article, so the list is complete after its first
      // page.
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { topList: [], list: [article], listCount: 1 } }) });
    });
    await walkToTabs(page, app.baseUrl);
    await page.waitForSelector('[data-testid="article-card-one"]');
  });

  it('shrinks the department (at most 150 wide); the date and the read count stay whole', async () => {
    const { page } = session;
    const card = page.locator('[data-testid="article-card-one"]').first();
    // A text is cut when its content is wider than its box. These two widths are whole numbers, so
    // 1 is allowed for rounding: content of 260 in a box of 150 counts as cut, 151 does not.
    const measure = (id: string) =>
      card.locator(`[data-testid="${id}"]`).evaluate((el) => ({ text: el.textContent, width: el.getBoundingClientRect().width, cut: el.scrollWidth > el.clientWidth + 1 }));
    const [date, department, views] = [await measure('article-date'), await measure('article-department'), await measure('article-views')];
    assert.deepEqual([date.text, date.cut], ['2026-12-20', false]);
    assert.deepEqual([views.text, views.cut], ['阅读 56789', false]);
    assert.equal(department.cut, true, 'the long department is the one cut');
    // The limit is 150; the extra half absorbs fractional layout widths.
    assert.ok(department.width <= 150.5, `department ${department.width} wide`);
  });
});
