/*
 * Opens an article page in the app's web container and, from inside that page's frame, makes
 * bridge calls and navigations the app must refuse, hand over or survive. The tests share one
 * phone session, walked to the main tabs once. Each pushes a new web route, acts through its
 * frame, checks routes, toasts, console lines or crash reports, then pops back so that the next
 * test starts from the tabs.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { appSession, devHandle, nothingMoreHappens, waitForHandle, waitForRoute, walkToTabs } from './harness';

const ARTICLE = '/livelihood/app/#/pages/news-details/index?articleId=10001';

const routeCount = (page: Page) => devHandle<number>(page, 'lumeno.routeNames().length');

/**
 * Returns the frame only after three waits: the route stack grew by one, a child frame shows the
 * address's path, and the bridge object exists there. Callers can then use the bridge at once.
 */
async function openWeb(page: Page, url: string): Promise<Frame> {
  const before = await routeCount(page);
  // JSON.stringify turns the parameters into a literal inside the expression. When openRoute
  // returns something truthy, such as a promise, the expression yields undefined, so evaluate
  // neither waits for it nor serialises it.
  await devHandle(page, `lumeno.openRoute('/web', ${JSON.stringify({ url, title: 'T', hideStatusBar: true })}) && undefined`);
  await page.waitForFunction((count) => (globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno!.routeNames().length === count + 1, before);
  // Only the path is matched: everything after "#" belongs to the fragment, so ARTICLE gives
  // "/livelihood/app/".
  const path = new URL(url).pathname;
  // 100 tries with 100 ms between them: about ten seconds before the error below.
  for (let i = 0; i < 100; i += 1) {
    const frames = page.frames().filter((frame) => frame !== page.mainFrame() && frame.url().includes(path));
    if (frames.length > 0) {
      const frame = frames[frames.length - 1];
      await frame.waitForFunction(() => Boolean((window as { LumenoBridge?: unknown }).LumenoBridge));
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no web view for ${url}`);
}

/**
 * evaluate passes a single argument, so the name and the argument list travel as one pair and must
 * be serialisable. It also awaits the handler's promise, so the caller gets the handler's answer.
 */
function call(frame: Frame, name: string, ...args: unknown[]): Promise<unknown> {
  return frame.evaluate(
    ([handler, list]) => (window as unknown as { LumenoBridge: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } }).LumenoBridge.callHandler(handler as string, ...(list as unknown[])),
    [name, args] as const,
  );
}


async function backToTabs(page: Page): Promise<void> {
  await devHandle(page, 'lumeno.popToMain()');
  await waitForRoute(page, '/main');
}

describe('the web container against a hostile page', () => {
  // Called in the suite body because it registers the hooks. Its fields are filled only in the
  // before hook, so each test reads them inside its own function.
  const session = appSession(({ page, app }) => walkToTabs(page, app.baseUrl));

  it('"/web" without an http(s) address opens nothing, from a page or from any other caller, and logs url异常:', async () => {
    const { page, app } = session;
    const frame = await openWeb(page, `${app.baseUrl}${ARTICLE}`);
    // Counted with the web page already open, so a refused call must leave this number and the
    // accepted one must make it one more.
    const before = await routeCount(page);
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    assert.equal(await call(frame, 'navigatorAppPage', { url: '/web' }), null);
    assert.equal(await call(frame, 'navigatorAppPage', { url: '/web', params: { url: 'javascript:alert(1)' } }), null);
    assert.equal(await call(frame, 'navigatorAppPage', { url: '/web', params: { url: 'file:///etc/hosts' } }), null);
    // The fourth refusal comes from outside the page; with the three bridge calls above it makes
    // the four log lines expected below.
    await devHandle(page, "lumeno.openRoute('/web') && undefined");
    await nothingMoreHappens(page);
    assert.equal(await routeCount(page), before);
    // No second copy of the app: no frame shows the app's own start page.
    assert.equal(page.frames().filter((f) => f !== page.mainFrame() && new URL(f.url()).pathname === '/').length, 0);
    const refused = console.filter((line) => line.includes('url异常:'));
    assert.equal(refused.length, 4, refused.join('\n'));
    assert.ok(refused.some((line) => line.endsWith('url异常:javascript:alert(1)')));
    // An http(s) address still opens from a page.
    await call(frame, 'navigatorAppPage', { url: '/web', params: { url: `${app.baseUrl}${ARTICLE}` } });
    await page.waitForFunction((count) => (globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno!.routeNames().length === count + 1, before);
    await backToTabs(page);
  });

  it('a script navigation to another app\'s scheme launches it or toasts, and the page stays', async () => {
    const { page, app } = session;
    const frame = await openWeb(page, `${app.baseUrl}${ARTICLE}`);
    const address = frame.url();
    await frame.evaluate(() => {
      location.href = 'weixin://dl/scan';
    });
    // The simulated launcher records its calls, so the launch can be read back.
    await waitForHandle(page, "lumeno.platform.simulated.urlLauncher.calls.entries.some((e) => e.method === 'launch' && e.args[0] === 'weixin://dl/scan')");
    await frame.evaluate(() => location.assign('nosuchapp://open'));
    await page.getByText('本机未安装指定应用').waitFor();
    await nothingMoreHappens(page);
    // Still the page itself, readable and with its bridge: no error page in the frame.
    assert.equal(frame.url(), address);
    assert.ok(await frame.evaluate(() => document.querySelector('#article-body') !== null));
    await backToTabs(page);
  });

  it('saveImage with a missing picture toasts "保存图片失败" and files no crash report', async () => {
    const { page, app } = session;
    const frame = await openWeb(page, `${app.baseUrl}${ARTICLE}`);
    // A baseline, so reports filed by earlier tests do not matter.
    const crashes = await devHandle<number>(page, 'lumeno.crashReports.length');
    assert.equal(await call(frame, 'saveImage', [`${app.baseUrl}/files/missing.png`]), null);
    await page.getByText('保存图片失败').waitFor();
    await call(frame, 'saveImage', ['file:///etc/hosts']);
    await nothingMoreHappens(page);
    assert.equal(await devHandle<number>(page, 'lumeno.crashReports.length'), crashes);
    await backToTabs(page);
  });

  it('a logged-out user sent to "/personal" by a page sees "请登录" and the login, not the screen', async () => {
    const { page, app } = session;
    await devHandle(page, 'lumeno.forgetUser()');
    const frame = await openWeb(page, `${app.baseUrl}${ARTICLE}`);
    await call(frame, 'navigatorAppPage', { url: '/personal' });
    await waitForRoute(page, '/no-auth/login');
    await page.getByText('请登录').waitFor();
    // The whole stack is checked, not just its top: the login could otherwise be covering the
    // refused screen.
    const names = await devHandle<string[]>(page, 'lumeno.routeNames()');
    assert.ok(!names.includes('/personal'), names.join(' '));
    await backToTabs(page);
    assert.ok(!(await devHandle<string[]>(page, 'lumeno.routeNames()')).includes('/personal'));
  });
});
