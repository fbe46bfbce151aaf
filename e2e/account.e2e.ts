/*
 * Drives the account screens through a browser page, from the first registration to a login that
 * the server reports as expired. The cases share one page, one server and the storage key of the
 * login token, and they build on each other: the first registers the number and finds the key that
 * later cases use, so they must run in the order written. Input goes through taps and fields, or
 * through the app's development handle where a page is opened directly. SMS codes, version
 * settings and faults come from the server's /__dev endpoints, and results are read from the route
 * stack, local storage and the fields.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appSession, devHandle, expectAccessible, nothingMoreHappens, waitForRoute } from './harness';

/**
 * Registered in the first case, given a new password in the reset case and closed after that; no
 * case can log in with it once it is closed.
 */
const NEW_PARENT = '13912340001';
/**
 * The binding case repeats this number as a literal in its browser-side predicate, so change both
 * together.
 */
const WECHAT_PARENT = '13912340002';
/**
 * Also repeated as a literal, in the phone-change case.
 */
const CHANGED_PHONE = '13912340003';
/**
 * No case registers this number, so the server must already hold it with the password below.
 */
const SEEDED_PARENT = '13800000002';
const SEEDED_PASSWORD = 'lumeno123';
const SHOT_DIR = process.env.LUMENO_SHOT_DIR ?? '/tmp';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Waits for the whole stack in order, not just the top route. The predicate runs in the browser
 * and cannot see the test's variables, so the expected stack is passed in as JSON; comparing
 * strings also avoids comparing arrays by identity. While the handle is missing the left side is
 * undefined, which matches nothing, so polling continues through a page load.
 */
async function waitForRoutes(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (names) => JSON.stringify((globalThis as { __lumeno?: { routeNames(): string[] } }).__lumeno?.routeNames()) === names,
    JSON.stringify(expected),
  );
}

/** What the app keeps in its encrypted store; on web that is local storage under "secure.". */
async function secureStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('secure.'))
        .map((key) => [key, localStorage.getItem(key) ?? '']),
    ),
  );
}

/** Longer than the app's 200 ms guard against a double tap. */
const PAST_TAP_GUARD_MS = 300;

