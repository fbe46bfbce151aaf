/*
 * Checks the server's limits and session rules through injected requests: wrong passwords and
 * codes, token revocation, parallel hashing, broken bodies and response headers. The `x-test-ip`
 * header sets the client address, so one process can play many clients, and time moves by adding
 * to `s.clock.now`. Delays the server imposes are read from `s.delays` as numbers. Groups whose
 * cases use up counters or change accounts start a fresh server per test; the last three groups
 * share one server each. Bounds taken from `DEFAULT_LIMITS` follow a change there, while literal
 * counts such as five wrong passwords have to be edited by hand.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, afterEach, before, beforeEach, describe, mock, test } from 'node:test';
import { DEFAULT_WECHAT_APP_ID } from '../src/app';
import { DEFAULT_LIMITS } from '../src/limits';
import { encodePng } from '../src/pictures';
import { PARENT_1, PARENT_2, PASSWORD, type TestServer, startServer } from './helpers';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/**
 * Compared as a whole envelope, so the message and the null data are part of the expectation.
 */
const EXPIRED = { code: 104006, msg: '登录状态已失效，请重新登录', data: null };
/** What the partner answers a revoked partner token: its own code, not the app's logout. */
const PARTNER_TOKEN_INVALID = { code: 200105, msg: 'Ovelle授权已失效，请重新进入', data: null };

const login = (s: TestServer, mobile: string, password: string, ip = '10.0.0.1') =>
  s.call('POST', '/livelihood/user/mobileLogin', { body: { mobile, password }, headers: { 'x-test-ip': ip } });

describe('login limits', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(async () => s.close());

  test('five wrong passwords lock that client out of that account, the right password too, and the wait grows', async () => {
    // The fifth wrong password is still answered as a wrong password; the lock shows from the
    // sixth request on.
    for (let i = 0; i < 5; i++) assert.equal((await login(s, PARENT_1, 'wrong0' + i)).code, 100101, `try ${i + 1}`);
    // The right password is used on purpose: the lock has to be looked at before the password, or
    // this login would succeed.
    const locked = await login(s, PARENT_1, PASSWORD);
    assert.deepEqual([locked.code, locked.msg], [100110, '尝试次数过多，请1分钟后再试']);
    // The lock is on this client and this account together.
    assert.equal((await login(s, PARENT_2, PASSWORD)).code, 0);

    // One millisecond past the wait, so the result does not depend on whether the lock includes
    // its last instant.
    s.clock.now += MINUTE + 1;
    assert.equal((await login(s, PARENT_1, 'wrong06')).code, 100101, 'one more try after the wait');
    // One failure was enough to lock again, and for two minutes instead of one: waiting ends the
    // lock but does not clear the failures behind it.
    const longer = await login(s, PARENT_1, PASSWORD);
    assert.deepEqual([longer.code, longer.msg], [100110, '尝试次数过多，请2分钟后再试']);
    s.clock.now += 2 * MINUTE + 1;
    assert.equal((await login(s, PARENT_1, PASSWORD)).code, 0, 'the right password works once the wait is over');
    // A success clears the count.
    assert.equal((await login(s, PARENT_1, 'wrong07')).code, 100101);
    // If the success had left the old count in place, the single wrong try before this would have
    // locked the client, as `wrong06` did, and this login would get 100110.
    assert.equal((await login(s, PARENT_1, PASSWORD)).code, 0);
  });

  test('guessers cannot keep the owner out: the right password from the owner\'s client works, at worst a little later', async () => {
    // One wrong try a minute from one address, for half an hour; the owner logs in each minute.
    for (let minute = 0; minute < 30; minute++) {
      s.clock.now += MINUTE;
      // The answer is not checked, since this address may be locked in some of the minutes. What
      // matters is the owner's login from the other address right after it.
      await login(s, PARENT_1, `guess${minute}`, '10.9.0.1');
      assert.equal((await login(s, PARENT_1, PASSWORD, '10.0.0.1')).code, 0, `minute ${minute}`);
    }
    // Ten addresses, five wrong passwords each: every further check of the account is held back,
    // longer with each failure but within the app's request time, and the owner still gets in.
    s.delays.length = 0;
    // Each address stops at five failures, so all fifty are really checked and answered as wrong.
    // Only the count for the account as a whole can slow them down.
    for (let client = 0; client < 10; client++) {
      for (let i = 0; i < 5; i++) assert.equal((await login(s, PARENT_1, `spread${i}`, `10.9.1.${client}`)).code, 100101);
    }
    // The length is tested first because `every` is true for an empty list. Equal neighbours are
    // allowed, since the delays stop growing at the maximum.
    assert.ok(s.delays.length > 0 && s.delays.every((ms, i) => i === 0 || ms >= s.delays[i - 1]), `growing: ${s.delays.join(',')}`);
    assert.equal(Math.max(...s.delays), DEFAULT_LIMITS.loginDelayPerAccount.maxMs);
    // Remembered so that the owner's login can be shown to add exactly one delay.
    const waits = s.delays.length;
    assert.equal((await login(s, PARENT_1, PASSWORD, '10.0.0.1')).code, 0);
    assert.equal(s.delays.length, waits + 1, "the owner's login was held back, not refused");
    // Each guessing address stays locked out of the account.
    assert.equal((await login(s, PARENT_1, PASSWORD, '10.9.1.3')).code, 100110);
  });

  test('one client trying many accounts is locked, other clients are not', async () => {
    // Twenty different numbers, `13900000000` to `13900000019`, each tried once, so no single
    // account gathers failures. Their code differs from the 100101 of a wrong password, yet they
    // still count against the client.
    const phones = Array.from({ length: 20 }, (_, i) => `139000000${String(i).padStart(2, '0')}`);
    for (const phone of phones) assert.equal((await login(s, phone, 'guess123')).code, 100102);
    // This account had no failure at all, so the refusal comes from the client's own count. The
    // same login from a second address then passes.
    assert.equal((await login(s, PARENT_1, PASSWORD)).code, 100110);
    assert.equal((await login(s, PARENT_1, PASSWORD, '10.0.0.2')).code, 0);
  });

  test('a flood of wrong passwords gets no further than the limit, even sent all at once', async () => {
    // All forty start before any failure is known, which a limit that counts only finished checks
    // would let through.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login(s, PARENT_1, `flood${i}`)));
    const wrong = answers.filter((a) => a.code === 100101).length;
    // Checks already hashing when the fifth failure is recorded may still finish, so up to
    // `concurrentHashes` more wrong answers are tolerated.
    assert.ok(wrong <= 5 + DEFAULT_LIMITS.concurrentHashes, `${wrong} passwords were checked`);
    // The two codes have to add up to forty, so no request may end in any other answer.
    assert.equal(answers.filter((a) => a.code === 100110).length, 40 - wrong);
    assert.equal((await login(s, PARENT_1, PASSWORD)).code, 100110);
  });
});

