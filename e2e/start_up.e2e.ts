/*
 * Checks that the app reaches its splash page without errors, and that later uncaught failures end
 * up in its crash reports while the page stays up. The second test does no navigation of its own
 * and works on the page the first one opened.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, devHandle, waitForHandle } from './harness';

describe('start-up in the browser', () => {
  const session = appSession();

  it('opens the first screen with no console error', async () => {
    await session.page.goto(session.app.baseUrl);
    await session.page.waitForSelector('[data-testid="splash-page"]');
    assert.deepEqual(session.phone.errors, []);
  });

  it('reports an error thrown in a timer and keeps running', async () => {
    await session.page.evaluate(() => {
      // The timer moves the throw out of evaluate, which would otherwise reject in the test
      // itself. The rejected promise below is likewise not returned.
      setTimeout(() => {
        throw new Error('late failure');
      }, 0);
      Promise.reject(new Error('nobody caught me'));
    });
    // The two failures arrive independently, so the wait covers both before the list is read.
    await waitForHandle(session.page, 'lumeno.crashReports.some((r) => r.error.includes("late failure")) && lumeno.crashReports.some((r) => r.error.includes("nobody caught me"))');
    const reports = await devHandle<{ error: string }[]>(session.page, 'lumeno.crashReports');
    assert.ok(reports.some((report) => report.error.includes('late failure')), JSON.stringify(reports));
    assert.ok(reports.some((report) => report.error.includes('nobody caught me')), JSON.stringify(reports));
    assert.ok(await session.page.isVisible('[data-testid="splash-page"]'));
  });
});
