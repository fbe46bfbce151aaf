/*
 * Drives the running app in a browser page and checks its "/web" screen, the side tab, the scanner
 * and the script bridge between the app and the H5 pages in their iframes. A typical test opens a
 * route through devHandle, finds the matching iframe with webFrame, waits for the bridge or for
 * page content, then acts in the frame and asserts on the app around it. The tests of a suite
 * share one session, so each goes back to the main tabs before it ends. Overrides posted to the
 * server's version endpoint outlast a page load and are deleted by the code that set them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { appSession, devHandle, expectAccessible, phoneLogin, waitForHandle, waitForRoute, walkToTabs, type AppSession } from './harness';

/**
 * When this is unset or empty, shot returns without doing anything, so the calls to it can stay in
 * the tests at no cost.
 */
const SHOTS = process.env.LUMENO_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const ARTICLE = '#/pages/news-details/index?articleId=10001';

/** Opens "/web" as WebPage.push does. */
async function openWeb(page: Page, url: string, title = ''): Promise<void> {
  // The number of routes is read before the push, because the route name alone cannot tell a
  // second "/web" from one already on top. With 2 routes open, the wait below ends when there are
  // exactly 3.
  const before = await devHandle<number>(page, 'lumeno.routeNames().length');
  // The expression is sent as source text, so JSON.stringify turns the address and title into a
  // valid literal whatever quotes they hold.
  await devHandle(page, `lumeno.openRoute('/web', ${JSON.stringify({ url, title, hideStatusBar: true })})`);
  await page.waitForFunction((count) => (globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno!.routeNames().length === count + 1, before);
}

/** The frame of the newest web view whose address matches. */
async function webFrame(page: Page, match: (url: string) => boolean): Promise<Frame> {
  // Looks up to 100 times with 100 ms between, so a frame gets about 10 seconds to appear with a
  // matching address. The main frame is left out because the app's own address could match too,
  // and the last match is taken because stacked pages may both fit.
  for (let i = 0; i < 100; i += 1) {
    const frames = page.frames().filter((frame) => frame !== page.mainFrame() && match(frame.url()));
    if (frames.length > 0) return frames[frames.length - 1];
    await page.waitForTimeout(100);
  }
  throw new Error('no such web view');
}

/**
 * Wait for this before using call: the object is looked up on the frame's window at that moment,
 * and calling into a missing one throws inside the frame.
 */
const bridgeReady = (frame: Frame) => frame.waitForFunction(() => Boolean((window as { LumenoBridge?: unknown }).LumenoBridge));

function call(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  // evaluate passes a single serialisable argument into the page, so the name and the argument
  // list travel together as a pair and are spread again there. The handler's promise is awaited by
  // evaluate, so the caller receives the reply itself.
  return frame.evaluate(
    ([handler, list]) => (window as unknown as { LumenoBridge: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } }).LumenoBridge.callHandler(handler as string, ...(list as unknown[])),
    [name, args] as const,
  );
}

const topRoute = (page: Page) => devHandle<string>(page, 'lumeno.currentRoute()');
/**
 * Measures the newest slot with this id. A slot that is present but collapsed gives 0, while one
 * that cannot be found in time gives -1, so an expected 0 also proves that the slot exists.
 */
