import type { FastifyInstance } from 'fastify';
import {
  type ServerContext,
  TTL,
  absolute,
  endSession,
  fieldsOf,
  issueToken,
  optionalNullableString,
  requireBindToken,
  requireConfirmedPhone,
  requireUser,
  revokeTokens,
  requiredInt,
  requiredMobile,
  requiredString,
} from '../context';
import { Codes, EnvelopeError, Messages, ok } from '../envelope';
import { maskMobile } from '../log';
import { Throttled, clientAndAccount } from '../limits';
import { hashPassword, newToken, randomDigits, sameText, tokenHash, verifyPassword } from '../security';
import { ownUploadPath } from './own_upload';

export const CodeType = { register: 1, resetPassword: 3, closeAccount: 5 } as const;

/**
 * Code length per purpose. The registration screen takes up to 6 digits; the reset and closing
 * screens take at most 4 characters, so their codes must fit in 4.
 */
const CODE_LENGTH: Record<number, number> = { 1: 6, 3: 4, 5: 4 };
const MAX_CODE_ATTEMPTS = 5;
const MAX_NICKNAME_LENGTH = 20;
const PASSWORD = /^[A-Za-z0-9]{6,12}$/;
const WECHAT_FAILED = '微信授权失败，请重试';

/** A unique-index clash: another request took the phone number between the check and the write. */
function isUniqueClash(err: unknown): boolean {
  return (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const openUserByMobile = (mobile: string) =>
    db.prepare('SELECT id, mobile, password_hash FROM users WHERE mobile = ? AND closed_at IS NULL').get(mobile) as
      | { id: number; mobile: string; password_hash: string | null }
      | undefined;

  /** A login session for `client`; a WeChat login's session also belongs to that WeChat user. */
  const loginToken = (userId: number, client: string, openid: string | null = null): string => {
    const token = newToken();
    issueToken(ctx, 'user', token, TTL.userToken, userId, { client, openid });
    return token;
  };

  const requirePassword = (fields: Record<string, unknown>): string => {
    const password = requiredString(fields, 'password');
    if (!PASSWORD.test(password)) throw new EnvelopeError(Codes.badParam, '请输入6~12位字母或数字密码');
    return password;
  };

  const { guards, limits } = ctx;

  /**
   * Checks a code; `consume` deletes a right one (single use). Every wrong guess counts against the
   * client, which is locked after a few. Only a guess at a code that was sent and is still open
   * counts against the phone: a few end that code, and many hold back the phone's later checks
   * (see `codeCheckDelay`), so guessers cannot make the owner's fresh code fail.
   */
  const checkCode = (client: string, mobile: string, type: number, code: string, consume: boolean): void => {
    guards.codeCheckPerClient.check(client);
    const row = db.prepare('SELECT code, expires_at, failed_attempts FROM verification_codes WHERE mobile = ? AND type = ?').get(mobile, type) as
      | { code: string; expires_at: number; failed_attempts: number }
      | undefined;
    const wrong = () => {
      guards.codeCheckPerClient.fail(client);
      return new EnvelopeError(Codes.badCode, Messages.badCode);
    };
    if (!row || row.expires_at <= ctx.now() || row.failed_attempts >= MAX_CODE_ATTEMPTS) throw wrong();
    if (!sameText(row.code, code)) {
      db.prepare('UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE mobile = ? AND type = ?').run(mobile, type);
      guards.codeDelayPerPhone.fail(mobile);
      throw wrong();
    }
    if (consume) db.prepare('DELETE FROM verification_codes WHERE mobile = ? AND type = ?').run(mobile, type);
  };
  const consumeCode = (client: string, mobile: string, type: number, code: string) => checkCode(client, mobile, type, code, true);
  /** The wait before any code check of a phone that many wrong guesses were aimed at; the right code then still works. */
  const codeCheckDelay = (mobile: string) => guards.codeDelayPerPhone.wait(mobile);

  const hash = (password: string) => guards.hashes.run(() => hashPassword(password));

  app.post('/livelihood/verification-code/send', async (req) => {
    const body = fieldsOf(req.body);
    const type = requiredInt(body, 'type');
    const mobile = requiredMobile(body);
    if (!(type in CODE_LENGTH)) throw new EnvelopeError(Codes.badParam, '不支持的验证码类型');
    const registered = openUserByMobile(mobile) !== undefined;
    if (type === CodeType.register && registered) throw new EnvelopeError(Codes.mobileRegistered, Messages.mobileRegistered);
    if (type !== CodeType.register && !registered) throw new EnvelopeError(Codes.mobileNotRegistered, Messages.mobileNotRegistered);
    const now = ctx.now();
    const previous = db.prepare('SELECT sent_at FROM verification_codes WHERE mobile = ? AND type = ?').get(mobile, type) as { sent_at: number } | undefined;
    if (previous && now - previous.sent_at < TTL.smsResend) throw new EnvelopeError(Codes.codeTooFrequent, '验证码发送过于频繁，请稍后再试');
    // Quotas: per phone and day, per client, and for the whole server (a text message costs money).
    if (guards.codeSendPerPhone.get(mobile) >= limits.codeSendPerPhonePerDay) throw Throttled.sendQuota();
    if (!guards.codeSendPerClient.take(req.ip)) throw Throttled.sendQuota();
    if (!guards.codeSendGlobal.take('all')) throw Throttled.sendQuota();
    guards.codeSendPerPhone.add(mobile);
    const code = randomDigits(CODE_LENGTH[type]);
    db.prepare(
      `INSERT INTO verification_codes (mobile, type, code, sent_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (mobile, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0`,
    ).run(mobile, type, code, now, now + TTL.smsCode);
    ctx.log.sms(maskMobile(mobile), type, code);
    return ok(null);
  });

  app.post('/livelihood/user/mobileRegister', async (req) => {
    const body = fieldsOf(req.body);
    const code = requiredString(body, 'code');
    const mobile = requiredMobile(body);
    const password = requirePassword(body);
    if (openUserByMobile(mobile)) throw new EnvelopeError(Codes.mobileRegistered, Messages.mobileRegistered);
    await codeCheckDelay(mobile);
    checkCode(req.ip, mobile, CodeType.register, code, false);
    const passwordHash = await hash(password);
    // Everything after the hash runs in one synchronous transaction: a binding of the same phone
    // cannot slip in between the check and the insert, and the code is used only when the account is made.
    const id = db.transaction(() => {
      if (openUserByMobile(mobile)) throw new EnvelopeError(Codes.mobileRegistered, Messages.mobileRegistered);
      consumeCode(req.ip, mobile, CodeType.register, code);
      const userId = Number(db.prepare('INSERT INTO users (mobile, password_hash, created_at) VALUES (?, ?, ?)').run(mobile, passwordHash, ctx.now()).lastInsertRowid);
      db.prepare('INSERT INTO platform_members (user_id, authorised_at, member) VALUES (?, NULL, 0)').run(userId);
      return userId;
    })();
    return ok({ token: loginToken(id, req.ip) });
  });

  app.post('/livelihood/user/mobileLogin', async (req) => {
    const body = fieldsOf(req.body);
    const mobile = requiredString(body, 'mobile').trim();
    const password = requiredString(body, 'password');
    // The guesser is locked, keyed by its address and the account together; the account itself is
    // only held back, so the owner on another client still gets in with the right password.
    const pair = clientAndAccount(req.ip, mobile);
    const checkLocks = () => {
      guards.loginPerClient.check(req.ip);
      guards.loginPerClientAccount.check(pair);
    };
    checkLocks();
    const user = openUserByMobile(mobile);
    if (!user) {
      guards.loginPerClient.fail(req.ip);
      throw new EnvelopeError(Codes.mobileNotRegistered, Messages.mobileNotRegistered);
    }
    await guards.loginDelayPerAccount.wait(mobile);
    // Checked again once a hashing slot is free: requests queued in a flood see the failures before them.
    const right = await guards.hashes.run(async () => {
      checkLocks();
      // An account made by a WeChat binding has no password until one is set through the reset.
      return verifyPassword(password, user.password_hash);
    });
    if (!right) {
      guards.loginPerClient.fail(req.ip);
      guards.loginPerClientAccount.fail(pair);
      guards.loginDelayPerAccount.fail(mobile);
      throw new EnvelopeError(Codes.wrongCredentials, Messages.wrongCredentials);
    }
    guards.loginPerClientAccount.succeed(pair);
    return ok({ token: loginToken(user.id, req.ip) });
  });

  app.post('/livelihood/user/resetPassword', async (req) => {
    const body = fieldsOf(req.body);
    const mobile = requiredMobile(body);
    const code = requiredString(body, 'code');
    const password = requirePassword(body);
    const user = openUserByMobile(mobile);
    if (!user) throw new EnvelopeError(Codes.mobileNotRegistered, Messages.mobileNotRegistered);
    await codeCheckDelay(mobile);
    checkCode(req.ip, mobile, CodeType.resetPassword, code, false);
    const passwordHash = await hash(password);
    db.transaction(() => {
      consumeCode(req.ip, mobile, CodeType.resetPassword, code);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // Whoever knew the old password is out: every login and partner token of the account ends.
      revokeTokens(ctx, user.id);
    })();
    // The owner proved the phone: the guesses before no longer hold the account back.
    guards.loginDelayPerAccount.succeed(mobile);
    guards.loginPerClientAccount.succeed(clientAndAccount(req.ip, mobile));
    return ok(null);
  });

  app.post('/livelihood/user/close', async (req) => {
    const user = requireUser(ctx, req);
    const code = requiredString(fieldsOf(req.body), 'code');
    await codeCheckDelay(user.mobile);
    consumeCode(req.ip, user.mobile, CodeType.closeAccount, code);
    db.transaction(() => {
      db.prepare('UPDATE users SET closed_at = ? WHERE id = ?').run(ctx.now(), user.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM wechat_links WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM platform_members WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM device_reports WHERE user_id = ?').run(user.id);
    })();
    return ok(null);
  });

  app.post('/livelihood/user/changeMobileWithNoCode', async (req) => {
    const user = requireUser(ctx, req);
    const mobile = requiredMobile(fieldsOf(req.body));
    if (mobile === user.mobile) throw new EnvelopeError(Codes.sameMobile, '新手机号与当前绑定的手机号相同');
    // A login token alone is no proof of the new number: WeChat must have confirmed it for this session.
    requireConfirmedPhone(ctx, user, mobile);
    const taken = () => new EnvelopeError(Codes.mobileTaken, '该手机号已被其他账户使用');
    if (openUserByMobile(mobile)) throw taken();
    try {
      db.transaction(() => {
        db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id);
        db.prepare('UPDATE tokens SET verified_mobile = NULL, verified_at = NULL WHERE hash = ?').run(user.tokenHash);
        // The other sessions end; this one goes on, since the app keeps using it after the change.
        revokeTokens(ctx, user.id, user.tokenHash);
      })();
    } catch (err) {
      if (isUniqueClash(err)) throw taken();
      throw err;
    }
    return ok(null);
  });

  app.post('/livelihood/user/info', async (req) => {
    const user = requireUser(ctx, req);
    return ok({ nickname: user.nickname, avatarUrl: absolute(req, user.avatar_url), mobile: user.mobile });
  });

  app.post('/livelihood/user/setInfo', async (req) => {
    const user = requireUser(ctx, req);
    const body = fieldsOf(req.body);
    // null or absent leaves a field as it is.
    const nickname = optionalNullableString(body, 'nickname');
    const avatarUrl = optionalNullableString(body, 'avatarUrl');
    // Kept as typed: the app refuses only an empty nickname, so one space is a nickname too.
    if (typeof nickname === 'string' && (nickname === '' || [...nickname].length > MAX_NICKNAME_LENGTH)) {
      throw new EnvelopeError(Codes.badParam, '昵称须为1~20个字符');
    }
    // Only a picture this host's upload keeps; stored relative, so it is served from any host name.
    const avatarPath = typeof avatarUrl === 'string' ? ownUploadPath(ctx, req, avatarUrl) : null;
    if (typeof avatarUrl === 'string' && avatarPath === null) throw new EnvelopeError(Codes.badParam, '头像地址无效');
    db.prepare('UPDATE users SET nickname = COALESCE(?, nickname), avatar_url = COALESCE(?, avatar_url) WHERE id = ?').run(
      typeof nickname === 'string' ? nickname : null,
      avatarPath,
      user.id,
    );
    return ok(null);
  });

  app.post('/livelihood/user/logout', async (req) => {
    const user = requireUser(ctx, req);
    endSession(ctx, user.tokenHash);
    return ok(null);
  });

  app.post('/livelihood/wx/sns/login', async (req) => {
    const body = fieldsOf(req.body);
    const type = requiredInt(body, 'type');
    const appId = requiredString(body, 'appId');
    const code = requiredString(body, 'code');
    if (type !== 1) throw new EnvelopeError(Codes.badParam, '参数格式错误：type');
    // WeChat issues a code for one app; another appId's exchange fails, as WeChat's own would.
    if (!sameText(appId, ctx.wechatAppId)) throw new EnvelopeError(Codes.wechatCodeInvalid, WECHAT_FAILED);
    // Only codes the WeChat service issued, each once and for five minutes, name a WeChat user.
    const issued = db.prepare('DELETE FROM wechat_codes WHERE hash = ? RETURNING openid, expires_at').get(tokenHash(code)) as
      | { openid: string; expires_at: number }
      | undefined;
    if (!issued || issued.expires_at <= ctx.now()) throw new EnvelopeError(Codes.wechatCodeInvalid, WECHAT_FAILED);
    const openid = issued.openid;
    const link = db
      .prepare('SELECT u.id FROM wechat_links w JOIN users u ON u.id = w.user_id WHERE w.openid = ? AND u.closed_at IS NULL')
      .get(openid) as { id: number } | undefined;
    if (link) return ok({ token: loginToken(link.id, req.ip, openid), bound: true });
    // No phone yet: a short-lived token that only the phone binding accepts.
    const bindToken = newToken();
    issueToken(ctx, 'bind', bindToken, TTL.bindToken, null, { openid });
    return ok({ token: bindToken, bound: false });
  });

  app.post('/livelihood/wx/sns/bind', async (req) => {
    const bind = requireBindToken(ctx, req);
    const body = fieldsOf(req.body);
    const type = requiredInt(body, 'type');
    const mobile = requiredMobile(body);
    if (type !== 1) throw new EnvelopeError(Codes.badParam, '参数格式错误：type');
    // The phone must be the one WeChat's phone-number service confirmed to this WeChat user.
    requireConfirmedPhone(ctx, bind, mobile);
    const userId = db.transaction(() => {
      let user = openUserByMobile(mobile);
      if (user) {
        const other = db.prepare('SELECT openid FROM wechat_links WHERE user_id = ? AND openid <> ?').get(user.id, bind.openid);
        if (other) throw new EnvelopeError(Codes.wechatTaken, '该手机号已绑定其他微信账号');
      } else {
        const id = Number(db.prepare('INSERT INTO users (mobile, password_hash, created_at) VALUES (?, NULL, ?)').run(mobile, ctx.now()).lastInsertRowid);
        db.prepare('INSERT INTO platform_members (user_id, authorised_at, member) VALUES (?, NULL, 0)').run(id);
        user = { id, mobile, password_hash: null };
      }
      db.prepare('INSERT INTO wechat_links (openid, user_id) VALUES (?, ?) ON CONFLICT (openid) DO UPDATE SET user_id = excluded.user_id').run(bind.openid, user.id);
      db.prepare('DELETE FROM tokens WHERE hash = ?').run(bind.tokenHash);
      return user.id;
    })();
    return ok({ token: loginToken(userId, req.ip, bind.openid), bound: true });
  });
}
