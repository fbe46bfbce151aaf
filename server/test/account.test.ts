/*
 * Exercises the account endpoints end to end against a server started by startServer, from
 * registration and login to password reset, phone change and closing. Tests talk to it through
 * s.call, which gives back the response envelope, and judge the outcome mostly by its numeric
 * code, with 0 for success. Time is moved by adding to s.clock.now instead of waiting, and SMS
 * codes come from the server's log. Most groups start a fresh server per test because the tests
 * change accounts; the code-rules group shares one, so its test order matters. The last group uses
 * a database on disk and inspects its raw bytes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { DEFAULT_WECHAT_APP_ID } from '../src/app';
import { PARENT_1, PARENT_2, PASSWORD, type TestServer, startServer } from './helpers';

/**
 * Must stay a number without an account at start, because tests register it, move an account to it
 * and expect "not registered" answers for it.
 */
const NEW_PHONE = '13912345678';
const FIVE_MINUTES = 5 * 60 * 1000;

describe('registration, login and password reset', () => {
  let s: TestServer;
  // These tests register phones, use up codes and change passwords, so a shared server would let
  // one test alter the next one's starting point.
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(async () => s.close());

  test('a code from the SMS log registers a new phone, and its token opens the profile', async () => {
    const res = await s.call('POST', '/livelihood/verification-code/send', { body: { type: 1, mobile: NEW_PHONE } });
    assert.equal(res.code, 0);
    const line = s.lines.find((l) => l.startsWith('verification code for 139****5678 type 1: '));
    assert.ok(line, 'the code is written to the log with a masked phone');
    // The log line contains ": " once, right before the code, so the second piece of the split is
    // the code alone.
    const code = line.split(': ')[1];
    assert.match(code, /^\d{6}$/);

    const reg = await s.call('POST', '/livelihood/user/mobileRegister', { body: { code, mobile: NEW_PHONE, password: 'abc123' } });
    assert.equal(reg.code, 0, reg.msg);
    assert.match(reg.data.token, /^[0-9a-f]{64}$/);
    const info = await s.call('POST', '/livelihood/user/info', { token: reg.data.token, body: {} });
    // The strict comparison also fails on extra fields, so a new account must show exactly these
    // three, with null rather than an empty string for what is unset.
    assert.deepEqual(info.data, { nickname: null, avatarUrl: null, mobile: NEW_PHONE });

    const login = await s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile: NEW_PHONE, password: 'abc123' } });
    assert.equal(login.code, 0);
    // Logging in issues a token of its own instead of handing back the one from registration.
    assert.notEqual(login.data.token, reg.data.token);
  });

  test('a registration code works once', async () => {
    const code = await s.sendCode(NEW_PHONE, 1);
    await s.call('POST', '/livelihood/user/mobileRegister', { body: { code, mobile: NEW_PHONE, password: 'abc123' } });
    // Two minutes is well under the five used in the next test, so expiry is not what refuses the
    // second attempt.
    s.clock.now += 2 * 60 * 1000;
    const again = await s.call('POST', '/livelihood/user/mobileRegister', { body: { code, mobile: NEW_PHONE, password: 'abc123' } });
    // The answer is 100103 and not the wrong-code 100104, so the existing account is what gets
    // reported for a repeated registration.
    assert.equal(again.code, 100103, 'the phone is now registered');
  });

  test('an expired code is refused', async () => {
    const code = await s.sendCode(NEW_PHONE, 1);
    // One millisecond past five minutes, the nearest moment at which the code must be dead.
    s.clock.now += FIVE_MINUTES + 1;
    const res = await s.call('POST', '/livelihood/user/mobileRegister', { body: { code, mobile: NEW_PHONE, password: 'abc123' } });
    assert.deepEqual([res.code, res.msg], [100104, '验证码错误或已过期']);
  });

  test('after five wrong guesses even the right code is refused', async () => {
    const code = await s.sendCode(NEW_PHONE, 1);
    // The code is random, so the wrong guess is picked to differ from it; a fixed 000000 could by
    // chance be right.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await s.call('POST', '/livelihood/user/mobileRegister', { body: { code: wrong, mobile: NEW_PHONE, password: 'abc123' } });
      assert.equal(res.code, 100104);
    }
    // This sixth attempt carries the right code with the clock unmoved, so only the earlier
    // failures can explain the refusal.
    const res = await s.call('POST', '/livelihood/user/mobileRegister', { body: { code, mobile: NEW_PHONE, password: 'abc123' } });
    assert.equal(res.code, 100104);
  });

  test('login failures', async () => {
    // A wrong password and an unknown phone have separate codes, as do a missing field and one of
    // the wrong type. The last case sends the mobile as a number, which is refused even though its
    // digits form a valid phone.
    const cases = [
      { body: { mobile: PARENT_1, password: 'wrong123' }, code: 100101, msg: '账号或密码错误' },
      { body: { mobile: '13700000000', password: PASSWORD }, code: 100102, msg: '该手机号尚未注册' },
      { body: { mobile: PARENT_1 }, code: 400002, msg: '缺少参数：password' },
      { body: { password: PASSWORD }, code: 400002, msg: '缺少参数：mobile' },
      { body: { mobile: 13800000001, password: PASSWORD }, code: 400003, msg: '参数格式错误：mobile' },
    ];
    for (const c of cases) {
      const res = await s.call('POST', '/livelihood/user/mobileLogin', { body: c.body });
      // data must be null on failure. The request body is passed as the assertion message so a
      // failing case can be told apart in the loop.
      assert.deepEqual({ code: res.code, msg: res.msg, data: res.data }, { code: c.code, msg: c.msg, data: null }, JSON.stringify(c.body));
    }
  });

  test('a reset code sets a new password; the old one stops working', async () => {
    const code = await s.sendCode(PARENT_2, 3);
    // Reset codes have four digits, while the registration code above has six.
    assert.match(code, /^\d{4}$/, 'the reset screen takes at most 4 characters');
    const res = await s.call('POST', '/livelihood/user/resetPassword', { body: { mobile: PARENT_2, code, password: 'newpass9' } });
    assert.equal(res.code, 0, res.msg);
    // Both passwords are tried, since a successful new login alone would not show that the old one
    // was replaced.
    assert.equal((await s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile: PARENT_2, password: PASSWORD } })).code, 100101);
    assert.equal((await s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile: PARENT_2, password: 'newpass9' } })).code, 0);
  });

  test('a reset is refused with a wrong code, a code of another purpose, or a malformed password', async () => {
    const registerCode = await s.sendCode(NEW_PHONE, 1);
    const resetCode = await s.sendCode(PARENT_1, 3);
    // The second case answers 100102 because NEW_PHONE has no account, whatever its code. The last
    // two carry the right code, so the password is at fault: "short" has five characters, while
    // the Chinese one has eight, more than the accepted abc123, and fails for its characters.
    const cases = [
      { body: { mobile: PARENT_1, code: resetCode === '0000' ? '1111' : '0000', password: 'newpass9' }, code: 100104 },
      { body: { mobile: NEW_PHONE, code: registerCode, password: 'newpass9' }, code: 100102 },
      { body: { mobile: PARENT_1, code: resetCode, password: 'short' }, code: 400003 },
      { body: { mobile: PARENT_1, code: resetCode, password: '中文密码中文密码' }, code: 400003 },
    ];
    for (const c of cases) assert.equal((await s.call('POST', '/livelihood/user/resetPassword', { body: c.body })).code, c.code, JSON.stringify(c.body));
    // After all the refusals the original password must still log in.
    assert.equal((await s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile: PARENT_1, password: PASSWORD } })).code, 0);
  });
});

