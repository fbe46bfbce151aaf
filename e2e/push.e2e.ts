/*
 * Checks push messages end to end: the test posts a payload to the development server, the server
 * passes it to the connected browser, and the app shows a banner or files a crash report. The
 * first test needs an app whose SDKs have not started; the second starts them, and the
 * malformed-payload cases rely on that connection, so the order is fixed. Results arrive
 * asynchronously and are polled with `waitFor`.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, devHandle, expectAccessible, nothingMoreHappens } from './harness';

const PAYLOAD = JSON.stringify({ title: '入校提醒', body: '您的孩子已于 07:52 入校', route: 'zevcorvina://open/access-records' });
const BANNER = '[data-testid="notification-banner"]';

async function sendPush(baseUrl: string, payload: string): Promise<{ delivered: number }> {
  const reply = await fetch(`${baseUrl}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ payload }),
  });
  // The message argument is evaluated even when the status is 200, and a body can be read only
  // once. Reading a clone leaves the original for `json()` below.
  assert.equal(reply.status, 200, await reply.clone().text());
  return (await reply.json()) as { delivered: number };
}

/**
 * Reads, tests, then sleeps 100 ms, until `ok` accepts the value. The deadline is looked at only
 * after a failed test, so there is at least one read, and a good value arriving late still counts.
 * An error thrown by `read` ends the wait at once.
 */
async function waitFor<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string, timeoutMs = 10_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('push notifications in the browser', () => {
  const consoleLines: string[] = [];
  const session = appSession(async ({ page, app }) => {
    // Attached before the page is opened, so lines logged during loading are collected too.
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(app.baseUrl);
    await page.waitForFunction(() => (globalThis as { __lumeno?: unknown }).__lumeno !== undefined);
  });

  it('nothing outside happens before the SDK start-up runs', async () => {
    // Any eager caller would have shown itself by now.
    await nothingMoreHappens(session.page);
    // One expression gathers all four readings, so they describe the same moment.
    const calls = await devHandle<{ push: string[]; location: string[]; events: number; analytics: string[] }>(
      session.page,
      `{ push: lumeno.platform.geTui.calls.methods(), location: lumeno.platform.amapLocation.calls.methods(),
         events: lumeno.platform.analytics.events.length, analytics: lumeno.platform.analytics.calls.methods() }`,
    );
    assert.deepEqual(calls.push, [], 'no push registration');
    // Only these two calls are ruled out; other recorded location calls are allowed.
    assert.ok(!calls.location.includes('startLocation') && !calls.location.includes('report'), `no location request: ${calls.location}`);
    assert.equal(calls.events, 0, 'no analytics event collected');
    assert.ok(!calls.analytics.includes('init'), 'analytics not started');
    const clients = (await (await fetch(`${session.app.baseUrl}/__dev/push/clients`)).json()) as { clients: string[] };
    // The server's view backs up the page's: no client has connected.
    assert.deepEqual(clients.clients, []);
  });

  it('after start-up a pushed payload appears as a notification; a tap opens its route', async () => {
    await devHandle(session.page, 'lumeno.sdk.initSDK()');
    const methods = await devHandle<string[]>(session.page, 'lumeno.platform.geTui.calls.methods()');
    // Only the first two calls and their order are fixed; later ones are free.
    assert.deepEqual(methods.slice(0, 2), ['initGetuiSdk', 'addEventHandler']);
    // The connection is made in the background. A push sent before it exists would have no client
    // to reach, and the count of 1 below would fail.
    await waitFor(
      async () => ((await (await fetch(`${session.app.baseUrl}/__dev/push/clients`)).json()) as { clients: string[] }).clients,
      (clients) => clients.length === 1,
      'the push client to connect',
    );

    const { delivered } = await sendPush(session.app.baseUrl, PAYLOAD);
    assert.equal(delivered, 1);
    const banner = session.page.locator(BANNER);
    await banner.waitFor({ state: 'visible' });
    assert.equal(await session.page.locator('[data-testid="notification-title"]').textContent(), '入校提醒');
    assert.equal(await session.page.locator('[data-testid="notification-body"]').textContent(), '您的孩子已于 07:52 入校');

    await session.page.screenshot({ path: '/tmp/ownerd-push-banner.png' });
    await expectAccessible(session.page, 'notification banner');
    await banner.tap();
    await banner.waitFor({ state: 'detached' });
    // The records page opens and, for this logged-out user, asks for the login in its place.
    const route = await waitFor(
      () => devHandle<string | undefined>(session.page, 'lumeno.currentRoute()'),
      (name) => name === '/no-auth/login' || name === '/no-auth/unknown',
      'the payload route to open',
    );
    // The wait also accepts the unknown-route screen, so a payload route the app cannot resolve
    // fails here at once instead of running into the timeout.
    assert.equal(route, '/no-auth/login');
    const clientId = await devHandle<string>(session.page, 'lumeno.platform.geTui.getClientId()');
    assert.match(clientId, /^[0-9a-f]{32}$/);
    // Proves that console lines are being collected; otherwise the absence check below would pass
    // on an empty list.
    assert.ok(consoleLines.some((line) => line.includes('onReceiveMessageData')), 'the debug log is captured');
    assert.ok(!consoleLines.some((line) => line.includes(clientId)), 'the push client id never reaches a log line');
  });

  for (const [name, payload] of [
    ['not JSON', 'title=入校提醒'],
    ['without "title"', JSON.stringify({ body: '您的孩子已入校', route: 'zevcorvina://open/about' })],
    ['without "body"', JSON.stringify({ title: '入校提醒', route: 'zevcorvina://open/about' })],
  ] as const) {
    it(`a payload ${name} shows nothing, is reported as an uncaught failure, and the app keeps running`, async () => {
      // Reports pile up across the cases, so a new one is recognised by growth: with 2 before, the
      // wait ends once there are 3.
      const before = await devHandle<number>(session.page, 'lumeno.crashReports.length');
      const routeBefore = await devHandle<string>(session.page, 'lumeno.currentRoute()');
      await sendPush(session.app.baseUrl, payload);
      const reports = await waitFor(
        () => devHandle<{ error: string }[]>(session.page, 'lumeno.crashReports'),
        (list) => list.length > before,
        'the crash report',
      );
      assert.match(reports[reports.length - 1].error, /push payload/);
      assert.equal(await session.page.locator(BANNER).count(), 0);
      // The bad payloads that do carry a route must not open it either.
      assert.equal(await devHandle<string>(session.page, 'lumeno.currentRoute()'), routeBefore);

      // Still alive: the next good payload is shown.
      await sendPush(session.app.baseUrl, PAYLOAD);
      await session.page.locator(BANNER).waitFor({ state: 'visible' });
      // Dismisses the banner, because the next case expects to find none.
      await devHandle(session.page, 'lumeno.platform.simulated.notifications.notifications.forEach((n) => lumeno.platform.simulated.notifications.dismiss(n.id))');
      await session.page.locator(BANNER).waitFor({ state: 'detached' });
    });
  }
});
