/*
 * Follows one user through the mine tab in a single browser session, from logged out through
 * login, profile changes, settings, about and reward videos to log-out. The tests must run in
 * order: each screen test starts where the one before it ended, and the nickname and login token
 * set early are checked again at log-out. The helpers read the page, the browser's storage, the
 * route stack and the app's log, while serverCode asks the server directly. Pauses between taps
 * are part of the method, since the app merges taps on one screen that come too close together.
 * Screenshots are saved on the way but not compared.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { encodePng } from '../server/src/pictures';
import { appSession, devHandle, expectAccessible, waitForRoute, walkToTabs } from './harness';

const SHOT_DIR = process.env.LUMENO_SHOT_DIR ?? '/tmp';
/**
 * A locator is looked up afresh at each use, so it survives redrawing. An action on one that
 * matches several elements throws, hence the first() on ids that stacked screens share.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** A small picture for the file chooser: 24 × 24, a blue square on white. */
function fixturePicture(): string {
  const size = 24;
  // Raw PNG rows: one filter byte and then three colour bytes per pixel, so 1 + 24 × 3 = 73 bytes
  // a row and 1752 in total.
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    // Filter type 0 means the row's bytes are the colours themselves, not differences from their
    // neighbours.
    rows.push(0);
    for (let x = 0; x < size; x++) {
      // Columns and rows 6 to 17 are inside, a 12 × 12 square with a margin of 6 on each side.
      const inside = x >= 6 && x < 18 && y >= 6 && y < 18;
      // Blue is full both inside and outside; red and green alone tell the square from the white.
      rows.push(inside ? 0x2b : 0xff, inside ? 0xab : 0xff, 0xff);
    }
  }
  // mkdtempSync adds a random ending to the directory's name, so runs side by side do not write
  // over each other's picture.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-mine-')), 'avatar.png');
  fs.writeFileSync(file, encodePng(size, size, Buffer.from(rows)));
  return file;
}

async function waitForRoutes(page: Page, expected: string[]): Promise<void> {
  // Compares order and depth of the whole stack, as text because two arrays are not equal by
  // content. While the handle is absent the left side is undefined, which matches nothing, so the
  // wait goes on.
  await page.waitForFunction(
    (names) => JSON.stringify((globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno?.routeNames()) === names,
    JSON.stringify(expected),
  );
}

/** The login token the app keeps; on web its encrypted store is local storage under "secure.". */
async function storedToken(page: Page): Promise<string> {
  // Reads the value of each key under the prefix, so the helper does not depend on the name the
  // token is stored by.
  const values = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('secure.'))
      .map((key) => localStorage.getItem(key) ?? ''),
  );
  // Values may be stored as JSON strings, so one quote is cut from each end before the test for
  // exactly 64 lowercase hex digits. When nothing fits, as after log-out, the result is empty.
  return values.map((value) => value.replace(/^"|"$/g, '')).find((value) => /^[0-9a-f]{64}$/.test(value)) ?? '';
}

/** The address the picture of a network image element shows, once it has loaded. */
async function loadedPicture(page: Page, testId: string): Promise<string> {
  const image = page.locator(`[data-testid="${testId}"] img`).first();
  await image.waitFor();
  // A picture that failed to load is also "complete", so the natural width has to be above zero as
  // well.
  await page.waitForFunction((id) => {
    const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
    return img !== null && img.complete && img.naturalWidth > 0;
  }, testId);
  return (await image.getAttribute('src')) ?? '';
}

/**
 * Returns the text after " RewardAd: " for the lines logged so far. The list keeps growing during
 * the reward test, so later steps slice off what they have already checked.
 */
async function rewardLines(page: Page): Promise<string[]> {
  const lines = await devHandle<string[]>(page, 'lumeno.logLines');
  return lines.filter((line) => line.includes(' RewardAd: ')).map((line) => line.slice(line.indexOf(' RewardAd: ') + ' RewardAd: '.length));
}

/** Longer than the app's 200 ms guard: taps of one screen closer than that count as one. */
const PAST_TAP_GUARD_MS = 250;

/** Longer than the press the about logo needs to open the reward test page. */
const LONG_PRESS_HOLD_MS = 900;

/** The back button of the screen on top: the screens below stay in the page, hidden. */
async function back(page: Page): Promise<void> {
  await page.locator('[data-testid="navigation-bar-start"]:visible').last().tap();
}

async function longPress(page: Page, testId: string): Promise<void> {
  // boundingBox does not wait for the element and gives null when it is not visible, so the caller
  // must have the screen up already.
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down during this wait, and that is what makes the press a long one.
  await page.waitForTimeout(LONG_PRESS_HOLD_MS);
  await page.mouse.up();
}