describe('verification code rules', () => {
  let s: TestServer;
  before(async () => {
    // One server serves the whole group. The first test relies on running before any code has been
    // sent, because it counts every SMS line in the log.
    s = await startServer();
  });
  after(async () => s.close());

  test('each purpose checks whether the phone is registered', async () => {
    // Type 1 needs an unregistered phone, and types 3 and 5 a registered one. Type 2 is refused as
    // malformed, as are a ten-digit number and one starting with 2.
    const cases = [
      { type: 1, mobile: PARENT_1, code: 100103 },
      { type: 3, mobile: NEW_PHONE, code: 100102 },
      { type: 5, mobile: NEW_PHONE, code: 100102 },
      { type: 2, mobile: PARENT_1, code: 400003 },
      { type: 1, mobile: '1380000000', code: 400003 },
      { type: 1, mobile: '23800000001', code: 400003 },
    ];
    for (const c of cases) {
      const res = await s.call('POST', '/livelihood/verification-code/send', { body: { type: c.type, mobile: c.mobile } });
      assert.equal(res.code, c.code, JSON.stringify(c));
    }
    // Counts over the server's entire log, so a test that sends codes must not be placed before
    // this one in the group.
    assert.equal(s.lines.filter((l) => l.startsWith('verification code')).length, 0, 'refused requests send no SMS');
  });

  test('a second code within a minute is refused; after it the new code replaces the old', async () => {
    const first = await s.sendCode(PARENT_1, 3);
    const again = await s.call('POST', '/livelihood/verification-code/send', { body: { type: 3, mobile: PARENT_1 } });
    assert.equal(again.code, 100107);
    // One second more than the resend minute, so the next request is accepted.
    s.clock.now += 61 * 1000;
    let second = await s.sendCode(PARENT_1, 3);
    // Equal codes are possible by chance; wait out the resend window until they differ.
    for (let i = 0; second === first && i < 5; i++) {
      // Each retry has to pass the resend window again. With four-digit codes a repeat is already
      // rare, so five tries are plenty.
      s.clock.now += 61 * 1000;
      second = await s.sendCode(PARENT_1, 3);
    }
    const withOld = await s.call('POST', '/livelihood/user/resetPassword', { body: { mobile: PARENT_1, code: first, password: 'abcdef1' } });
    // The first code is refused because a newer one exists. If both were equal this request would
    // succeed, which is why the loop above insists on a difference.
    assert.equal(withOld.code, 100104);
  });
});

