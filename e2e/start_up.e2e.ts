/*
 * Checks the launch: the first screen opens without console errors, the page's own splash hands
 * over to the app's without a visible change, and uncaught errors are recorded while the app keeps
 * running. The handover test holds back the launch script to look at the page before any app code
 * runs, then releases it and samples the first frame with the app's splash.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { appSession, devHandle, waitForHandle } from './harness';

const LAUNCH_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const SPLASH_BACKGROUND = 'rgb(249, 249, 249)';

describe('start-up in the browser', () => {
  const session = appSession();

  it('opens the first screen with no console error', async () => {
    await session.page.goto(session.app.baseUrl);
    await session.page.waitForSelector('[data-testid="splash-page"]');
    assert.deepEqual(session.phone.errors, []);
  });

  it('paints the splash from the page before its script arrives; the app\'s splash takes the same place, and the page\'s goes', async () => {
    const { page } = session;
    // The promise's callback runs at once, so `arrive` is the real release function before the
    // route handler can need it.
    let arrive: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    await page.route(LAUNCH_SCRIPT, async (route) => {
      await held;
      await route.continue();
    });
    try {
      // Waiting for the full load would never end here, since the script that holds it up is
      // released only later.
      await page.goto(session.app.baseUrl, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByType('paint').some((entry) => entry.name === 'first-paint'));
      // Every pixel is the splash's background, with no script run yet.
      const { channels } = await sharp(await page.screenshot()).stats();
      // When minimum and maximum are both 249 in red, green and blue, no pixel differs. The slice
      // drops an alpha channel if there is one.
      assert.deepEqual(channels.slice(0, 3).map((channel) => [channel.min, channel.max]), [[249, 249], [249, 249], [249, 249]]);
      assert.equal(await page.locator('[data-testid="splash-page"]').count(), 0);
    } finally {
      // Runs on failure too, so the held request is not left hanging.
      arrive();
    }
    // The frame that first holds the app's splash: at these points, the first opaque thing is the app's and the splash's colour.
    // A string: the test's compiler would name the functions with a helper the page lacks.
    const takeOver = (await page.evaluate(`new Promise((resolve) => {
      const look = () => {
        if (!document.querySelector('[data-testid="splash-page"]')) return void requestAnimationFrame(look);
        resolve([[5, 5], [187, 15], [187, 406], [370, 807]].map(([x, y]) => {
          let element = document.elementFromPoint(x, y);
          while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') element = element.parentElement;
          return { inApp: !!element && document.getElementById('root').contains(element), color: element && getComputedStyle(element).backgroundColor };
        }));
      };
      look();
    })`)) as { inApp: boolean; color: string | null }[];
    // At each of the four points the search climbs from the topmost element past fully transparent
    // ones. The page's splash still lying on top would give `inApp: false`.
    assert.deepEqual(takeOver, Array(4).fill({ inApp: true, color: SPLASH_BACKGROUND }));
    // The held script went through by now.
    await page.unroute(LAUNCH_SCRIPT);
    await page.waitForFunction(() => document.getElementById('lumeno-splash') === null);
    assert.deepEqual(session.phone.errors, []);
  });

  it('reports an error thrown in a timer and keeps running', async () => {
    // Two separate paths: an exception in a timer reaches the window as an error, a promise nobody
    // handles as an unhandled rejection. Both have to end up in the crash reports.
    await session.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('late failure');
      }, 0);
      Promise.reject(new Error('nobody caught me'));
    });
    await waitForHandle(session.page, 'lumeno.crashReports.some((r) => r.error.includes("late failure")) && lumeno.crashReports.some((r) => r.error.includes("nobody caught me"))');
    const reports = await devHandle<{ error: string }[]>(session.page, 'lumeno.crashReports');
    assert.ok(reports.some((report) => report.error.includes('late failure')), JSON.stringify(reports));
    assert.ok(reports.some((report) => report.error.includes('nobody caught me')), JSON.stringify(reports));
    // The splash still being visible shows that neither failure took the screen down.
    assert.ok(await session.page.isVisible('[data-testid="splash-page"]'));
  });
});