/** The element's size once it stopped changing (dialogs grow in): the same over three frames. */
async function size(page: Page, testId: string): Promise<{ width: number; height: number }> {
  // Forgets what an earlier call saw for this id. A kept count of 2 could otherwise end the wait
  // on the first frame, before a reopened dialog has started to grow. On the first call there is
  // no record yet and the optional chaining makes this do nothing.
  await page.evaluate((id) => delete (globalThis as { __sizeSeen?: Record<string, unknown> }).__sizeSeen?.[id], testId);
  // Polling on animation frames runs the check once a frame, so the count below is a count of
  // frames.
  await page.waitForFunction(
    (id) => {
      // This box includes CSS transforms, so a dialog that grows by scaling is seen to change.
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      // Not in the page yet: keep waiting without starting a count.
      if (!box) return false;
      const now = `${Math.round(box.width)}x${Math.round(box.height)}`;
      const seen = ((globalThis as { __sizeSeen?: Record<string, { now: string; same: number }> }).__sizeSeen ??= {});
      const last = seen[id];
      // The sizes 280x214, 291x223, 291x223, 291x223 give the counts 0, 0, 1, 2, so the wait ends
      // on the third equal frame. Another change would start again from 0.
      seen[id] = { now, same: last?.now === now ? last.same + 1 : 0 };
      return seen[id].same >= 2;
    },
    testId,
    { polling: 'raf' },
  );
  // Measured again after the wait, since waitForFunction was used just to learn that the size is
  // steady.
  const box = await byTestId(page, testId).first().boundingBox();
  assert.ok(box, testId);
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

describe('mine tab, personal information, settings, about and the reward test page', () => {
  const session = appSession(({ page, app }) => walkToTabs(page, app.baseUrl));
  // Set by the login test and used by the log-out test, which needs the old token after the app
  // has dropped it.
  let token = '';
  let uploaded = '';
  // Asks the server whether a token still works, without going through the app. The answer is in
  // the body's code: the tests expect 0 for a live token and 104006 after log-out.
  const serverCode = async (loginToken: string) => {
    const response = await fetch(`${session.app.baseUrl}/livelihood/user/info`, { method: 'POST', headers: { 'cg-ac': 'palvex', token: loginToken } });
    return ((await response.json()) as { code: number }).code;
  };

  it('logged out: the default avatar and "去登录", no phone and no log-out; the header opens the login screen', async () => {
    const { page } = session;
    await byTestId(page, 'main-tab-mine').tap();
    await byTestId(page, 'mine-page').waitFor();
    assert.equal(await byTestId(page, 'mine-name').textContent(), '去登录');
    assert.ok(await byTestId(page, 'mine-avatar-default').isVisible());
    // count() answers at once, so absence is checked after the name and avatar have shown that the
    // page is drawn.
    assert.equal(await byTestId(page, 'mine-phone').count(), 0);
    assert.equal(await byTestId(page, 'mine-quit').count(), 0);
    assert.deepEqual(await size(page, 'mine-header'), { width: 375, height: 200 });
    assert.deepEqual(await size(page, 'mine-avatar'), { width: 55, height: 55 });
    assert.equal(await byTestId(page, 'navigation-bar-title').first().textContent(), '我的');
    await page.screenshot({ path: `${SHOT_DIR}/mine_logged_out.png` });
    await expectAccessible(page, 'mine tab logged out');
    // The agreements open outside the app, on the partner platform's static host (the stand-in).
    for (const [row, file] of [
      ['mine-user-agreement', 'agreement_user.html'],
      ['mine-privacy', 'agreement_privacy.html'],
    ]) {
      // Listening starts together with the tap. If the wait began after it, the new page could
      // open unnoticed and the wait would run out.
      const [opened] = await Promise.all([session.phone.context.waitForEvent('page'), byTestId(page, row).tap()]);
      // A new page can be reported before it has reached its address, so the address is waited
      // for.
      await opened.waitForURL(`${session.app.baseUrl}/static/app/palvex/${file}`);
      await opened.close();
      // Taps of one screen closer than 200 ms count as one.
      await page.waitForTimeout(PAST_TAP_GUARD_MS);
    }
    // The agreements opened beside the app, so its own route must be unchanged.
    assert.equal(await devHandle<string | undefined>(page, 'lumeno.currentRoute()'), '/main');
    await byTestId(page, 'mine-header').tap();
    await waitForRoute(page, '/no-auth/login');
  });

  it('after logging in as the bound parent the tab shows "溪溪妈妈" and "138****0001"', async () => {
    const { page } = session;
    // Looked up inside the WeChat view, so a tick with the same id elsewhere on the login screen
    // is not hit.
    await page.locator('[data-testid="login-wechat-view"] [data-testid="privacyTickOff"]').tap();
    await byTestId(page, 'login-wechat').tap();
    await byTestId(page, 'wechat-auth-bound').tap();
    // The full stack shows that the login screen is gone and not just covered.
    await waitForRoutes(page, ['/main']);
    // Waiting for the name first matters because the checks that follow read the page at once.
    await page.getByText('溪溪妈妈').waitFor();
    assert.equal(await byTestId(page, 'mine-phone').textContent(), '138****0001');
    assert.ok(await byTestId(page, 'mine-quit').isVisible());
    assert.deepEqual(await size(page, 'mine-quit'), { width: 375, height: 50 });
    // The seed picture is the starting point; the upload test later expects an address of another
    // form.
    assert.match(await loadedPicture(page, 'mine-avatar-network'), /\/files\/seed\/avatar-1\.png$/);
    token = await storedToken(page);
    assert.equal(await serverCode(token), 0);
    await page.screenshot({ path: `${SHOT_DIR}/mine_logged_in.png` });
    await expectAccessible(page, 'mine tab logged in');
  });

  it('personal: an empty nickname toasts and keeps the dialog; a new one shows here and on the tab', async () => {
    const { page } = session;
    await byTestId(page, 'mine-header').tap();
    await waitForRoute(page, '/personal');
    assert.equal(await byTestId(page, 'personal-name-value').textContent(), '溪溪妈妈');
    assert.equal(await byTestId(page, 'personal-phone-value').textContent(), '138****0001');
    assert.deepEqual(await size(page, 'personal-avatar'), { width: 375, height: 124 });
    assert.deepEqual(await size(page, 'personal-avatar-image'), { width: 64, height: 64 });
    assert.deepEqual(await size(page, 'personal-name'), { width: 375, height: 46 });
    await page.screenshot({ path: `${SHOT_DIR}/mine_personal.png` });
    await expectAccessible(page, 'personal information');

    await byTestId(page, 'personal-name').tap();
    await byTestId(page, 'edit-name-card').waitFor();
    assert.deepEqual(await size(page, 'edit-name-card'), { width: 291, height: 223 });
    // The field starts empty and does not hold the present name, so saving straight away is the
    // empty-nickname case.
    assert.equal(await byTestId(page, 'edit-name-field').inputValue(), '');
    await page.screenshot({ path: `${SHOT_DIR}/mine_nickname_dialog.png` });
    await expectAccessible(page, 'nickname dialog');
    await byTestId(page, 'edit-name-save').tap();
    await page.getByText('昵称不能为空').waitFor();
    assert.ok(await byTestId(page, 'edit-name-card').isVisible());

    await byTestId(page, 'edit-name-field').fill('小舟妈妈');
    await byTestId(page, 'edit-name-save').tap();
    // The dialog is gone before the row behind it is read.
    await byTestId(page, 'edit-name-dialog').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'personal-name-value').textContent(), '小舟妈妈');
    // The phone row opens the phone change.
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await byTestId(page, 'personal-phone').tap();
    await waitForRoutes(page, ['/main', '/personal', '/changeBindPhoneSetup']);
    await back(page);
    await waitForRoutes(page, ['/main', '/personal']);
    // The stack can be right while the leaving screen is still in the page, and back() takes the
    // last visible back button, which could then be the wrong one.
    await byTestId(page, 'change-phone-mobile').waitFor({ state: 'detached' });
    // The personal screen's last tap (the phone row) may be under 200 ms ago: such a tap counts as the same.
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await back(page);
    await waitForRoutes(page, ['/main']);
    // The tab lay under the personal screen the whole time, so this shows that it follows the new
    // name without a reload.
    await page.waitForFunction(() => document.querySelector('[data-testid="mine-name"]')?.textContent === '小舟妈妈');
  });

  it('personal: a picture chosen in the file chooser is uploaded and becomes the avatar the stand-in serves', async () => {
    const { page, app } = session;
    await byTestId(page, 'mine-header').tap();
    await waitForRoute(page, '/personal');
    await byTestId(page, 'personal-avatar').tap();
    await byTestId(page, 'image-picker-sheet').waitFor();
    // As with new pages, the wait for the chooser must be running before the tap that opens it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'image-picker-album').tap()]);
    await chooser.setFiles(fixturePicture());
    // The file name must be 32 hex digits, which "/files/seed/avatar-1.png" is not, so the old
    // avatar cannot end the wait. The last two conditions make sure that the new one really
    // loaded.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="personal-avatar-image"] img') as HTMLImageElement | null;
      return img !== null && /\/files\/[0-9a-f]{32}\.jpg$/.test(img.src) && img.complete && img.naturalWidth > 0;
    });
    uploaded = await loadedPicture(page, 'personal-avatar-image');
    // The address must be on the app's own server, not a local preview of the chosen file.
    assert.ok(uploaded.startsWith(`${app.baseUrl}/files/`), uploaded);
    // The stand-in keeps the picture: a JPEG, as the app compressed it.
    const served = await fetch(uploaded);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    await page.screenshot({ path: `${SHOT_DIR}/mine_personal_uploaded.png` });
    await back(page);
    await waitForRoutes(page, ['/main']);
    // The src property is the full address, so it can be compared with the uploaded one as it
    // stands.
    await page.waitForFunction((url) => (document.querySelector('[data-testid="mine-avatar-network"] img') as HTMLImageElement | null)?.src === url, uploaded);
  });

  it('settings opens the account closure', async () => {
    const { page } = session;
    await byTestId(page, 'navigation-bar-end').first().tap();
    await waitForRoute(page, '/setting');
    assert.equal(await byTestId(page, 'setting-close-account').textContent(), '注销账号');
    assert.deepEqual(await size(page, 'setting-close-account'), { width: 375, height: 46 });
    await page.screenshot({ path: `${SHOT_DIR}/mine_setting.png` });
    await expectAccessible(page, 'settings');
    await byTestId(page, 'setting-close-account').tap();
    await waitForRoutes(page, ['/main', '/setting', '/closeAccount']);
    // Its warning's close button leaves the closure screen again.
    await byTestId(page, 'tip-dialog-close').tap();
    await waitForRoutes(page, ['/main', '/setting']);
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await back(page);
    await waitForRoutes(page, ['/main']);
  });

  it('about shows "Lumeno V" and the version with nothing between; 检查更新 opens the download page outside; a long press opens the reward page', async () => {
    const { page, app } = session;
    const { context } = session.phone;
    await byTestId(page, 'mine-about').tap();
    await waitForRoute(page, '/about');
    // The pattern is anchored at both ends: "Lumeno V1.2.3" passes, while "Lumeno V 1.2.3" fails.
    assert.match((await byTestId(page, 'about-version').textContent()) ?? '', /^Lumeno V\d+\.\d+\.\d+$/);
    for (const text of ['微信公众号：Lumeno', '检查更新', '关于我们']) assert.ok(await page.getByText(text).first().isVisible(), text);
    assert.equal(await byTestId(page, 'about-copyright').locator('div[dir="auto"]').count(), 3);
    await page.screenshot({ path: `${SHOT_DIR}/mine_about.png` });
    await expectAccessible(page, 'about');
    const [opened] = await Promise.all([context.waitForEvent('page'), byTestId(page, 'about-update').tap()]);
    // A page that fails to load does no harm here, since just its address is checked.
    await opened.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(opened.url(), `${app.baseUrl}/livelihood/app/#/subpackages/base-server/distribute-download/index`);
    await opened.close();
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    // Held for 900 ms; a plain tap on the logo is not what opens the reward page.
    await longPress(page, 'about-logo');
    await waitForRoute(page, '/ad-reward');
  });

  it('the reward page plays a reward video watched to the end, or closed early, and logs every outcome', async () => {
    const { page } = session;
    assert.deepEqual(await page.locator('[data-testid="ad-reward-page"] [role="button"]').allTextContents(), ['穿山甲', '优量汇', '百青藤']);
    await page.screenshot({ path: `${SHOT_DIR}/mine_ad_reward.png` });
    await expectAccessible(page, 'reward test page');
    // Shortens the video to 1.5 seconds so that it can be watched to the end. It is set before the
    // video starts.
    await devHandle(page, '(lumeno.platform.ads.rewardPlayMs = 1500)');

    await byTestId(page, 'ad-reward-csj').tap();
    await byTestId(page, 'reward-ad-countdown').waitFor();
    await page.screenshot({ path: `${SHOT_DIR}/mine_ad_reward_playing.png` });
    await expectAccessible(page, 'reward video');
    // Appears once the video has run its length; closing before this would be the early-close case
    // tested next.
    await byTestId(page, 'reward-ad-earned').waitFor();
    await byTestId(page, 'reward-ad-close').tap();
    await byTestId(page, 'reward-ad-player').waitFor({ state: 'detached' });
    // The log lines are compared as text, so the keys must stand here in the order the app writes
    // them.
    const csj = JSON.stringify({ alias: 'csj', androidId: '951700001', iosId: '951700001', probability: 5 });
    const watched = await rewardLines(page);
    // A watched video logs four lines: shown, closed, the custom parameters, and closed again. The
    // close line stands on both sides of the parameters.
    assert.equal(watched[0], `激励广告显示 ${csj}`);
    assert.equal(watched[1], `激励广告关闭 ${csj}`);
    assert.match(watched[2], /^激励广告自定义参数 .*"transId"/);
    assert.equal(watched[3], `激励广告关闭 ${csj}`);
    assert.equal(watched.length, 4);

    // With a minute to run, the video is certain to be unfinished when it is closed.
    await devHandle(page, '(lumeno.platform.ads.rewardPlayMs = 60000)');
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await byTestId(page, 'ad-reward-ylh').tap();
    await byTestId(page, 'reward-ad-countdown').waitFor();
    await byTestId(page, 'reward-ad-close').tap();
    await byTestId(page, 'reward-ad-player').waitFor({ state: 'detached' });
    // The first four lines belong to the watched video. Closing early adds two, shown and closed,
    // and no parameters line, as no reward was earned.
    const closedEarly = (await rewardLines(page)).slice(4);
    assert.deepEqual(
      closedEarly.map((line) => line.split(' ')[0]),
      ['激励广告显示', '激励广告关闭'],
    );

    await devHandle(page, 'lumeno.platform.ads.setAdSetting("exhaust")');
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await byTestId(page, 'ad-reward-bqt').tap();
    // This line closes the failed attempt, so the failure line checked below is in the log by
    // then.
    await page.waitForFunction(() => {
      const lines = (globalThis as { __lumeno?: { logLines: string[] } }).__lumeno?.logLines ?? [];
      return lines.some((line) => line.endsWith('RewardAd: 激励广告所有广告位都加载失败'));
    });
    // Four lines from the watched video and two from the one closed early come before, so the
    // first new one is at index 6.
    assert.match((await rewardLines(page)).slice(6)[0], /^激励广告失败 \{"alias":"bqt"/);
    // Puts the simulator back, as the session goes on after this test.
    await devHandle(page, 'lumeno.platform.ads.setAdSetting("normal")');
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await back(page);
    await waitForRoutes(page, ['/main', '/about']);
    await back(page);
    await waitForRoutes(page, ['/main']);
  });

  it('"退出登录": cancelling changes nothing; "确定退出登录" logs out and the old token is refused', async () => {
    const { page } = session;
    await byTestId(page, 'mine-quit').tap();
    await byTestId(page, 'tip-dialog').waitFor();
    assert.ok(await page.getByText('请确认是否退出登录？').isVisible());
    await page.screenshot({ path: `${SHOT_DIR}/mine_logout_dialog.png` });
    await expectAccessible(page, 'log-out dialog');
    await byTestId(page, 'tip-dialog-close').tap();
    await byTestId(page, 'tip-dialog').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'mine-name').textContent(), '小舟妈妈');
    assert.ok(await byTestId(page, 'mine-quit').isVisible());
    // The token is the one from the login test, so cancelling neither removed nor renewed it.
    assert.equal(await storedToken(page), token);
    assert.equal(await serverCode(token), 0);

    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await byTestId(page, 'mine-quit').tap();
    await byTestId(page, 'tip-dialog-confirm').tap();
    // The name going back to "去登录" is the sign that log-out is done; the checks below do not wait.
    await page.waitForFunction(() => document.querySelector('[data-testid="mine-name"]')?.textContent === '去登录');
    assert.equal(await byTestId(page, 'mine-quit').count(), 0);
    assert.equal(await byTestId(page, 'mine-phone').count(), 0);
    assert.ok(await byTestId(page, 'mine-avatar-default').isVisible());
    assert.equal(await storedToken(page), '');
    // Clearing the device is half of a log-out. The server must refuse the old token too, or a
    // kept copy would still work.
    assert.equal(await serverCode(token), 104006);
    // Logged out, the settings icon opens the login screen too.
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await byTestId(page, 'navigation-bar-end').first().tap();
    await waitForRoute(page, '/no-auth/login');
  });

  it('raised no page errors', () => {
    // Runs last, so the session's errors from the tests above are included. The browser's own
    // notes about failed requests are left out; anything else fails the test.
    assert.deepEqual(session.phone.errors.filter((error) => !/Failed to load resource/.test(error)), []);
  });
});