describe('closing the account, changing the phone, profile and logout', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(async () => s.close());

  /** The phone-number mini-program on the device at `ip` has WeChat confirm `mobile`. */
  const confirmPhone = async (mobile: string, ip = '127.0.0.1', openid = 'device-wechat') =>
    (await s.app.inject({ method: 'POST', url: '/__dev/wechat/phone', payload: { openid, mobile }, remoteAddress: ip })).json().verified as number;

  test('closing with a code ends the login and frees the phone for a new account', async () => {
    const token = await s.login(PARENT_2);
    const code = await s.sendCode(PARENT_2, 5);
    assert.match(code, /^\d{4}$/);
    const res = await s.call('POST', '/livelihood/user/close', { token, body: { code } });
    assert.equal(res.code, 0, res.msg);
    // The token from before the closing must stop working at once, not only at its own expiry.
    assert.equal((await s.call('POST', '/livelihood/user/info', { token, body: {} })).code, 104006);
    assert.equal((await s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile: PARENT_2, password: PASSWORD } })).code, 100102);
    const reg = await s.sendCode(PARENT_2, 1);
    // Registering the same number again shows that the closed account no longer holds it.
    assert.equal((await s.call('POST', '/livelihood/user/mobileRegister', { body: { code: reg, mobile: PARENT_2, password: 'abc123' } })).code, 0);
  });

  test('closing needs the code sent to the logged-in account', async () => {
    const token = await s.login(PARENT_1);
    // The code is genuine and of the closing type, but was sent to another account's phone, so
    // only the ownership of the code can fail.
    const otherCode = await s.sendCode(PARENT_2, 5);
    const res = await s.call('POST', '/livelihood/user/close', { token, body: { code: otherCode } });
    assert.equal(res.code, 100104);
    assert.equal((await s.call('POST', '/livelihood/user/close', { token, body: {} })).code, 400002);
    // The token still opens the profile, so neither refused attempt closed the account.
    assert.equal((await s.call('POST', '/livelihood/user/info', { token, body: {} })).code, 0);
  });

  test('changing the phone moves the login to the new number', async () => {
    const token = await s.login(PARENT_1);
    // In order: a number owned by another account, the account's current number, a malformed one
    // and a free one. The successful change comes last, because after it PARENT_1 would no longer
    // be the current number.
    const cases = [
      { mobile: PARENT_2, code: 100105 },
      { mobile: PARENT_1, code: 100108 },
      { mobile: '123', code: 400003 },
      { mobile: NEW_PHONE, code: 0 },
    ];
    for (const c of cases) {
      // The device's phone-number mini-program confirms the number first, as in the app.
      if (c.mobile.length === 11) await confirmPhone(c.mobile);
      assert.equal((await s.call('POST', '/livelihood/user/changeMobileWithNoCode', { token, body: { mobile: c.mobile } })).code, c.code, c.mobile);
    }
    assert.equal((await s.call('POST', '/livelihood/user/info', { token, body: {} })).data.mobile, NEW_PHONE);
    assert.equal((await s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile: NEW_PHONE, password: PASSWORD } })).code, 0);
    // The old number must lose its account, not merely share it with the new one.
    assert.equal((await s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile: PARENT_1, password: PASSWORD } })).code, 100102);
  });

  test('a stolen login token cannot move the account to another phone: the takeover stops at its first step', async () => {
    const ATTACKER_PHONE = '13966660000';
    const owner = await s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile: PARENT_1, password: PASSWORD }, headers: { 'x-test-ip': '10.0.0.1' } });
    const stolen = owner.data.token as string;
    const change = (mobile: string, ip: string, token = stolen) =>
      s.call('POST', '/livelihood/user/changeMobileWithNoCode', { token, body: { mobile }, headers: { 'x-test-ip': ip } });
    // Compared as a whole envelope, so every case must fail for the missing confirmation and not
    // for some other reason.
    const notConfirmed = { code: 100111, msg: '手机号未经微信验证，请重新获取手机号', data: null };

    // The cases run in order on one server and their confirmations pile up. The second confirms
    // the right number for the wrong device, the third a wrong number for the right device;
    // neither may let the change through.
    const cases: [string, () => Promise<unknown>][] = [
      ['nothing confirmed', async () => undefined],
      ["confirmed on another device, for that device's sessions", () => confirmPhone(ATTACKER_PHONE, '10.7.7.7', 'attacker-wechat')],
      ["another number confirmed on the owner's device", () => confirmPhone('13955550000', '10.0.0.1')],
    ];
    for (const [name, prepare] of cases) {
      await prepare();
      assert.deepEqual(await change(ATTACKER_PHONE, '10.6.6.6'), notConfirmed, name);
    }
    // The rest of the chain gets nowhere: the new number has no account, the owner's phone and password still work.
    assert.equal((await s.call('POST', '/livelihood/verification-code/send', { body: { type: 3, mobile: ATTACKER_PHONE } })).code, 100102);
    assert.equal((await s.call('POST', '/livelihood/user/info', { token: stolen, body: {} })).data.mobile, PARENT_1);
    assert.equal((await s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile: PARENT_1, password: PASSWORD } })).code, 0);

    // The owner's own change: the device's mini-program confirms the number for the session on it, once.
    assert.equal(await confirmPhone(NEW_PHONE, '10.0.0.1'), 1);
    // Uses the same token as the refused attempts, so the confirmation just made is what turns
    // refusal into success.
    assert.equal((await change(NEW_PHONE, '10.0.0.1')).code, 0);
    assert.equal((await s.call('POST', '/livelihood/user/info', { token: stolen, body: {} })).data.mobile, NEW_PHONE);
    // This number was confirmed for the same session in the third case above, yet it is refused
    // now: a completed change leaves no earlier confirmation usable.
    assert.deepEqual(await change('13955550000', '10.0.0.1'), notConfirmed, 'used up by the change');
  });

  test('a confirmation lasts half an hour, and reaches a WeChat login session wherever it runs', async () => {
    const token = await s.login(PARENT_2);
    await confirmPhone(NEW_PHONE);
    // One millisecond past the half hour, so the confirmation has just lapsed.
    s.clock.now += 30 * 60 * 1000 + 1;
    assert.equal((await s.call('POST', '/livelihood/user/changeMobileWithNoCode', { token, body: { mobile: NEW_PHONE } })).code, 100111);

    // Gets a WeChat login code for the openid "bound-parent", which the next call exchanges for a
    // session.
    const code = (await s.app.inject({ method: 'POST', url: '/__dev/wechat/authorize', payload: { openid: 'bound-parent' } })).json().code;
    const wx = await s.call('POST', '/livelihood/wx/sns/login', { body: { type: 1, appId: DEFAULT_WECHAT_APP_ID, code }, headers: { 'x-test-ip': '10.0.0.2' } });
    assert.equal(await confirmPhone(NEW_PHONE, '10.0.0.3', 'bound-parent'), 1);
    const changed = await s.call('POST', '/livelihood/user/changeMobileWithNoCode', { token: wx.data.token, body: { mobile: NEW_PHONE }, headers: { 'x-test-ip': '10.0.0.2' } });
    assert.equal(changed.code, 0, changed.msg);
  });

  test('setInfo changes given fields and keeps null ones', async () => {
    const token = await s.login(PARENT_1);
    const before = (await s.call('POST', '/livelihood/user/info', { token, body: {} })).data;
    assert.equal(before.nickname, '溪溪妈妈');
    // The avatar comes back as a full address on the test host, ready for use by the app.
    assert.match(before.avatarUrl, /^http:\/\/lumeno\.test:8686\/files\/seed\/avatar-1\.png$/);
    assert.equal((await s.call('POST', '/livelihood/user/setInfo', { token, body: { nickname: '小溪的家长', avatarUrl: null } })).code, 0);
    const after1 = (await s.call('POST', '/livelihood/user/info', { token, body: {} })).data;
    // Spreading the earlier profile checks that the null avatarUrl left the old picture, and the
    // phone, untouched.
    assert.deepEqual(after1, { ...before, nickname: '小溪的家长' });
    // Each body has one bad field and null for the other, so the refusal can only come from that
    // field: an empty nickname, an address that is not a web address, and a nickname that is not
    // text.
    for (const body of [{ nickname: '', avatarUrl: null }, { nickname: null, avatarUrl: 'javascript:alert(1)' }, { nickname: 5, avatarUrl: null }]) {
      assert.notEqual((await s.call('POST', '/livelihood/user/setInfo', { token, body })).code, 0, JSON.stringify(body));
    }
  });

  test('logout ends only that token', async () => {
    // Two logins to the same account give two sessions, so ending one can be checked against the
    // other.
    const a = await s.login(PARENT_1);
    const b = await s.login(PARENT_1);
    assert.equal((await s.call('POST', '/livelihood/user/logout', { token: a, body: {} })).code, 0);
    assert.equal((await s.call('POST', '/livelihood/user/info', { token: a, body: {} })).code, 104006);
    assert.equal((await s.call('POST', '/livelihood/user/info', { token: b, body: {} })).code, 0);
  });
});

