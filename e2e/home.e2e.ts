import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page, Request } from 'playwright-core';
import { appSession, devHandle, expectAccessible, nothingMoreHappens, waitForRoute, walkToTabs } from './harness';

/**
 * One request as its body states it: `page` counts from 1, and `tag` is the first id of the body's
 * `tagIds`.
 */
interface ArticleCall {
  page: number;
  tag: string;
}

/** Every article page the app asks for, in order. */
function recordArticleCalls(page: Page): ArticleCall[] {
  // The array is returned while still empty and the listener keeps pushing to it. A test can
  // therefore note `calls.length` and later slice from there to see just its own requests.
  const calls: ArticleCall[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('/livelihood/api/article/v2/list')) return;
    const body = JSON.parse(request.postData() ?? '{}') as { nextPage: number; tagIds: string[] };
    calls.push({ page: body.nextPage, tag: body.tagIds[0] });
  });
  return calls;
}

const list = (page: Page) => page.locator('[data-testid="home-list"]').first();

// The lists' nodes carry React Native's own scrollTo, so positions are set directly: the page until
// the tag bar is pinned, then the shown tag's list.
/** Scrolls to `to` and waits until the page has handled the scroll event (none if it stays put). */
async function scrollTo(target: Locator, to: number | 'end'): Promise<void> {
  await target.evaluate(
    (el, y) =>
      new Promise<void>((resolve) => {
        // The furthest offset the element can take: with 2000 of content in a box of 700 it is
        // 1300. Comparing against the raw `scrollHeight` would never find the list already at its
        // end.
        const top = y === 'end' ? el.scrollHeight - el.clientHeight : y;
        // Setting the offset it already has fires no scroll event, so without this return the
        // promise would stay pending. Offsets can be fractional, hence a margin of 1 rather than
        // equality.
        if (Math.abs(el.scrollTop - top) < 1) return resolve();
        // The listener goes on before the offset changes so the event is not missed. Resolving in
        // the next animation frame lets the page's own scroll handlers finish first.
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollTop = top;
      }),
    to,
  );
}

async function scrollToEnd(page: Page): Promise<void> {
  await scrollTo(list(page), 'end');
  // `all()` takes the tag lists present at this moment. Those already at their end return without
  // scrolling.
  for (const tagList of await page.locator('[data-testid^="home-tag-list-"]').all()) await scrollTo(tagList, 'end');
}

async function scrollToTop(page: Page): Promise<void> {
  // Moves the outer list alone. The tag lists keep their own offsets, which is why the article
  // test scrolls the first one separately.
  await scrollTo(list(page), 0);
}

/** The text of the last article row drawn: rows far from the visible part are not drawn, so counting them says nothing. */
const lastRowText = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="article-row"]')).at(-1)?.textContent ?? '');

/** One frame of a finger's move: the pull's speed is what the list reads. */
const FINGER_FRAME_MS = 16;