describe('verification code limits', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(async () => s.close());

  // A reset that wrongly succeeded would set `newpass1`, which a later login with the old password
  // would reveal.
  const reset = (mobile: string, code: string, ip = '10.0.0.1') =>
    s.call('POST', '/livelihood/user/resetPassword', { body: { mobile, code, password: 'newpass1' }, headers: { 'x-test-ip': ip } });
  const send = (mobile: string, type: number, ip = '10.0.0.1') =>
    s.call('POST', '/livelihood/verification-code/send', { body: { type, mobile }, headers: { 'x-test-ip': ip } });
  // Reads the last code from the dev route, in place of the text message.
  const lastCode = async (mobile: string, type: number) => (await s.app.inject({ url: `/__dev/sms/last?mobile=${mobile}&type=${type}` })).json().code as string;
  // Type 3 is the kind of code `resetPassword` accepts. The send is asserted first, because after
  // a refused one the dev route could hand back an older code.
  const lastCodeAfterSend = async (mobile: string, ip: string) => {
    assert.equal((await send(mobile, 3, ip)).code, 0);
    return lastCode(mobile, 3);
  };
  // Always differs from the real code and keeps four digits: `0041` becomes `0042`, and `9999`
  // wraps to `0000`.
  const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  test('brute-forcing the reset code through a day gets five guesses per code sent, and the checks are held back', async () => {
    // A fresh code each minute, to the end of the local day, from every client address the attacker likes.
    let guesses = 0;
    let sent = 0;
    // 780 rounds of a little over a minute each make 13 hours. The sender's address changes each
    // round and comes back only after 250, so the limit per client never decides whether a code is
    // sent.
    for (let minute = 0; minute < 13 * 60; minute++) {
      s.clock.now += MINUTE + 1;
      // Once the phone's codes for the day are used up, the remaining rounds end here and add
      // nothing to either counter.
      if ((await send(PARENT_1, 3, `10.1.${minute % 250}.1`)).code !== 0) continue;
      sent++;
      const code = await lastCode(PARENT_1, 3);
      for (let i = 0; i < 6; i++) {
        // The offsets run from 1 to 6, so the real code is never hit. For `9998` the guesses are
        // `9999`, `0000` and on to `0004`.
        const guess = String((Number(code) + 1 + i) % 10000).padStart(4, '0'); // always wrong
        // The address is built from both counters and differs for every guess, which keeps the
        // lock per client out of the picture. Only the limits on the code and on the phone are
        // left to act.
        const res = await reset(PARENT_1, guess, `10.2.${guesses % 250}.${i}`);
        assert.equal(res.code, 100104);
        // The sixth finds the code dead and counts against that client only.
        if (i < 5) guesses++;
      }
    }
    // With ten codes a day this makes fifty guesses that count, five for each code.
    assert.equal(sent, DEFAULT_LIMITS.codeSendPerPhonePerDay);
    assert.equal(guesses, 5 * sent);
    // From the eleventh guess at a sent code on, every check of the phone waited, growing to the cap.
    assert.equal(Math.max(...s.delays), DEFAULT_LIMITS.codeDelayPerPhone.maxMs);
    assert.ok(s.delays.every((ms, i) => i === 0 || ms >= s.delays[i - 1]));
    // The password did not change.
    assert.equal((await login(s, PARENT_1, PASSWORD, '10.4.0.1')).code, 0);
  });

  test("wrong codes do not make the owner's fresh code fail", async () => {
    // Ten addresses guess reset codes for a phone that was sent none: counted against them only.
    for (let i = 0; i < 20; i++) assert.equal((await reset(PARENT_1, String(1000 + i), `10.3.${i % 10}.1`)).code, 100104);
    // Sent after the twenty failed guesses: those belonged to no code, so they neither block this
    // send nor delay the checks that follow.
    let code = await lastCodeAfterSend(PARENT_1, '10.0.0.1');
    // Another client guesses at the owner's code meanwhile.
    assert.equal((await reset(PARENT_1, wrongFor(code), '10.3.0.9')).code, 100104);
    // One wrong guess does not use up the code; it takes five to kill it.
    assert.equal((await reset(PARENT_1, code, '10.0.0.1')).code, 0);
    assert.deepEqual(s.delays, [], 'nothing held back');

    // Two codes killed by ten wrong guesses: the phone's checks are held back, the owner's third code still works.
    for (let round = 0; round < 2; round++) {
      // The clock moves more than a minute before each new code for the phone, so that the send is
      // not refused for following the last one too closely.
      s.clock.now += MINUTE + 1;
      code = await lastCodeAfterSend(PARENT_1, '10.0.0.1');
      for (let i = 0; i < 5; i++) assert.equal((await reset(PARENT_1, wrongFor(code), `10.3.${round}.${i + 10}`)).code, 100104);
    }
    s.clock.now += MINUTE + 1;
    code = await lastCodeAfterSend(PARENT_1, '10.0.0.1');
    // Written out instead of using `reset`, which always sets `newpass1`. A different password
    // lets the last login prove that this reset took effect.
    const owner = await s.call('POST', '/livelihood/user/resetPassword', { body: { mobile: PARENT_1, code, password: 'owner123' }, headers: { 'x-test-ip': '10.0.0.1' } });
    assert.equal(owner.code, 0, owner.msg);
    // Eleven wrong guesses at sent codes: the last guess waited the base delay, the owner's check twice that.
    const base = DEFAULT_LIMITS.codeDelayPerPhone.baseMs;
    // The count is 1 + 5 + 5 = 11, so the single guess before the first successful reset is still
    // in it: a success does not clear the phone's count. Ten are free, the eleventh waits the base
    // delay and the owner's check is the twelfth.
    assert.deepEqual(s.delays, [base, 2 * base]);
    assert.equal((await login(s, PARENT_1, 'owner123', '10.0.0.1')).code, 0);
  });

  test('wrong codes from one client lock that client', async () => {
    const phones = ['13800000001', '13800000002'];
    // Ten failures spread over two phones, five each, so the lock that follows has to come from
    // the client's total and not from one phone.
    for (let i = 0; i < 10; i++) assert.equal((await reset(phones[i % 2], '0000')).code, 100104);
    // A third phone that has no failures yet: the locked client gets 100110, and a new address
    // gets the plain wrong-code answer.
    assert.equal((await reset(PARENT_2, '1234')).code, 100110);
    assert.equal((await reset(PARENT_2, '1234', '10.0.0.9')).code, 100104);
  });

  test('sending codes: per client, per phone and day, and for the whole server', async () => {
    // A different phone for each index, `fresh(7)` being `13700000007`, so the limit per phone
    // stays out of cases that test another one.
    const fresh = (i: number) => `1370000${String(i).padStart(4, '0')}`;
    const cases: { name: string; run: () => Promise<number[]>; expected: number[] }[] = [
      {
        name: 'five per client in ten minutes',
        // `Promise.all` keeps the order of the requests, so the expected list also says that the
        // sixth is the one refused.
        run: async () => Promise.all(Array.from({ length: 6 }, (_, i) => send(fresh(i), 1).then((r) => r.code))),
        expected: [0, 0, 0, 0, 0, 100107],
      },
      {
        name: 'ten per phone and day, from any client',
        run: async () => {
          const codes: number[] = [];
          // Each send has its own address and comes more than a minute after the one before, which
          // leaves the daily limit of the phone as the only reason for the eleventh refusal.
          for (let i = 0; i < 11; i++) {
            s.clock.now += MINUTE + 1;
            codes.push((await send('13600000001', 1, `10.5.${i}.1`)).code);
          }
          return codes;
        },
        expected: [...Array(10).fill(0), 100107],
      },
    ];
    // The cases run in order on one server, so what the first one sends stays counted during the
    // second.
    for (const c of cases) assert.deepEqual(await c.run(), c.expected, c.name);

    // The whole server: 100 a minute, whoever asks.
    s.clock.now += DAY;
    // The day added before this ends the earlier windows. Every request has its own phone and
    // address, so only the limit for the whole server can refuse one. The counts are compared
    // without saying which request lost.
    const all = await Promise.all(Array.from({ length: 101 }, (_, i) => send(fresh(100 + i), 1, `10.6.${i}.1`)));
    assert.equal(all.filter((r) => r.code === 0).length, 100);
    assert.equal(all.filter((r) => r.code === 100107).length, 1);
  });
});