describe('account: registration, logins, binding, reset, closing and phone change', () => {
  // Assigned when the session starts, so read it only inside the cases and the helpers they call.
  let page: Page;
  const session = appSession(async (started) => {
    page = started.page;
  });
  // The store's key of the login token, found by what the first login wrote.
  let tokenKey = '';
  // A missing entry and an emptied one both read as an empty string, so the logged-out checks
  // accept either.
  const storedToken = async () => (await secureStore(page))[tokenKey] ?? '';

  // The HTTP status is not checked here; the answer only has to be JSON, otherwise the call
  // rejects.
  const dev = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${session.app.baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json() as Promise<Record<string, unknown>>;
  };

  // The type keeps codes for the same number apart: the cases ask for 1 after registration, 3 for
  // a reset and 5 for closing. Ask only after the code button has been tapped.
  const smsCode = async (mobile: string, type: number) => {
    const answer = await dev('GET', `/__dev/sms/last?mobile=${mobile}&type=${type}`);
    assert.equal(typeof answer.code, 'string', JSON.stringify(answer));
    return answer.code as string;
  };

  /** Logs out the way a cleared device would: the stored login token goes, then the app starts again. */
  const resetSession = async () => {
    // Object.keys returns a finished array, so removing entries inside the loop skips none.
    // Entries without the prefix stay.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('secure.')) localStorage.removeItem(key);
    });
    // A fresh load also drops what the running page still holds in memory, which clearing the
    // storage alone would not do.
    await page.goto(session.app.baseUrl);
    await waitForRoutes(page, ['/main']);
  };

  const openLogin = async () => {
    await devHandle(page, 'lumeno.openRoute("/no-auth/login")');
    await waitForRoute(page, '/no-auth/login');
  };

  // The scope is needed because the same tick ids appear on more than one screen. The box must
  // still be unticked, or the tap waits until it times out.
  const tick = async (scope: string) => {
    await page.locator(`[data-testid="${scope}"] [data-testid="privacyTickOff"]`).tap();
    await page.locator(`[data-testid="${scope}"] [data-testid="privacyTickOn"]`).waitFor();
  };

  // Returns without waiting for an answer, so a caller can expect either an error message or the
  // tabs.
  const phoneLogin = async (mobile: string, password: string) => {
    await byTestId(page, 'login-mobile').fill(mobile);
    await byTestId(page, 'login-password').fill(password);
    await tick('login-phone-view');
    await byTestId(page, 'login-submit').tap();
  };

  /** The simulated WeChat phone-number mini-program hands over `mobile`. */
  const answerPhoneMiniProgram = async (getPhoneId: string, mobile: string) => {
    // Returns once the number is confirmed, not once it has reached the calling page; callers poll
    // the field for it.
    await byTestId(page, getPhoneId).tap();
    await byTestId(page, 'wechat-phone-mobile').fill(mobile);
    await byTestId(page, 'wechat-phone-confirm').tap();
  };

  it('first launch: from the guide to the registration with the SMS code → logged in, the tabs the only route', async () => {
    // In review the login screen shows phone and password, which lead to the registration.
    await dev('POST', '/__dev/version', { androidHide: false });
    await page.goto(session.app.baseUrl);
    await byTestId(page, 'privacy-dialog-agree').tap();
    await byTestId(page, 'guide-page').waitFor();
    // The guide scrolls sideways, either in itself or in its first inner div. The browser clamps
    // the position: with a width of 375 and content of 1125, setting 1125 ends at 750, the last
    // page.
    await page.locator('[data-testid="guide-page"]').evaluate((element) => {
      const scroller = element.scrollWidth > element.clientWidth ? element : (element.querySelector('div') as HTMLElement);
      scroller.scrollLeft = scroller.scrollWidth;
    });
    await byTestId(page, 'guide-register-login').tap();
    // The guide must have left the stack, not merely be covered by the login screen.
    await waitForRoutes(page, ['/no-auth/login']);
    await byTestId(page, 'login-phone-view').waitFor();
    await page.screenshot({ path: `${SHOT_DIR}/account_login_phone.png` });
    await expectAccessible(page, 'login phone');

    await page.getByText('去注册').tap();
    await waitForRoute(page, '/no-auth/register');
    // The letter and the hyphen are dropped, which leaves the eleven digits of NEW_PARENT.
    await byTestId(page, 'register-mobile').fill('139a1234-0001');
    assert.equal(await byTestId(page, 'register-mobile').inputValue(), NEW_PARENT);
    await byTestId(page, 'register-code-button').tap();
    await page.getByText('59S').waitFor();
    const code = await smsCode(NEW_PARENT, 1);
    assert.match(code, /^\d{6}$/);
    await byTestId(page, 'register-code').fill(code);
    // The two Chinese characters are dropped, so the account's password is abc123, which the next
    // case logs in with.
    await byTestId(page, 'register-password').fill('abc密码123');
    assert.equal(await byTestId(page, 'register-password').inputValue(), 'abc123');
    await tick('register-privacy');
    await page.screenshot({ path: `${SHOT_DIR}/account_register.png` });
    await expectAccessible(page, 'register');
    // Taken just before the submit, so the difference afterwards shows what the login wrote.
    const before = await secureStore(page);
    await byTestId(page, 'register-submit').tap();
    await waitForRoutes(page, ['/main']);
    // Keeps entries that are new or changed. Exactly one may remain, otherwise the token's key
    // would be ambiguous.
    const written = Object.entries(await secureStore(page)).filter(([key, value]) => before[key] !== value);
    assert.equal(written.length, 1, JSON.stringify(written.map(([key]) => key)));
    [[tokenKey]] = written;
    assert.match(await storedToken(), /^[0-9a-f]{64}$/);
  });

  it('phone login: a wrong password shows the server’s message, the right one goes back to the tabs', async () => {
    await resetSession();
    assert.equal(await storedToken(), '');
    await openLogin();
    await phoneLogin(NEW_PARENT, 'wrong123');
    await page.getByText('账号或密码错误').waitFor();
    assert.equal(await devHandle(page, 'lumeno.currentRoute()'), '/no-auth/login');

    await byTestId(page, 'login-password').fill('abc123');
    // The first submit may have been answered within the app's tap guard.
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    // The number and the tick are still there from the first attempt. Calling phoneLogin again
    // would hang on its search for an unticked box.
    await byTestId(page, 'login-submit').tap();
    await waitForRoutes(page, ['/main']);
  });

  it('WeChat login of an unbound account → binding → 获取手机号 → the number → 绑定 → logged in', async () => {
    // Removes the setting posted by the first case, so that the login screen offers WeChat instead
    // of the phone form.
    await dev('DELETE', '/__dev/version');
    await resetSession();
    await openLogin();
    await byTestId(page, 'login-wechat-view').waitFor();
    await page.screenshot({ path: `${SHOT_DIR}/account_login_wechat.png` });
    await expectAccessible(page, 'login wechat');
    await tick('login-wechat-view');
    await byTestId(page, 'login-wechat').tap();
    await byTestId(page, 'wechat-auth-new').tap();
    await waitForRoutes(page, ['/main', '/no-auth/login', '/no-auth/loginBindPhone']);
    assert.equal(await byTestId(page, 'bind-submit').getAttribute('aria-disabled'), 'true');

    await answerPhoneMiniProgram('bind-get-phone', WECHAT_PARENT);
    // The number arrives some time after the confirmation, so the field is polled.
    await page.waitForFunction((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === '13912340002', 'bind-mobile');
    await page.screenshot({ path: `${SHOT_DIR}/account_bind_phone.png` });
    await expectAccessible(page, 'bind phone');
    await byTestId(page, 'bind-submit').tap();
    await waitForRoutes(page, ['/main']);
    assert.match(await storedToken(), /^[0-9a-f]{64}$/);
  });

  it('resets the password while logged out and logs in with the new one', async () => {
    await dev('POST', '/__dev/version', { androidHide: false });
    await resetSession();
    await openLogin();
    await page.getByText('忘记密码？').tap();
    await waitForRoute(page, '/forgetPassword');
    await byTestId(page, 'reset-mobile').fill(NEW_PARENT);
    await byTestId(page, 'reset-code-button').tap();
    await page.getByText('59S').waitFor();
    await byTestId(page, 'reset-code').fill(await smsCode(NEW_PARENT, 3));
    await byTestId(page, 'reset-password').fill('newpass99');
    await page.screenshot({ path: `${SHOT_DIR}/account_reset.png` });
    await expectAccessible(page, 'reset');
    await byTestId(page, 'reset-submit').tap();
    // A reset does not log the user in; it returns to the login screen that was open before.
    await waitForRoutes(page, ['/main', '/no-auth/login']);

    // The reset's submit may have been answered within the app's tap guard.
    await page.waitForTimeout(PAST_TAP_GUARD_MS);
    await phoneLogin(NEW_PARENT, 'newpass99');
    await waitForRoutes(page, ['/main']);
  });

  it('closes the account with a code → logged out, only the tabs left', async () => {
    await devHandle(page, 'lumeno.loadProfile()');
    await devHandle(page, 'lumeno.openRoute("/closeAccount")');
    await byTestId(page, 'tip-dialog').waitFor();
    await page.screenshot({ path: `${SHOT_DIR}/account_close_dialog.png` });
    await expectAccessible(page, 'close dialog');
    // Tapped near the corner, because a tap without a position goes to the middle, where the card
    // is.
    await byTestId(page, 'dialog-mask').tap({ position: { x: 20, y: 20 } });
    await nothingMoreHappens(page);
    assert.ok(await byTestId(page, 'tip-dialog').isVisible(), 'the mask does not close the warning');
    await byTestId(page, 'tip-dialog-confirm').tap();
    await byTestId(page, 'tip-dialog').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'close-account-mobile').innerText(), NEW_PARENT);

    await byTestId(page, 'close-account-code-button').tap();
    await page.getByText('59S').waitFor();
    await byTestId(page, 'close-account-code').fill(await smsCode(NEW_PARENT, 5));
    await page.screenshot({ path: `${SHOT_DIR}/account_close.png` });
    await expectAccessible(page, 'close');
    await byTestId(page, 'close-account-submit').tap();
    await waitForRoutes(page, ['/main']);
    // The tabs can show before the token has been cleared, so the storage is polled before the
    // assertion.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '') === '', tokenKey);
    assert.equal(await storedToken(), '');
  });

  it('changes the bound phone through the phone mini-program', async () => {
    // Closing the account left the app logged out, and the phone form still applies from the reset
    // case.
    await openLogin();
    await phoneLogin(SEEDED_PARENT, SEEDED_PASSWORD);
    await waitForRoutes(page, ['/main']);
    await devHandle(page, 'lumeno.openRoute("/changeBindPhoneSetup")');
    await waitForRoute(page, '/changeBindPhoneSetup');
    assert.equal(await byTestId(page, 'change-phone-submit').getAttribute('aria-disabled'), 'true');
    await answerPhoneMiniProgram('change-phone-get-phone', CHANGED_PHONE);
    await page.waitForFunction((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === '13912340003', 'change-phone-mobile');
    await page.screenshot({ path: `${SHOT_DIR}/account_change_phone.png` });
    await expectAccessible(page, 'change phone');
    await byTestId(page, 'change-phone-submit').tap();
    await waitForRoutes(page, ['/main']);

    // Asks the server directly, so the result does not depend on what the app shows: the new
    // number must work with the unchanged password.
    const relogin = await fetch(`${session.app.baseUrl}/livelihood/user/mobileLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'cg-ac': 'palvex' },
      body: JSON.stringify({ mobile: CHANGED_PHONE, password: SEEDED_PASSWORD }),
    });
    assert.equal(((await relogin.json()) as { code: number }).code, 0, 'the account now logs in with the new phone');
  });

  it('a request answered with 104006 logs out and opens the login screen', async () => {
    // Needs the login left by the previous case. The fault applies to one request only.
    await dev('POST', '/__dev/fault', { path: '/livelihood/user/info', envelopeCode: 104006, msg: '登录状态已失效，请重新登录', times: 1 });
    // The profile request never answers its caller after an expired login.
    void devHandle(page, 'lumeno.loadProfile()').catch(() => undefined);
    await page.getByText('登录状态已失效，请重新登录').waitFor();
    await waitForRoutes(page, ['/main', '/no-auth/login']);
    assert.equal(await storedToken(), '');
    assert.deepEqual(session.phone.errors, []);
  });
});
