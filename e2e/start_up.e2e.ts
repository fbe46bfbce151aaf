import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { devHandle, openPhone, startApp, type Phone, type RunningApp } from './harness';

describe('start-up in the browser', () => {
  let app: RunningApp;
  let phone: Phone;

  before(async () => {
    app = await startApp();
    phone = await openPhone();
  });

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  it('opens the first screen with no console error', async () => {
    await phone.page.goto(app.baseUrl);
    await phone.page.waitForSelector('[data-testid="splash-page"]');
    assert.deepEqual(phone.errors, []);
  });

  it('reports an error thrown in a timer and keeps running', async () => {
    await phone.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('late failure');
      }, 0);
      Promise.reject(new Error('nobody caught me'));
    });
    await phone.page.waitForTimeout(200);
    const reports = await devHandle<{ error: string }[]>(phone.page, 'lumeno.crashReports');
    assert.ok(reports.some((report) => report.error.includes('late failure')), JSON.stringify(reports));
    assert.ok(reports.some((report) => report.error.includes('nobody caught me')), JSON.stringify(reports));
    assert.ok(await phone.page.isVisible('[data-testid="splash-page"]'));
  });
});