describe('token revocation and pruning', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(async () => s.close());

  // Two probes for the two kinds of token: `info` takes an app login token, `students` a partner
  // token.
  const info = (token: string) => s.call('POST', '/livelihood/user/info', { token, body: {} });
  const students = (token: string) => s.call('POST', '/m-api/rest/student/list', { token, body: {} });

  test('a password reset ends every login and partner token of the account', async () => {
    // Two logins give two separate tokens of one account, and both have to end. The second
    // parent's token is the control that shows nothing more was revoked.
    const phone = await s.login();
    const tablet = await s.login();
    const partner = await s.platformToken(phone);
    const other = await s.login(PARENT_2);
    const code = await s.sendCode(PARENT_1, 3);
    assert.equal((await s.call('POST', '/livelihood/user/resetPassword', { body: { mobile: PARENT_1, code, password: 'newpass1' } })).code, 0);
    for (const token of [phone, tablet]) assert.deepEqual(await info(token), EXPIRED);
    assert.deepEqual(await students(partner), PARTNER_TOKEN_INVALID);
    assert.equal((await info(other)).code, 0, "the other parent's login stays");
    assert.equal((await info(await s.login(PARENT_1, 'newpass1'))).code, 0);
  });

  test('partner tokens and signs end with the app session that obtained them: logout, password reset', async () => {
    // A sign is obtained with an app token and traded later for partner access, so it can still be
    // unused when its session ends.
    const sign = async (token: string) =>
      (await s.call('POST', '/livelihood/api/userAuthBind/v1/getUserInfoSign', { token, body: { source: 1, outUserId: 1 } })).data as { sign: string; outUserId: number; appKey: string };
    // Sends no token: the sign, the user id and the key are all the partner side gets to go by.
    const exchange = (signed: { sign: string; outUserId: number; appKey: string }) =>
      s.call('POST', '/m-api/appAuth/userInfo', { body: { sign: signed.sign, userId: signed.outUserId, appKey: signed.appKey } });

    const leaving = await s.login();
    const staying = await s.login();
    const partner = await s.platformToken(leaving);
    const otherPartner = await s.platformToken(staying);
    // Taken before the logout and left unused, to show that the logout also ends signs nobody has
    // exchanged yet.
    const signed = await sign(leaving);
    assert.equal((await s.call('POST', '/livelihood/user/logout', { token: leaving, body: {} })).code, 0);
    assert.deepEqual(await students(partner), PARTNER_TOKEN_INVALID);
    assert.deepEqual(await exchange(signed), { code: 200101, msg: '签名已失效，请重试', data: null });
    assert.equal((await students(otherPartner)).code, 0, "another session's partner access stays");

    // The same check for the reset, which ends the session without a logout. This sign, too, has
    // to be obtained before the session goes.
    const beforeReset = await sign(staying);
    const code = await s.sendCode(PARENT_1, 3);
    assert.equal((await s.call('POST', '/livelihood/user/resetPassword', { body: { mobile: PARENT_1, code, password: 'newpass1' } })).code, 0);
    assert.equal((await exchange(beforeReset)).code, 200101);
    assert.deepEqual(await students(otherPartner), PARTNER_TOKEN_INVALID);
    // A new session gets partner access again.
    assert.equal((await students(await s.platformToken(await s.login(PARENT_1, 'newpass1')))).code, 0);
  });

  test("a phone change ends the account's other tokens; the session that made it goes on", async () => {
    const phone = await s.login();
    const stolen = await s.login();
    const partner = await s.platformToken(stolen);
    // The change below carries no verification code, so the WeChat identity is first given the
    // same number through the dev route.
    await s.app.inject({ method: 'POST', url: '/__dev/wechat/phone', payload: { openid: 'device-wechat', mobile: '13977770000' } });
    assert.equal((await s.call('POST', '/livelihood/user/changeMobileWithNoCode', { token: phone, body: { mobile: '13977770000' } })).code, 0);
    assert.deepEqual(await info(stolen), EXPIRED);
    assert.deepEqual(await students(partner), PARTNER_TOKEN_INVALID);
    // The session that made the change keeps its old token and already sees the new number.
    assert.equal((await info(phone)).data.mobile, '13977770000');
  });

  test('expired tokens and WeChat codes are deleted at start and every ten minutes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-prune-test-'));
    const dbPath = path.join(dir, 'test.sqlite');
    // Opens its own read-only connection each time, so it sees what was really written to the
    // file, even while the server is running. The pair is tokens first, then WeChat codes.
    const count = () => {
      const db = new Database(dbPath, { readonly: true });
      const n = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      const counts = [n('tokens'), n('wechat_codes')];
      db.close();
      return counts;
    };
    // Before the first start, so that the ten-minute interval is created on the mocked timer and
    // `tick` can fire it.
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const first = await startServer({ dbPath, uploadDir: path.join(dir, 'uploads') });
      await first.login();
      await first.app.inject({ method: 'POST', url: '/__dev/wechat/authorize', payload: { openid: 'someone' } });
      // The clock has to move before the tick: the pruning compares with the clock at the moment
      // it fires and would find nothing expired otherwise.
      first.clock.now += 5 * MINUTE + 1;
      mock.timers.tick(10 * MINUTE);
      assert.deepEqual(count(), [1, 0], 'the five-minute WeChat code is gone, the 30-day login token stays');
      await first.close();

      // The next start has the fixed start time again, so the token is moved into the past instead.
      const db = new Database(dbPath);
      // Changes every row, which here is the single login token counted above.
      db.prepare('UPDATE tokens SET expires_at = ?').run(Date.parse('2026-03-04T01:00:00Z'));
      db.close();
      const second = await startServer({ dbPath, uploadDir: path.join(dir, 'uploads') });
      await second.close();
      // No tick happened during the second run, so the start itself did the deleting.
      assert.deepEqual(count(), [0, 0], 'expired at start: deleted');
    } finally {
      mock.timers.reset();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('bounded password hashing', () => {
  let s: TestServer;
  let inFlight = 0;
  let peak = 0;
  // Kept both for the wrapper to call and for putting back afterwards; the replacement sits on the
  // shared `crypto` module and would otherwise outlive this group.
  const original = crypto.scrypt;
  before(async () => {
    // The server starts before the wrapper is installed, so hashing during the start would not
    // count towards the peak.
    s = await startServer({ limits: { concurrentHashes: 2 } });
    // Counts the hashes the thread pool is working on at once.
    (crypto as { scrypt: unknown }).scrypt = (...args: unknown[]) => {
      // The callback is the last argument. It is taken off and replaced by one that lowers the
      // counter first.
      const done = args.pop() as (err: Error | null, key: Buffer) => void;
      inFlight++;
      peak = Math.max(peak, inFlight);
      (original as (...a: unknown[]) => void)(...args, (err: Error | null, key: Buffer) => {
        // Lowered before `done` runs, because `done` may start the next waiting hash at once. In
        // the other order that hash would be counted on top of this finished one and the peak
        // would read 3.
        inFlight--;
        done(err, key);
      });
    };
  });
  after(async () => {
    (crypto as { scrypt: unknown }).scrypt = original;
    await s.close();
  });

  test('a login flood hashes at most the configured number at once, and all logins are answered', async () => {
    // Right passwords from sixteen addresses, eight for each account, so no login limit interferes
    // and every request reaches the hashing.
    const answers = await Promise.all(Array.from({ length: 16 }, (_, i) => login(s, i % 2 ? PARENT_1 : PARENT_2, PASSWORD, `10.7.${i}.1`)));
    assert.deepEqual(new Set(answers.map((a) => a.code)), new Set([0]));
    // Equal, not merely at most: a lower peak would mean that the hashes do not run in parallel or
    // that the wrapper is being bypassed.
    assert.equal(peak, 2);
  });
});

describe('malformed requests', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await s.login();
  });
  after(async () => s.close());

  const png = encodePng(1, 1, Buffer.from([0, 1, 2, 3]));
  // Leaves out the closing delimiter. On its own it is the body that is cut off, and a caller that
  // wants a complete upload appends the end.
  const part = (boundary: string, body: Buffer) =>
    Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), body]);

  test('broken multipart bodies on /upload are envelope errors, not server faults', async () => {
    const cases: { name: string; type: string; payload: Buffer }[] = [
      { name: 'no boundary', type: 'multipart/form-data', payload: part('x', png) },
      { name: 'wrong boundary', type: 'multipart/form-data; boundary=other', payload: part('x', png) },
      { name: 'cut off before the end', type: 'multipart/form-data; boundary=x', payload: part('x', png) },
      { name: 'no part headers', type: 'multipart/form-data; boundary=x', payload: Buffer.from('--x\r\n\r\nabc\r\n--x--\r\n') },
      { name: 'garbage', type: 'multipart/form-data; boundary=x', payload: crypto.randomBytes(300) },
      { name: 'empty', type: 'multipart/form-data; boundary=x', payload: Buffer.alloc(0) },
    ];
    for (const c of cases) {
      const res = await s.app.inject({ method: 'POST', url: '/upload', headers: { 'cg-ac': 'palvex', token, 'content-type': c.type }, payload: c.payload });
      assert.ok(res.statusCode < 500, `${c.name}: HTTP ${res.statusCode}`);
      const body = res.json();
      // Both codes are allowed, as the table does not fix which of the two each kind of damage
      // gets. The random case also has different bytes on each run.
      assert.ok([400002, 400004].includes(body.code), `${c.name}: ${JSON.stringify(body)}`);
    }
    // The server still takes a good upload.
    const good = Buffer.concat([part('x', png), Buffer.from('\r\n--x--\r\n')]);
    const ok = await s.app.inject({ method: 'POST', url: '/upload', headers: { 'cg-ac': 'palvex', token, 'content-type': 'multipart/form-data; boundary=x' }, payload: good });
    assert.equal(ok.json().code, 0);
  });

  test('a registration racing a binding of the same phone is refused as registered, without using the code', async () => {
    const phone = '13988880000';
    const code = await s.sendCode(phone, 1);
    const wx = await s.call('POST', '/livelihood/wx/sns/login', {
      body: { type: 1, appId: DEFAULT_WECHAT_APP_ID, code: (await s.app.inject({ method: 'POST', url: '/__dev/wechat/authorize', payload: { openid: 'racer' } })).json().code },
    });
    // The WeChat identity gets the very phone the registration is about to use, so both requests
    // compete for one number.
    await s.app.inject({ method: 'POST', url: '/__dev/wechat/phone', payload: { openid: 'racer', mobile: phone } });
    // The registration hashes its password while the binding creates the account.
    const [registration, binding] = await Promise.all([
      s.call('POST', '/livelihood/user/mobileRegister', { body: { code, mobile: phone, password: 'abc123' } }),
      s.call('POST', '/livelihood/wx/sns/bind', { token: wx.data.token, body: { type: 1, mobile: phone } }),
    ]);
    assert.equal(binding.code, 0);
    // The phone was free when the registration began, so it has to be looked up again after the
    // hashing and before the code is used. The loser gets the ordinary answer for a registered
    // phone.
    assert.deepEqual([registration.code, registration.msg], [100103, '该手机号已注册，请直接登录']);
    const left = await s.app.inject({ url: `/__dev/sms/last?mobile=${phone}&type=1` });
    assert.equal(left.json().code, code, 'the code is still there');
  });

  test('percent-encoded protocol paths still need the application code', async () => {
    // `%6c` is l, `%67` is g, `%6d` is m and `%75` is u, so each path decodes to a real protocol
    // route. A check made on the undecoded text would miss the prefix and let the request through.
    for (const url of ['/%6civelihood/api/index/v1/get', '/livelihood/api/index/v1/%67et', '/%6d-api/rest/student/list', '/%75pload']) {
      // The method is chosen from the parts of the path left unencoded: POST for the student list
      // and the upload, GET for the home page.
      const res = await s.raw(url.includes('student') || url.includes('pload') ? 'POST' : 'GET', url, { noAppCode: true, body: url.includes('get') ? undefined : {} });
      assert.deepEqual(res.json(), { code: 400001, msg: '非法请求', data: null }, url);
    }
  });
});