const slotHeight = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]`).last().evaluate((el) => el.getBoundingClientRect().height).catch(() => -1);

async function backToTabs(session: AppSession): Promise<void> {
  const { page } = session;
  await devHandle(page, 'lumeno.popToMain()');
  await waitForRoute(page, '/main');
}

describe('web container', () => {
  const session = appSession(({ page, app }) => walkToTabs(page, app.baseUrl));

  it('an article tap opens "/web" with appVersion, the title bar follows the document title, the line progress ends', async () => {
    const { page } = session;
    await page.locator('[data-testid="article-row"]').first().tap();
    await waitForRoute(page, '/web');
    const frame = await webFrame(page, (url) => url.includes('news-details'));
    // The attribute is what the app asked the iframe to load, whatever the page has done to its
    // address since. The pattern is anchored at the end: "appVersion=1.2.3" passes,
    // "appVersion=1.2" or anything after the version does not.
    const src = await page.locator('iframe[data-testid="web-view-frame"]').last().getAttribute('src');
    assert.match(src ?? '', /appVersion=\d+\.\d+\.\d+$/);
    // The title is read only once the article has more than one paragraph, so that the comparison
    // uses the title of the filled page and not one set earlier.
    await frame.waitForFunction(() => document.querySelectorAll('#article-body p').length > 1);
    const documentTitle = await frame.evaluate(() => document.title);
    await page.waitForFunction((title) => document.querySelector('[data-testid="web-view-title"]')?.textContent === title, documentTitle);
    // Detached means the progress line has left the document; one that was merely hidden would
    // keep this waiting.
    await page.locator('[data-testid="web-view-progress"]').waitFor({ state: 'detached' });
    await expectAccessible(page, 'article web page');
    await page.locator('[data-testid="web-view-back"]').tap();
    await waitForRoute(page, '/main');
  });

  it('top ad at once, bottom ad only at the end of the page; showAd and removeAdAt change slots without a reload', async () => {
    const { page, app } = session;
    // The ad parameters stand in the query, ahead of the "#" that ARTICLE begins with. Placed
    // after it they would belong to the page's hash route.
    await openWeb(page, `${app.baseUrl}/livelihood/app/?topAdType=csj&topAdId=951400003&bottomAdType=ylh&bottomAdId=80201001${ARTICLE}`, '文章');
    const frame = await webFrame(page, (url) => url.includes('news-details'));
    await frame.waitForFunction(() => document.querySelectorAll('#article-related a').length > 3);
    assert.ok((await slotHeight(page, 'web-view-top-ad')) > 50);
    await page.locator('[data-testid="web-view-progress"]').waitFor({ state: 'detached' });
    // A short page gets its bottom ad about a second after load, as the next test shows. Waiting
    // 1.3 seconds past the end of the progress line goes beyond that delay, so a height of 0 shows
    // that time alone does not open the slot on a long page.
    await page.waitForTimeout(1300);
    assert.equal(await slotHeight(page, 'web-view-bottom-ad'), 0);
    // The article scrolls in its own container, so scrolling the window would not reach its end.
    // The browser clamps scrollTop to the largest offset, which makes the full scrollHeight a
    // simple way to say "the bottom".
    await frame.evaluate(() => {
      const roll = document.getElementById('page-roll-container')!;
      roll.scrollTop = roll.scrollHeight;
    });
    await page.waitForFunction(() => {
      const slots = document.querySelectorAll('[data-testid="web-view-bottom-ad"]');
      return (slots[slots.length - 1]?.getBoundingClientRect().height ?? 0) > 50;
    });
    await page.waitForTimeout(400);
    await shot(page, 'article');

    // Two independent signs of a reload: a value put on the window disappears with the document,
    // and the page's own load count is remembered for comparison. Both are read again after the ad
    // calls.
    const loads = await frame.evaluate(() => {
      (window as unknown as { marker: number }).marker = 7;
      return (window as unknown as { h5PageLoads: number }).h5PageLoads;
    });
    // The bottom slot was already filled from the address, so this call works on a slot in use.
    // The reply of null arrives separately from the drawing, hence the wait for the ad element.
    assert.equal(await call(frame, 'showAd', { type: 'bqt', id: '7730001', position: 'bottom' }), null);
    await page.locator('[data-testid="web-view-bottom-ad"] [data-testid="ad-native"]').waitFor();
    assert.equal(await call(frame, 'removeAdAt', { position: 'top' }), null);
    await page.locator('[data-testid="web-view-top-ad"]').waitFor({ state: 'detached' });
    // The marker must still be 7 and the count unchanged: changing the slots around the iframe
    // must not recreate it, or the reader would lose their place.
    assert.deepEqual(
      await frame.evaluate(() => [(window as unknown as { marker: number }).marker, (window as unknown as { h5PageLoads: number }).h5PageLoads]),
      [7, loads],
    );
    await backToTabs(session);
  });

  it('a page shorter than the screen shows its bottom ad about a second after load, without scrolling', async () => {
    const { page, app } = session;
    // Only a bottom ad is asked for, and the test never scrolls, so the slot can open only through
    // the rule for pages that fit on the screen.
    await openWeb(page, `${app.baseUrl}/livelihood/app/?bottomAdType=ylh&bottomAdId=80201002#/subpackages/topic/index?id=401`, '专题');
    await webFrame(page, (url) => url.includes('topic'));
    await page.waitForFunction(() => {
      const slots = document.querySelectorAll('[data-testid="web-view-bottom-ad"]');
      return (slots[slots.length - 1]?.getBoundingClientRect().height ?? 0) > 50;
    });
    await backToTabs(session);
  });

  it('back goes through the page history first, then closes "/web"', async () => {
    const { page, app } = session;
    await openWeb(page, `${app.baseUrl}/livelihood/app/${ARTICLE}`, '文章');
    const frame = await webFrame(page, (url) => url.includes('news-details'));
    await frame.waitForFunction(() => document.querySelectorAll('#article-related a').length > 0);
    // Kept so that the step back can be checked against the exact starting address, not just
    // against "some other page".
    const first = frame.url();
    await frame.locator('#article-related a').first().click();
    await frame.waitForFunction((start) => location.href !== start, first);
    // The frame's address changes first and the app around it may learn of it later. The pause
    // keeps the back tap from coming before the app knows there is history to go through.
    await page.waitForTimeout(300);
    await page.locator('[data-testid="web-view-back"]').last().tap();
    await frame.waitForFunction((start) => location.href === start, first);
    // Still "/web" after the first tap: it was spent on the page's history. The second tap finds
    // none left and closes the route.
    assert.equal(await topRoute(page), '/web');
    await page.waitForTimeout(300);
    await page.locator('[data-testid="web-view-back"]').last().tap();
    await waitForRoute(page, '/main');
  });

  it('two stacked web pages each answer their own calls', async () => {
    const { page, app } = session;
    await openWeb(page, `${app.baseUrl}/livelihood/app/#/subpackages/gov-service/index`, '政务服务');
    const lower = await webFrame(page, (url) => url.includes('gov-service'));
    await bridgeReady(lower);
    // The second page is opened by the first through its bridge, not by openWeb, so the stack is
    // built the way an H5 page does it.
    assert.equal(await call(lower, 'navigator', { url: `${app.baseUrl}/livelihood/app/#/subpackages/social-security/index`, title: '社保查询' }), null);
    await page.waitForFunction(() => (globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno!.routeNames().filter((n) => n === '/web').length === 2);
    const upper = await webFrame(page, (url) => url.includes('social-security'));
    await bridgeReady(upper);
    // The two calls go to different pages on purpose, and the second comes from the page that is
    // covered. Had the hiding reached the lower page, the one bar left would be the upper page's
    // and the title check below would fail.
    await call(upper, 'setNavBar', { isShow: false });
    await call(lower, 'showAd', { type: 'csj', id: '951409002' });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="web-view-nav-bar"]').length === 1);
    // Being in the document is enough here: the ad belongs to the lower page, which lies under the
    // other one.
    await page.locator('[data-testid="web-view-top-ad"]').waitFor({ state: 'attached' });
    assert.equal(await page.locator('[data-testid="web-view-top-ad"]').count(), 1);
    // The one title bar left and the one ad are the lower page's.
    assert.equal(await page.locator('[data-testid="web-view-nav-bar"]').textContent(), '政务服务');
    await backToTabs(session);
  });
});

