/*
 * Checks the response headers by their effect in the browser as well as by their text. A recorder
 * installed before navigation collects policy violations in each document, and the first test
 * loads, reloads and frames pages, then expects those lists to be empty. The second test takes the
 * opposite side: a page of another origin tries to frame the app's H5 page and must get nothing
 * rendered.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, nothingMoreHappens, walkToTabs } from './harness';

// Every content-security-policy violation of a document, as the browser reports it.
const RECORD_VIOLATIONS = () => {
  const seen: string[] = [];
  (globalThis as { __cspViolations?: string[] }).__cspViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
};

describe("security headers on the stand-in's pages", () => {
  const session = appSession(async ({ page }) => {
    await page.addInitScript(RECORD_VIOLATIONS);
  });
  // The structural parameter type accepts both a Page and a Frame.
  const violations = (frame: { evaluate<T>(fn: () => T): Promise<T> }) => frame.evaluate(() => (globalThis as { __cspViolations?: string[] }).__cspViolations ?? []);

  it('the web app runs under its policy: the tabs load, reload, and frame a same-origin H5 page, with no violation', async () => {
    const { page } = session;
    const response = await page.goto(session.app.baseUrl);
    const policy = response?.headers()['content-security-policy'] ?? '';
    assert.match(policy, /frame-ancestors 'self'/);
    // [^;]* keeps the match inside one directive: "script-src 'self'; style-src 'unsafe-inline'"
    // passes, while "script-src 'self' 'unsafe-inline'" fails.
    assert.doesNotMatch(policy, /script-src[^;]*'unsafe-(inline|eval)'/);
    assert.equal(response?.headers()['x-content-type-options'], 'nosniff');
    assert.equal(response?.headers()['referrer-policy'], 'no-referrer');

    await walkToTabs(page, session.app.baseUrl);
    // The seeded pictures load under the policy.
    await page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.src.includes('/files/seed/') && img.complete && img.naturalWidth > 0));
    // A revalidated reload keeps the policy that lets the bundle run.
    await page.reload();
    await page.waitForFunction(() => (globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno?.routeNames().includes('/main'));

    // The web container shows H5 pages in a same-origin frame.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = '/livelihood/app/#/subpackages/gov-service/index';
      document.body.append(frame);
    });
    const text = String(
      await (
        await page.waitForFunction(() => {
          const frames = Array.from(document.querySelectorAll('iframe'));
          const frame = frames.find((f) => f.src.includes('/livelihood/app/'));
          // A missing frame, a missing main element or empty text gives false, which keeps the
          // polling going. The first non-empty text ends it and becomes the result.
          return frame?.contentDocument?.querySelector('main')?.textContent || false;
        })
      ).jsonValue(),
    );
    assert.ok(text.length > 0, 'the framed H5 page rendered');
    assert.deepEqual(await violations(page), []);
    const framed = page.frames().find((f) => f.url().includes('/livelihood/app/'));
    assert.ok(framed);
    assert.deepEqual(await violations(framed), []);
  });

  it('a page of another origin cannot frame them', async () => {
    const other = await session.phone.context.newPage();
    try {
      await other.setContent(`<iframe src="${session.app.baseUrl}/livelihood/app/"></iframe>`);
      // setContent returns once the frame's load has ended (refused); nothing may render after it.
      await nothingMoreHappens(other);
      const frame = other.frames().find((f) => f !== other.mainFrame());
      assert.ok(frame);
      // A refused frame may not allow evaluation at all, and that counts as not rendered.
      const rendered = await frame.evaluate(() => document.querySelector('main') !== null).catch(() => false);
      assert.equal(rendered, false);
    } finally {
      await other.close();
    }
  });
});