describe('security headers', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(async () => s.close());

  test('pages allow their own scripts by hash, framing by this origin only, and send no referrer', async () => {
    for (const url of ['/livelihood/app/', '/ovelle/', '/static/app/palvex/agreement_user.html']) {
      const res = await s.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'self'/, url);
      assert.match(csp, /object-src 'none'/, url);
      // `[^;]*` stops at the end of the directive, so `'unsafe-inline'` in another directive, such
      // as the one for styles, does not fail the check.
      assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      // Matches only script tags without attributes, across line breaks and up to the nearest
      // closing tag. The hash covers the exact text between the tags, spaces included, because the
      // browser computes it that way. On a page with no such script the loop does nothing.
      for (const [, script] of res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
        const hash = crypto.createHash('sha256').update(script).digest('base64');
        assert.ok(csp.includes(`'sha256-${hash}'`), `${url}: inline script allowed by its hash`);
      }
    }
  });

  test('envelopes and pictures are framed by nobody and run nothing', async () => {
    // One envelope, one picture and one path without a route, so the strict policy is shown to
    // cover the not-found answer as well.
    for (const url of ['/livelihood/api/index/v1/get', '/files/seed/banner-1.png', '/nowhere']) {
      const res = await s.app.inject({ url, headers: { 'cg-ac': 'palvex' } });
      assert.match(String(res.headers['content-security-policy']), /default-src 'none'/, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
    }
  });

  test("the web app's page allows its own bundle, and a revalidation (304) keeps that policy", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-web-test-'));
    const inline = 'window.started = 1;';
    // One script of each kind: `'self'` has to cover `/app.js`, and the inline one needs its hash.
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><head><style>body{margin:0}</style></head><body><script>${inline}</script><script src="/app.js" defer></script></body></html>`);
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const web = await startServer({ webDir: dir });
    try {
      // The second address has no file behind it and gets `index.html` through the fallback, which
      // has to carry the same policy.
      for (const url of ['/', '/main/some/route']) {
        const first = await web.app.inject({ url });
        const csp = String(first.headers['content-security-policy']);
        assert.match(csp, /script-src 'self' 'sha256-[^']+'/, url);
        assert.ok(csp.includes(`'sha256-${crypto.createHash('sha256').update(inline).digest('base64')}'`), url);
        assert.match(csp, /frame-ancestors 'self'/, url);
        if (first.headers.etag) {
          // On a 304 the browser keeps its stored page and updates the stored headers with those
          // it receives, so a policy sent here would take the place of the page's own.
          const again = await web.app.inject({ url, headers: { 'if-none-match': String(first.headers.etag) } });
          if (again.statusCode === 304) assert.equal(again.headers['content-security-policy'], undefined, `${url}: a 304 must not replace the policy`);
        }
      }
      // The two conditions in the loop would skip the check silently if there were no etag or no
      // 304, so this request makes sure that `/` does reach it.
      const etag = (await web.app.inject({ url: '/' })).headers.etag;
      assert.equal((await web.app.inject({ url: '/', headers: { 'if-none-match': String(etag) } })).statusCode, 304, 'the case above was reached');
    } finally {
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