/**
 * The override lives on the server and not in the page, so set it before the page load that should
 * see it, and send DELETE to the same address afterwards, or later tests run with it.
 */
async function setVersion(session: AppSession, values: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${session.app.baseUrl}/__dev/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) });
  assert.equal(response.status, 200, await response.text());
}

/**
 * Gives the raw text the test page printed. A null reply is therefore compared with the string
 * 'null', and an object with its JSON text.
 */
const reply = (frame: Frame, id: string) => frame.locator(`#reply-${id}`).textContent();

describe('the bridge from H5 pages', () => {
  // The order of the tests matters: the first expects an empty token, so it has to run before the
  // one that logs in, which in turn forgets the user before it ends.
  const session = appSession(({ page, app }) => walkToTabs(page, app.baseUrl));

  /** The phone login, which the login screen offers in review (the WeChat login needs a bound phone). */
  async function logIn(page: Page): Promise<void> {
    await setVersion(session, { androidHide: false });
    await page.goto(session.app.baseUrl);
    await waitForRoute(page, '/main');
    // The trailing "&& undefined" drops what openRoute returns, so there is no result to wait for
    // or to carry out of the page.
    await devHandle(page, "lumeno.openRoute('/no-auth/login') && undefined");
    await waitForRoute(page, '/no-auth/login');
    await phoneLogin(page, '13800000002');
    await waitForRoute(page, '/main');
    await fetch(`${session.app.baseUrl}/__dev/version`, { method: 'DELETE' });
  }

  it('the bridge test page gets the reply of every handler', async () => {
    const { page, app } = session;
    await openWeb(page, `${app.baseUrl}/h5-dev/bridge-test.html`, 'JS 桥测试');
    const frame = await webFrame(page, (url) => url.includes('bridge-test'));
    await bridgeReady(frame);
    await frame.locator('#run-all').click();
    // Every finished handler marks its output element, so the replies are read only after at least
    // 19 of them are marked. Reading sooner could find an element that is not filled yet.
    await frame.waitForFunction(() => document.querySelectorAll('pre[data-done]').length >= 19, undefined, { timeout: 15000 });
    await shot(page, 'bridge-test');
    assert.equal(await reply(frame, 'getToken'), '{"token":""}');
    // The same handler is asked twice. Each reply must be 32 lowercase hex digits and the two must
    // differ, so an identifier kept and handed out again would fail.
    const uuids = await Promise.all(['getPlatformUuid', 'getPlatformUuid-again'].map(async (id) => (JSON.parse((await reply(frame, id)) ?? '{}') as { uuid: string }).uuid));
    for (const uuid of uuids) assert.match(uuid, /^[0-9a-f]{32}$/);
    assert.notEqual(uuids[0], uuids[1]);
    // The pattern accepts an empty did, and the next one either permission state: what is fixed is
    // the shape of the reply, not its value.
    assert.match((await reply(frame, 'getPlatformDid')) ?? '', /^\{"did":"[^"]*"\}$/);
    assert.match((await reply(frame, 'getLocationPermissionStatus')) ?? '', /^\{"hasLocationPermission":(true|false)\}$/);
    assert.equal(await reply(frame, 'resetLocation'), '{}');
    const location = JSON.parse((await reply(frame, 'getLocation')) ?? 'null') as Record<string, unknown>;
    // Compares the sorted names as a whole, so an extra field fails as well as a missing one. The
    // values are left open because the first reply may come before any place is known.
    assert.deepEqual(Object.keys(location).sort(), ['adCode', 'address', 'city', 'cityCode', 'district', 'errorCode', 'latitude', 'longitude', 'province', 'street']);
    // The browser locates with the simulation (phones use the system's service): once it has
    // reported, the page is told the simulated device's place, Varnby.
    assert.equal(await devHandle(page, 'lumeno.platform.amapLocation === lumeno.platform.simulated.amapLocation'), true);
    await waitForHandle(page, 'lumeno.platform.amapLocation.calls.entries.some((c) => c.method === "report" && c.args[0] === 0)');
    // The handler is called again because the reply from the full run may be older than the report
    // just waited for.
    await frame.locator('#call-getLocation').click();
    await frame.waitForFunction(() => (document.querySelector('#reply-getLocation')?.textContent ?? '').includes('Varnby'), undefined, { timeout: 15000 });
    const located = JSON.parse((await reply(frame, 'getLocation')) ?? 'null') as Record<string, unknown>;
    assert.deepEqual([located.city, located.adCode, located.errorCode], ['Varnby市', '990102', 0]);
    for (const id of ['umengStatistics', 'setNavBar-show', 'showAd-top', 'showAd-bottom', 'removeAdAt-top', 'onScrollEnd', 'onScrollUpFromEnd']) {
      assert.equal(await reply(frame, id), 'null', id);
    }
    // Unknown names, missing arguments and a bare string for saveImage: null.
    for (const id of ['unknown', 'showAd-missing', 'umengStatistics-none', 'saveImage-bare', 'navigator-bad', 'navigatorAppPage-empty']) {
      assert.equal(await reply(frame, id), 'null', id);
    }
    // The calls with bad arguments above must not have put another kind of screen on top.
    assert.equal(await topRoute(page), '/web');
    const events = await devHandle<{ method: string; args: unknown[] }[]>(page, 'lumeno.platform.analytics.calls.entries');
    assert.ok(events.some((entry) => entry.method === 'onEvent' && entry.args[0] === 'h5_bridge_test'));

    await frame.locator('#call-launchWeChatMiniProgram').click();
    // The wait ends with the reply or after 15 seconds, and a timeout is swallowed: this step
    // makes the call but does not depend on its answer. Returning to the main tabs clears whatever
    // it opened.
    await frame.waitForFunction(() => document.querySelector('#reply-launchWeChatMiniProgram')?.getAttribute('data-done') === '1', undefined, { timeout: 15000 }).catch(() => undefined);
    await devHandle(page, 'lumeno.popToMain()');
    await waitForRoute(page, '/main');
  });

  it('the token reaches the app\'s own pages only: empty after logout, null on another origin, where "navigator" still works', async () => {
    const { page, app } = session;
    await logIn(page);
    await openWeb(page, `${app.baseUrl}/h5-dev/bridge-test.html`, 'JS 桥测试');
    let frame = await webFrame(page, (url) => url.includes('bridge-test'));
    await bridgeReady(frame);
    const { token } = (await call(frame, 'getToken')) as { token: string };
    assert.ok(token.length > 10);

    // The same server under another host name is another origin.
    const foreign = app.baseUrl.replace('127.0.0.1', 'localhost');
    const debugLines: string[] = [];
    // The listener has to be in place before the foreign page opens, since that page asks for the
    // token by itself while loading. Console messages from iframes arrive on the page object too.
    page.on('console', (message) => debugLines.push(message.text()));
    await openWeb(page, `${foreign}/h5-dev/foreign.html?app=${encodeURIComponent(app.baseUrl)}`, '合作方');
    frame = await webFrame(page, (url) => url.includes('foreign.html'));
    await frame.waitForFunction(() => document.getElementById('reply-getToken')?.textContent !== '…');
    // A refusal is null, which differs from the {"token":""} that the app's own page gets when
    // nobody is logged in.
    assert.equal(await reply(frame, 'getToken'), 'null');
    assert.ok(debugLines.some((line) => line.includes('getToken refused') && line.includes('localhost')));
    const before = await devHandle<number>(page, 'lumeno.routeNames().length');
    await frame.locator('#open-article').click();
    await page.waitForFunction((count) => (globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno!.routeNames().length === count + 1, before);

    await devHandle(page, 'lumeno.popToMain()');
    // The user is forgotten after the pages are closed, and a newly opened page then asks, so the
    // empty token cannot be a leftover of an earlier reply.
    await devHandle(page, 'lumeno.forgetUser()');
    await openWeb(page, `${app.baseUrl}/h5-dev/bridge-test.html`, 'JS 桥测试');
    frame = await webFrame(page, (url) => url.includes('bridge-test'));
    await bridgeReady(frame);
    assert.deepEqual(await call(frame, 'getToken'), { token: '' });
    await devHandle(page, 'lumeno.popToMain()');
  });

  it('a ".PDF" link opens outside the app on Android; an unknown scheme shows "本机未安装指定应用"', async () => {
    const { page, app } = session;
    await openWeb(page, `${app.baseUrl}/livelihood/app/#/subpackages/base-server/distribute-download/index`, '下载');
    const frame = await webFrame(page, (url) => url.includes('distribute-download'));
    await frame.locator('a[href$=".PDF"]').waitFor();
    await frame.locator('a[href$=".PDF"]').click();
    // The simulated launcher records its calls, so the test reads the list instead of leaving the
    // browser. Only the end of the address is compared, because the server's host and port vary.
    await page.waitForFunction(() =>
      (globalThis as { __lumeno?: { platform: { simulated: { urlLauncher: { calls: { entries: { method: string; args: string[] }[] } } } } } }).__lumeno!.platform.simulated.urlLauncher.calls.entries.some(
        (entry) => entry.method === 'launch' && entry.args[0].endsWith('/livelihood/app/guide/Lumeno-Guide.PDF'),
      ),
    );
    // The frame must still show the download page: the link was handed over and not followed
    // inside as well.
    assert.ok(frame.url().includes('distribute-download'));
    await frame.locator('a[href^="market:"]').click();
    await page.getByText('本机未安装指定应用').waitFor();
    await devHandle(page, 'lumeno.popToMain()');
  });

  it('on iOS rules the ".PDF" link loads inside the web view', async () => {
    const { page, app } = session;
    // The emulation is chosen by the address at page load. The test therefore loads the plain
    // address again at the end, or the tests after it would run under iOS rules.
    await page.goto(`${app.baseUrl}/?emulate=ios`);
    await waitForRoute(page, '/main');
    await openWeb(page, `${app.baseUrl}/livelihood/app/#/subpackages/base-server/distribute-download/index`, '下载');
    const frame = await webFrame(page, (url) => url.includes('distribute-download'));
    // The frame itself asks for the document. (A headless shell has no PDF viewer: there the
    // frame never reaches the document's address, so that is no proof on every Chromium.)
    const inFrame = page.waitForRequest((request) => request.url().endsWith('.PDF') && request.frame() !== page.mainFrame());
    await frame.locator('a[href$=".PDF"]').click();
    await inFrame;
    const launches = await devHandle<unknown[]>(page, "lumeno.platform.simulated.urlLauncher.calls.entries.filter((e) => e.method === 'launch')");
    assert.equal(launches.length, 0);
    await page.goto(app.baseUrl);
    await waitForRoute(page, '/main');
  });

  it('the side tab keeps its inner page across a switch to home and back; back goes inside it, then to the main back rule', async () => {
    const { page } = session;
    await setVersion(session, { homeAd: false, aroundUrl: '/livelihood/app/#/subpackages/zev-h5-periphery/periphery/index', benefitUrl: '/livelihood/app/#/subpackages/zev-h5-periphery/affordable/index' });
    await page.goto(session.app.baseUrl);
    await waitForRoute(page, '/main');
    await page.locator('[data-testid="main-tab-side"]').tap();
    const frame = await webFrame(page, (url) => url.includes('periphery'));
    await frame.locator('a.card').first().waitFor();
    await frame.locator('a.card').first().click();
    await frame.waitForFunction(() => location.hash.includes('/periphery/shops'));
    // Taken on the inner page before leaving the tab. Afterwards the same address and the same
    // count together show that the iframe was kept, not loaded anew at the address it last had.
    const loads = await frame.evaluate(() => (window as unknown as { h5PageLoads: number }).h5PageLoads);
    await shot(page, 'side-tab');
    await page.locator('[data-testid="main-tab-home"]').tap();
    await page.waitForTimeout(300);
    await page.locator('[data-testid="main-tab-side"]').tap();
    assert.ok(frame.url().includes('/periphery/shops'));
    assert.equal(await frame.evaluate(() => (window as unknown as { h5PageLoads: number }).h5PageLoads), loads);

    // True means the web view used the back step itself. At its first page it answers false, and
    // only then is the main rule called, which asks for a second press before leaving.
    assert.equal(await devHandle(page, 'lumeno.webViewBack()'), true);
    await frame.waitForFunction(() => location.hash.includes('/periphery/index'));
    await page.waitForTimeout(300);
    // Back at its first page: the tab no longer takes the back key, the main tabs' rule does.
    assert.equal(await devHandle(page, 'lumeno.webViewBack()'), false);
    await devHandle(page, 'lumeno.mainBack()');
    await page.getByText(/^再点一次，退出/).waitFor();
    await fetch(`${session.app.baseUrl}/__dev/version`, { method: 'DELETE' });
  });

  it('"/qr_code" reads codes from the camera: the value once, a code without text, and stays open', async () => {
    const { page } = session;
    await devHandle(page, "lumeno.openRoute('/qr_code') && undefined");
    await waitForRoute(page, '/qr_code');
    await page.locator('[data-testid="navigation-bar-title"]').filter({ hasText: '扫描' }).waitFor();
    await page.locator('[data-testid="code-scanner-simulated"]').waitFor();
    const started = await devHandle<{ method: string; args: unknown[] }[]>(page, 'lumeno.platform.simulated.codeScanner.calls.entries');
    // The arguments are compared in full, so the scanner has to start with the back camera and the
    // torch on, and with no further options.
    assert.deepEqual(started.find((entry) => entry.method === 'start')?.args, [{ camera: 'back', torch: true }]);
    await devHandle(page, "lumeno.platform.simulated.codeScanner.scan('https://varnby.example/pay?id=7')");
    // A Playwright locator that matches two elements fails here, so this also checks that the
    // value is shown once and not twice.
    await page.getByText('Barcode found! https://varnby.example/pay?id=7').waitFor();
    await shot(page, 'scanner');
    await expectAccessible(page, 'code scanner');
    await devHandle(page, 'lumeno.platform.simulated.codeScanner.scan(null)');
    await page.getByText('Failed to scan Barcode').waitFor();
    // Neither the code with a value nor the one without text may close the scanner.
    assert.equal(await topRoute(page), '/qr_code');
    await devHandle(page, 'lumeno.popToMain()');
  });
});
