import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { devHandle, openPhone, startApp, type Phone, type RunningApp } from './harness';

/** The first screen is up and the development handle is installed. */
async function openApp(phone: Phone, url: string): Promise<void> {
  await phone.page.goto(url);
  await phone.page.waitForSelector('[data-testid="splash-page"]');
  await phone.page.waitForFunction(() => (globalThis as { __lumeno?: unknown }).__lumeno !== undefined);
}

async function waitForRoute(phone: Phone, name: string): Promise<void> {
  await phone.page.waitForFunction(
    (expected) => (globalThis as { __lumeno?: { currentRoute(): string } }).__lumeno?.currentRoute() === expected,
    name,
  );
}

describe('navigation in the browser', () => {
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

  it('shows the unknown page for a path the app does not have, and 返回 closes it', async () => {
    await openApp(phone, app.baseUrl);
    // The main tabs start link handling after their version check; here the test does.
    await devHandle(phone.page, 'lumeno.registerLinkListener()');
    await devHandle(phone.page, 'lumeno.openLink("zevcorvina://open/no-such-page?x=1")');
    await waitForRoute(phone, '/no-auth/unknown');

    const title = phone.page.getByText('出错啦！');
    await title.waitFor();
    assert.ok(await phone.page.getByText('暂不支持该跳转，请升级最新版本').isVisible());
    const picture = phone.page.locator('[data-testid="unknown-empty-image"]');
    assert.ok(await picture.isVisible());
    const box = await picture.boundingBox();
    assert.equal(Math.round(box?.width ?? 0), 200);

    const back = phone.page.locator('[data-testid="unknown-back"]');
    const backBox = await back.boundingBox();
    assert.deepEqual([Math.round(backBox?.width ?? 0), Math.round(backBox?.height ?? 0)], [200, 44]);
    assert.equal(await back.evaluate((element) => getComputedStyle(element).backgroundColor), 'rgb(61, 92, 255)');
    await phone.page.screenshot({ path: process.env.LUMENO_SHOT_DIR ? `${process.env.LUMENO_SHOT_DIR}/unknown_page.png` : '/tmp/lumeno-unknown-page.png' });

    await phone.page.getByText('返回', { exact: true }).tap();
    await waitForRoute(phone, '/splash');
    assert.deepEqual(await devHandle(phone.page, 'lumeno.routeNames()'), ['/splash']);
    assert.deepEqual(phone.errors, []);
  });

  it('opens the route of a link handed to the app at launch', async () => {
    const link = 'zevcorvina://open/access-details?id=12';
    await openApp(phone, `${app.baseUrl}/?deeplink=${encodeURIComponent(link)}`);
    await devHandle(phone.page, 'lumeno.registerLinkListener()');
    await waitForRoute(phone, '/access-details');
    assert.deepEqual(await devHandle(phone.page, 'lumeno.routeNames()'), ['/splash', '/access-details']);
  });

  it('follows the iOS rule when the page emulates iOS', async () => {
    await openApp(phone, `${app.baseUrl}/?emulate=ios`);
    await devHandle(phone.page, 'lumeno.registerLinkListener()');
    await devHandle(phone.page, 'lumeno.openLink("anyapp://x?page=about")');
    await waitForRoute(phone, '/about');
    // The Android form means nothing on iOS.
    await devHandle(phone.page, 'lumeno.openLink("zevcorvina://open/setting")');
    await phone.page.waitForTimeout(200);
    assert.deepEqual(await devHandle(phone.page, 'lumeno.routeNames()'), ['/splash', '/about']);
  });
});
