/**
 * Access records benchmark in Chromium on the exported web build (LUMENO_WEB_DIR or dist/):
 * the records page for 3 pupils with 20 records each on one day, from the navigation call
 * to the rows drawn, as a ratio to opening the unknown page (an empty page) of the same build.
 * The partner's answers are served by the browser, so only the app's own work is timed.
 * Prints the numbers; nothing here asserts a time.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openPhone, startApp, WEB_DIR } from '../e2e/harness';

const RUNS = 7;
const PUPILS = 3;
const RECORDS = 20;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function pupil(index: number) {
  const id = 9000 + index;
  return {
    id,
    name: `学生${index + 1}`,
    faceUrl: '',
    studentOrganizationInfoList: [{ id: 100 + index, clazzId: 200 + index, className: `${index + 3}年级(1)班`, organizationId: 300, school: 'Varnby市实验小学' }],
    selected: true,
  };
}

function records() {
  return Array.from({ length: PUPILS }, (_, p) => ({
    student: pupil(p),
    member: true,
    deviceAlarmList: Array.from({ length: RECORDS }, (_, r) => ({
      id: 700000 + p * 100 + r,
      alarmTime: `2026-12-16 ${String(7 + Math.floor(r / 2)).padStart(2, '0')}:${r % 2 ? '45' : '15'}:00`,
      description: `Varnby市实验小学 南门${(r % 3) + 1}号闸机`,
      picUrl: '/files/seed/snapshot-1.png',
    })),
  }));
}

const envelope = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data }) });

/**
 * Milliseconds from the navigation call until `ready` holds, measured in the page
 * (a text script: the TypeScript runner's helpers do not exist in the page).
 */
function timeOpening(page: Page, route: string, ready: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const start = performance.now();
    globalThis.__lumeno.openRoute(${JSON.stringify(route)});
    const check = () => {
      if (${ready}) resolve(performance.now() - start);
      else if (performance.now() - start > 20000) reject(new Error('${route} not ready'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

async function launched(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => (globalThis as { __lumeno?: { currentRoute(): string } }).__lumeno?.currentRoute() === '/main');
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    console.log(`access records benchmark skipped: no web build in ${WEB_DIR}`);
    return;
  }
  const app = await startApp();
  const phone = await openPhone();
  const { page } = phone;
  try {
    await page.route(/\/m-api\/rest\/student\/list/, (route) => route.fulfill(envelope({ list: Array.from({ length: PUPILS }, (_, p) => pupil(p)) })));
    await page.route(/\/m-api\/rest\/attendance\/list/, (route) => route.fulfill(envelope({ list: records() })));
    await page.route(/getBannerInfo\?bannerCode=edu\.tavo/, (route) => route.fulfill(envelope([])));
    await page.goto(app.baseUrl);
    await page.click('[data-testid="privacy-dialog-agree"]');
    await page.click('[data-testid="guide-skip-0"]');

    const empty: number[] = [];
    const firstRows: number[] = [];
    const allRows: number[] = [];
    // The screen's first rows, then every one of the 63 rows in the page.
    const firstScreen = `document.querySelectorAll('[data-testid^="access-record-"]').length >= 6`;
    const everyRow = `document.querySelectorAll('[data-testid^="access-record-"]').length >= ${PUPILS * RECORDS}`;
    for (let run = 0; run < RUNS; run += 1) {
      await launched(page, app.baseUrl);
      empty.push(await timeOpening(page, '/no-auth/unknown', `document.querySelector('[data-testid="navigation-bar-title"]')?.textContent === '出错啦！'`));
      await launched(page, app.baseUrl);
      firstRows.push(await timeOpening(page, '/access-records', firstScreen));
      // Let the list finish before the next launch.
      await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="access-record-"]').length >= count, PUPILS * RECORDS, { timeout: 20_000 });
      await launched(page, app.baseUrl);
      allRows.push(await timeOpening(page, '/access-records', everyRow));
    }
    console.log(
      [
        '',
        `access records benchmark (${PUPILS} pupils × ${RECORDS} records, ${RUNS} runs, medians): empty page ${median(empty).toFixed(0)} ms, ` +
          `first rows ${median(firstRows).toFixed(0)} ms, all ${PUPILS * RECORDS} record rows ${median(allRows).toFixed(0)} ms`,
        `ratio first rows ÷ empty page: ${(median(firstRows) / median(empty)).toFixed(2)}×; all rows ÷ empty page: ${(median(allRows) / median(empty)).toFixed(2)}×`,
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
