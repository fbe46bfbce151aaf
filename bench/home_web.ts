/**
 * Home tab benchmarks in Chromium against the stand-in, on the exported web
 * build (LUMENO_WEB_DIR or dist/):
 * - launch: time to the home top block drawn from the cache (server home data
 *   blocked) against a blank page of the same build plus the splash's 500 ms;
 * - list: one tag grown to 30 pages; mounted article rows and the cost of
 *   appending page 30 against page 2.
 * Prints ratios; nothing here asserts a time.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openPhone, startApp, WEB_DIR } from '../e2e/harness';

const RUNS = 5;
const SPLASH_MS = 500;
const PAGES = 30;
const PAGE_SIZE = 10;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((expected) => (globalThis as { __lumeno?: { currentRoute(): string } }).__lumeno?.currentRoute() === expected, name);
}

/** Milliseconds from navigation start until `selector` is in the page. */
async function timeTo(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'attached', timeout: 30_000 });
  return page.evaluate(() => performance.now());
}

function article(page: number, i: number) {
  const id = page * 100 + i;
  return {
    id,
    title: `第${page}页第${i + 1}条：Varnby市民生实事项目进展`,
    publishDate: '2024-05-01',
    publishDepartment: 'Varnby日报',
    banner: 0,
    pageViews: id,
    contentSummary: i % 2 === 0 ? '记者从相关部门获悉，具体安排如下。' : '',
    picList: i % 3 === 0 ? [] : ['/files/seed/article-1.png'],
  };
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    console.log(`home benchmarks skipped: no web build in ${WEB_DIR} (EXPO_PUBLIC_BUILD_ENV=develop npx expo export --platform web, or set LUMENO_WEB_DIR)`);
    return;
  }
  const app = await startApp();
  const phone = await openPhone();
  const { page } = phone;
  try {
    // First launch: consent, guide; the server's home data lands in the cache.
    await page.goto(app.baseUrl);
    await page.click('[data-testid="privacy-dialog-agree"]');
    await page.click('[data-testid="guide-skip-0"]');
    await waitForRoute(page, '/main');
    await page.waitForSelector('[data-testid="home-banner-401"]');
    await page.waitForTimeout(500);
    // No splash ad, so the launch is the splash's own minimum.
    await fetch(`${app.baseUrl}/__dev/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ homeAd: false }) });
    // Only the cache can draw the home data now.
    await page.route(/\/livelihood\/api\/index\/v1\/get/, (route) => route.abort());

    const blank: number[] = [];
    const home: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      blank.push(await timeTo(page, `${app.baseUrl}/`, '#root > *'));
      home.push(await timeTo(page, `${app.baseUrl}/`, '[data-testid="home-banner-401"]'));
    }
    const ratio = median(home) / (median(blank) + SPLASH_MS);
    console.log(
      [
        '',
        `home launch benchmark (${RUNS} runs, medians): blank page ${median(blank).toFixed(0)} ms, home from the cache ${median(home).toFixed(0)} ms`,
        `ratio home ÷ (blank + ${SPLASH_MS} ms splash): ${ratio.toFixed(2)}×`,
      ].join('\n'),
    );

    // One tag with 30 full pages.
    await page.unroute(/\/livelihood\/api\/index\/v1\/get/);
    await page.route(/\/livelihood\/api\/article\/v2\/list/, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { nextPage: number };
      const n = body.nextPage;
      const list = n <= PAGES ? Array.from({ length: PAGE_SIZE }, (_, i) => article(n, i)) : [];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { topList: [], list, listCount: PAGES * PAGE_SIZE } }) });
    });
    await page.goto(app.baseUrl);
    await waitForRoute(page, '/main');
    await page.waitForSelector('[data-testid="article-row"]');
    const appendMs: number[] = [];
    const mounted: number[] = [];
    for (let next = 2; next <= PAGES; next += 1) {
      const lastTitle = `第${next}页第1条`;
      const started = await page.evaluate(() => performance.now());
      await page.locator('[data-testid="home-list"]').first().evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForFunction((title) => Array.from(document.querySelectorAll('[data-testid="article-row"]')).some((row) => row.textContent?.includes(title)), lastTitle);
      appendMs[next] = (await page.evaluate(() => performance.now())) - started;
      mounted[next] = await page.locator('[data-testid="article-row"]').count();
    }
    console.log(
      [
        `home list benchmark: ${PAGES} pages × ${PAGE_SIZE} articles of one tag`,
        `mounted article rows after page 2: ${mounted[2]}, page 10: ${mounted[10]}, page 30: ${mounted[PAGES]} (of ${PAGES * PAGE_SIZE} loaded)`,
        `append page 2: ${appendMs[2].toFixed(0)} ms, page 30: ${appendMs[PAGES].toFixed(0)} ms, ratio (30 ÷ 2) ${(appendMs[PAGES] / appendMs[2]).toFixed(2)}×`,
        '',
      ].join('\n'),
    );
  } finally {
    await phone.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