/** A finger dragged down from the top of the list. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen can tap but not drag, so the gesture is sent as raw touch events over
  // the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list when the finger lifts, so `y` is unused for `touchEnd`.
  // The x of 187 is the middle of the 375 wide screen.
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] } as never);
  await touch('touchStart', 260);
  // From 270 to 520 in steps of 10 makes 26 moves, so the drag lasts at least 26 × 16 = 416 ms.
  for (let y = 270; y <= 520; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(FINGER_FRAME_MS);
  }
  await touch('touchEnd', 520);
  await cdp.detach();
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', 'cg-ac': 'palvex' }, body: JSON.stringify(body) });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

describe('home tab without the server', () => {
  const session = appSession();

  it('a fresh install shows the built-in data at once: one banner, two icons, eight tabs', async () => {
    const { page } = session;
    // The server's API is gone; only the app's own files are served.
    await page.route(/\/(livelihood\/api|livelihood\/user|m-api)\//, (route) => route.abort());
    // The blocking route has to be set before this navigation, otherwise the launch's first
    // requests would still be answered.
    await walkToTabs(page, session.app.baseUrl);
    await page.waitForSelector('[data-testid="home-top-block"]');
    assert.equal(await page.locator('[data-testid^="home-banner-"]').count(), 1);
    assert.ok(await page.isVisible('[data-testid="home-banner-320"]'));
    assert.deepEqual(await page.locator('[data-testid^="home-hot-icon-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))), [
      'home-hot-icon-259',
      'home-hot-icon-263',
    ]);
    assert.deepEqual(await page.locator('[data-testid="home-tab-bar"] [role="tab"]').allTextContents(), [
      '今日Varnby',
      '公告公示',
      '政策解读',
      '教育',
      '平安Varnby',
      '人社公告',
      '社保公告',
      '医疗卫生',
    ]);
    // No forecast: no weather; the failed first page leaves the list empty rather than spinning.
    assert.equal(await page.locator('[data-testid="home-weather"]').count(), 0);
    await page.waitForSelector('[data-testid="home-list-empty"]');
  });
});

describe('home tab with the server', () => {
  // Assigned during setup because the page exists only once the `before` hook runs, and ahead of
  // the walk so that the very first article request is recorded.
  let calls: ArticleCall[];
  const session = appSession(async ({ page, app }) => {
    calls = recordArticleCalls(page);
    await walkToTabs(page, app.baseUrl);
  });

  it("replaces the built-in data with the server's and loads the first tab's first page", async () => {
    const { page } = session;
    // The built-in data has two icons, so nine of them show that the server's answer has taken its
    // place.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="home-hot-icon-"]').length === 9);
    assert.equal(await page.locator('[data-testid^="home-banner-"]').count() > 1, true);
    await page.waitForSelector('[data-testid="article-row"]');
    await expectAccessible(page, 'home tab with the server');
    assert.ok(calls.some((c) => c.page === 1 && c.tag === '25'));
    // No other tag may have been asked for yet. This holds only while no earlier test has selected
    // another tab.
    assert.ok(calls.every((c) => c.tag === '25'));
  });

  it('shows the weather as the phrase, two spaces and the temperatures, with its icon', async () => {
    const { page } = session;
    const forecast = (await (await fetch(`${session.app.baseUrl}/livelihood/api/weather/v1/getForecast?cityName=${encodeURIComponent('Varnby市')}`, { headers: { 'cg-ac': 'palvex' } })).json()) as {
      data: { casts: { dayweather: string; daytemp: string; nighttemp: string }[] };
    };
    const today = forecast.data.casts[0];
    await page.waitForSelector('[data-testid="home-weather-text"]');
    // The night temperature comes first: 晴 with a night of 5 and a day of 15 reads "晴  5~15°C".
    assert.equal(await page.textContent('[data-testid="home-weather-text"]'), `${today.dayweather}  ${today.nighttemp}~${today.daytemp}°C`);
    const icons: Record<string, string> = { 晴: 'fine', 多云: 'cloud', 晴间多云: 'cloud', 阴: 'cloud', 小雨: 'shower', 中雨: 'shower', 阵雨: 'shower', 雷阵雨: 'shower', 轻雾: 'fog' };
    // The phrase beside it says the weather, so the icon is decorative: hidden from screen readers, and its picture is checked by its address.
    assert.equal(await page.getAttribute('[data-testid="home-weather-icon"]', 'aria-label'), null);
    // The `\b` makes the name end there, so a longer picture name with the same beginning does not
    // match. A phrase absent from the table yields "undefined" in the pattern and fails the test.
    assert.match((await page.getAttribute('[data-testid="home-weather-icon"] img', 'src')) ?? '', new RegExp(`icon_weather_${icons[today.dayweather]}\\b`));
  });

  it('loads pages while scrolling until "listCount" is reached, then offers no more', async () => {
    const { page } = session;
    for (let i = 0; i < 20 && (await page.locator('[data-testid="home-load-more"]').count()) > 0; i += 1) {
      const shown = await lastRowText(page);
      // The next page is shown, or no more is offered. A scroll that reached the end while the list
      // was still drawing the previous page asks for nothing, so the finger scrolls again.
      const until = Date.now() + 30_000;
      for (;;) {
        await scrollToEnd(page);
        const next = await page
          .waitForFunction(
            (before) =>
              Array.from(document.querySelectorAll('[data-testid="article-row"]')).at(-1)?.textContent !== before || !document.querySelector('[data-testid="home-load-more"]'),
            shown,
            { timeout: 2000 },
          )
          .then(
            () => true,
            () => false,
          );
        if (next) break;
        if (Date.now() > until) throw new Error(`no page after "${shown}"`);
      }
    }
    assert.equal(await page.locator('[data-testid="home-load-more"]').count(), 0);
    const pages = calls.filter((c) => c.tag === '25').map((c) => c.page);
    // The stand-in's tag has 64 articles: pages 1 to 7; page 1 may have been asked for the cache and the server data.
    assert.deepEqual([...new Set(pages)], [1, 2, 3, 4, 5, 6, 7]);
    assert.equal(pages.filter((p) => p > 1).length, 6);
    await scrollToEnd(page);
    await nothingMoreHappens(page);
    assert.equal(Math.max(...calls.map((c) => c.page)), 7);
  });

  it('loads each tab once however often it is selected', async () => {
    const { page } = session;
    await scrollToTop(page);
    const before = calls.length;
    await page.click('[data-testid="home-tab-1"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="article-row"]').length > 0);
    // Registered before the click so a fast request cannot slip past. The quotes around 17 keep an
    // id such as "170" from matching.
    const tab2Asked = page.waitForRequest((r) => r.url().includes('/livelihood/api/article/v2/list') && r.postData()?.includes('"17"') === true);
    await page.click('[data-testid="home-tab-2"]');
    await tab2Asked;
    await page.click('[data-testid="home-tab-1"]');
    // Ends on the first tab, where the following tests expect to be.
    await page.click('[data-testid="home-tab-0"]');
    await nothingMoreHappens(page);
    assert.deepEqual(calls.slice(before), [
      { page: 1, tag: '16' },
      { page: 1, tag: '17' },
    ]);
  });

  it('pull-down refresh reloads the home data and the first page', async () => {
    const { page } = session;
    await scrollToTop(page);
    // The wait starts before the pull, since the request may leave while the finger is still being
    // moved.
    const homeRequest = page.waitForRequest((r) => r.url().includes('/livelihood/api/index/v1/get'));
    const before = calls.length;
    await pullDown(page);
    await homeRequest;
    await page.waitForFunction(() => document.querySelector('[data-testid="pull-refresh-text"]')?.textContent === '刷新完成');
    await page.waitForSelector('[data-testid="article-row"]');
    assert.ok(calls.slice(before).some((c) => c.page === 1 && c.tag === '25'));
  });

  it('an article opens "/web" with the article page address and its ad parameters', async () => {
    const { page } = session;
    const first = (await postJson(`${session.app.baseUrl}/livelihood/api/article/v2/list`, { pageSize: 10, nextPage: 1, tagIds: ['25'] })) as {
      topList: { id: number; title: string; publishDepartment: string | null; publishDate: string; pageViews: number; topBannersVo?: { adType: string; adId: string }; bottomBannersVo?: { adType: string; adId: string } }[];
    };
    const article = first.topList[0];
    // Each pair is added only when the article has that banner. With both, the four parameters are
    // joined by `&`; with neither the query is empty and the address contains a bare `?` before
    // the `#`.
    const query = [
      ...(article.topBannersVo ? [`topAdType=${article.topBannersVo.adType}`, `topAdId=${article.topBannersVo.adId}`] : []),
      ...(article.bottomBannersVo ? [`bottomAdType=${article.bottomBannersVo.adType}`, `bottomAdId=${article.bottomBannersVo.adId}`] : []),
    ].join('&');
    // The list from its top; its top rows are drawn again a moment after the scroll, so the row is picked by its title.
    await scrollTo(page.locator('[data-testid="home-tag-list-0"]'), 0);
    await page.locator('[data-testid="article-row"]').filter({ hasText: article.title.slice(0, 10) }).first().click();
    await waitForRoute(page, '/web');
    const params = await devHandle<{ url: string; title: string }>(page, 'lumeno.currentParams()');
    assert.equal(params.title, ' ');
    // The ad parameters stand before the `#` and the article's fields after it. Free text is
    // URL-encoded, and a null department becomes an empty value.
    assert.equal(
      params.url,
      `${session.app.baseUrl}/livelihood/app/?${query}#/pages/news-details/index?articleId=${article.id}&title=${encodeURIComponent(article.title)}` +
        `&publishDepartment=${encodeURIComponent(article.publishDepartment ?? '')}&publishDate=${encodeURIComponent(article.publishDate)}&pageViews=${article.pageViews}`,
    );
    // Returns to the tabs, because the next test begins on the home tab.
    await page.locator('[data-testid="web-view-back"]').tap();
    await waitForRoute(page, '/main');
  });

  it('an area not yet open toasts; an open one closes the selection, names the title bar and goes with every request', async () => {
    const { page } = session;
    await page.click('[data-testid="home-city-selector"]');
    await waitForRoute(page, '/citySelect');
    await expectAccessible(page, 'city selection');
    await page.click('[data-testid="area-cell-3201"]');
    await page.getByText('所选辖区功能正在建设中').waitFor();
    assert.equal(await devHandle(page, 'lumeno.currentRoute()'), '/citySelect');

    const headers: (string | undefined)[] = [];
    // Listening starts only after the refused area, so requests sent earlier under the former
    // selection do not count.
    page.on('request', (r) => {
      if (r.url().includes('/livelihood/api/')) headers.push(r.headers()['cc-selectedareaid']);
    });
    const homeRequest = page.waitForRequest((r) => r.url().includes('/livelihood/api/index/v1/get'));
    await page.click('[data-testid="area-cell-3103"]');
    await waitForRoute(page, '/main');
    await homeRequest;
    await page.waitForFunction(() => document.querySelector('[data-testid="home-city-name"]')?.textContent === '云栖区');
    await page.waitForSelector('[data-testid="article-row"]');
    // Requires at least two requests, so that the check below does not rest on a single one.
    assert.ok(headers.length >= 2);
    // A request without the header would add `undefined` to the set and fail the comparison.
    assert.deepEqual([...new Set(headers)], ['3103']);
  });
});
