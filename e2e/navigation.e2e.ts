/*
 * Checks how links given to the app turn into screens: one with an unknown path, one handed over
 * at launch, and the form used on iOS. A test loads the app up to its splash, turns on link
 * handling through the development handle and then follows a link. The results are compared as
 * whole route stacks, with the splash at the bottom, so an extra or replaced screen would show.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, devHandle, expectAccessible, nothingMoreHappens, waitForRoute, type Phone } from './harness';

/** The first screen is up and the development handle is installed. */
async function openApp(phone: Phone, url: string): Promise<void> {
  await phone.page.goto(url);
  await phone.page.waitForSelector('[data-testid="splash-page"]');
  await phone.page.waitForFunction(() => (globalThis as { __lumeno?: unknown }).__lumeno !== undefined);
}

describe('navigation in the browser', () => {
  const session = appSession();

  it('shows the unknown page for a path the app does not have, and 返回 closes it', async () => {
    await openApp(session.phone, session.app.baseUrl);
    // The main tabs start link handling after their version check; here the test does.
    await devHandle(session.page, 'lumeno.registerLinkListener()');
    await devHandle(session.page, 'lumeno.openLink("zevcorvina://open/no-such-page?x=1")');
    await waitForRoute(session.page, '/no-auth/unknown');

    const title = session.page.getByText('出错啦！');
    await title.waitFor();
    assert.ok(await session.page.getByText('暂不支持该跳转，请升级最新版本').isVisible());
    const picture = session.page.locator('[data-testid="unknown-empty-image"]');
    assert.ok(await picture.isVisible());
    const box = await picture.boundingBox();
    // Rounded because layout can give fractions. A missing box counts as 0 and fails the
    // comparison instead of throwing.
    assert.equal(Math.round(box?.width ?? 0), 200);

    const back = session.page.locator('[data-testid="unknown-back"]');
    const backBox = await back.boundingBox();
    assert.deepEqual([Math.round(backBox?.width ?? 0), Math.round(backBox?.height ?? 0)], [200, 44]);
    // Browsers report computed colours in rgb form: 61, 92, 255 is #3D5CFF.
    assert.equal(await back.evaluate((element) => getComputedStyle(element).backgroundColor), 'rgb(61, 92, 255)');
    await expectAccessible(session.page, 'unknown page');
    await session.page.screenshot({ path: process.env.LUMENO_SHOT_DIR ? `${process.env.LUMENO_SHOT_DIR}/unknown_page.png` : '/tmp/lumeno-unknown-page.png' });

    // Exact matching keeps longer texts that merely contain these characters from being tapped.
    await session.page.getByText('返回', { exact: true }).tap();
    await waitForRoute(session.page, '/splash');
    // The unknown page was laid over the splash, so closing it leaves the splash alone in the
    // stack.
    assert.deepEqual(await devHandle(session.page, 'lumeno.routeNames()'), ['/splash']);
    assert.deepEqual(session.phone.errors, []);
  });

  it('opens the route of a link handed to the app at launch', async () => {
    // A screen without a login check of its own, so the stack shows only the link's effect.
    const link = 'zevcorvina://open/operation-results?title=12';
    // The link has its own "?" and "=", so it is encoded to travel as one query value.
    await openApp(session.phone, `${session.app.baseUrl}/?deeplink=${encodeURIComponent(link)}`);
    await devHandle(session.page, 'lumeno.registerLinkListener()');
    await waitForRoute(session.page, '/operation-results');
    assert.deepEqual(await devHandle(session.page, 'lumeno.routeNames()'), ['/splash', '/operation-results']);
  });

  it('follows the iOS rule when the page emulates iOS', async () => {
    await openApp(session.phone, `${session.app.baseUrl}/?emulate=ios`);
    await devHandle(session.page, 'lumeno.registerLinkListener()');
    // The iOS form names the screen in the page parameter, so "page=about" leads to /about, and a
    // scheme like "anyapp" is accepted. The Android form has it in the path after "open/".
    await devHandle(session.page, 'lumeno.openLink("anyapp://x?page=about")');
    await waitForRoute(session.page, '/about');
    // The Android form means nothing on iOS.
    await devHandle(session.page, 'lumeno.openLink("zevcorvina://open/setting")');
    // Gives a wrongly followed link time to change the stack before it is compared.
    await nothingMoreHappens(session.page);
    assert.deepEqual(await devHandle(session.page, 'lumeno.routeNames()'), ['/splash', '/about']);
  });
});
