/*
 * Logs in by phone, opens the nickname dialog and types more than the limit, then checks that the
 * cut text, the counter and the saved name all agree. Lengths are counted by spreading strings
 * into code points, since an emoji takes two units in `length`.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appSession, phoneLogin, waitForRoute, walkToTabs } from './harness';

const SHOTS = process.env.LUMENO_SHOTS_DIR;

describe('the nickname dialog', () => {
  const session = appSession(async ({ page, app }) => {
    // The login screen then shows phone and password.
    await fetch(`${app.baseUrl}/__dev/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ androidHide: false }) });
    // Comes after the version switch, so the app loads with the setting already in place.
    await walkToTabs(page, app.baseUrl);
  });

  it('takes no more than the server accepts, says so, and a name at the limit is saved', async () => {
    const { page } = session;
    await page.locator('[data-testid="main-tab-mine"]').tap();
    await page.locator('[data-testid="mine-header"]').tap();
    await waitForRoute(page, '/no-auth/login');
    await phoneLogin(page, '13800000002');
    await waitForRoute(page, '/main');
    await page.locator('[data-testid="mine-header"]').tap();
    await waitForRoute(page, '/personal');
    await page.locator('[data-testid="personal-name"]').tap();
    const field = page.locator('[data-testid="edit-name-field"]');
    await field.waitFor();
    // An empty field is the precondition for comparing the result with the start of `typed`.
    assert.equal(await field.inputValue(), '');
    // 24 characters typed, one of them outside the basic plane: the field keeps the first 20.
    const typed = '春眠不觉晓处处闻啼鸟夜来风雨声花落知多少😀ABC';
    // The four lines of verse are exactly 20 characters; the emoji is the 21st, and ABC makes 24.
    await field.pressSequentially(typed);
    const kept = await field.inputValue();
    assert.ok([...kept].length <= 20, `kept ${[...kept].length} characters`);
    // What is kept must be an unbroken beginning of the typed text, with nothing dropped from the
    // middle.
    assert.equal(kept, [...typed].slice(0, [...kept].length).join(''));
    assert.equal(await page.locator('[data-testid="edit-name-count"]').textContent(), `${[...kept].length}/20`);
    assert.ok(await page.getByPlaceholder('最多20个字').count());
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/nickname_at_limit.png` });
    await page.locator('[data-testid="edit-name-save"]').tap();
    await page.locator('[data-testid="edit-name-dialog"]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-testid="personal-name-value"]').textContent(), kept);
    assert.equal(await page.getByText('昵称须为1~20个字符').count(), 0);
  });
});