describe('what the database keeps', () => {
  test('passwords only as salted scrypt hashes, tokens only as their hashes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-db-test-'));
    const dbPath = path.join(dir, 'test.sqlite');
    try {
      // The database is put in a real file so that its bytes can be read back after the server has
      // stopped.
      const s = await startServer({ dbPath, uploadDir: path.join(dir, 'uploads') });
      const token = await s.login(PARENT_1);
      const code = await s.sendCode(NEW_PHONE, 1);
      // Registers with the password the test logs in with, so that equal passwords can be shown to
      // give different hashes.
      assert.equal((await s.call('POST', '/livelihood/user/mobileRegister', { body: { code, mobile: NEW_PHONE, password: PASSWORD } })).code, 0);
      // The server is closed before its files are opened and read, so nothing is still being
      // written.
      await s.close();

      const db = new Database(dbPath, { readonly: true });
      const hashes = db.prepare('SELECT password_hash FROM users ORDER BY id').all() as { password_hash: string }[];
      db.close();
      // Two users exist from the start and the registration above adds the third.
      assert.equal(hashes.length, 3);
      // The pattern fixes the scrypt parameters as well as the layout, so changing the hashing
      // cost means changing this line too.
      for (const { password_hash } of hashes) assert.match(password_hash, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.equal(new Set(hashes.map((h) => h.password_hash)).size, 3, 'same password, different salts');
      // The prefix also matches files SQLite may keep beside the database, such as a write-ahead
      // log, where a plain value could otherwise go unnoticed.
      const files = fs.readdirSync(dir).filter((f) => f.startsWith('test.sqlite'));
      const bytes = Buffer.concat(files.map((f) => fs.readFileSync(path.join(dir, f))));
      assert.equal(bytes.includes(PASSWORD), false, 'no plain password anywhere in the file');
      assert.equal(bytes.includes(token), false, 'no plain token anywhere in the file');
    } finally {
      // Runs on failure as well, so a broken assertion leaves no database or upload folder in the
      // temp directory.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
