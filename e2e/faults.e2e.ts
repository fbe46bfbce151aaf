import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appSession, devHandle, walkToTabs } from './harness';

const routes = (page: Page) => devHandle<string[]>(page, 'lumeno.routeNames()');

async function waitForStack(page: Page, expected: string[], timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let seen: string[] | undefined;
  while (Date.now() < until) {
    seen = await routes(page).catch(() => undefined);
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the stack stayed ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`);
}

describe('an iOS launch from a notification', () => {
  const session = appSession(async ({ page, app }) => {
    // Consent and guide done on an earlier launch.
    await walkToTabs(page, app.baseUrl);
  });

  it("ends on the notification's page over the tabs, with no splash left in the stack", async () => {
    const payload = JSON.stringify({ title: '入校提醒', body: '您的孩子已于 07:52 入校', route: 'zevcorvina://open/about' });
    // A new process, started by the tap.
    await session.page.goto(`${session.app.baseUrl}/?emulate=ios&launchNotification=${encodeURIComponent(payload)}`);
    await session.page.waitForFunction(() => (globalThis as { __lumeno?: unknown }).__lumeno !== undefined);
    await waitForStack(session.page, ['/main', '/about']);
    // Once: nothing else opens afterwards.
    await session.page.waitForTimeout(1500);
    assert.deepEqual(await routes(session.page), ['/main', '/about']);
  });
});
