import type { FastifyInstance } from 'fastify';
import { TTL, confirmPhoneForSessions, fieldsOf } from './context';
import type { DevContext } from './dev';
import { newToken, tokenHash } from './security';

const OPENID = /^[A-Za-z0-9_-]{1,64}$/;
const MOBILE = /^1\d{10}$/;

/**
 * The WeChat side of the login, played by the stand-in: the WeChat app asks it for an
 * authorisation code for its signed-in user, and the phone-number mini-program reports the phone
 * number WeChat confirmed for that user. The app server trusts only what these issued.
 */
export function wechatRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/__dev/wechat/authorize', async (req, reply) => {
    const openid = fieldsOf(req.body).openid;
    if (typeof openid !== 'string' || !OPENID.test(openid)) return reply.code(400).send({ error: 'openid must be 1-64 letters, digits, "_" or "-"' });
    const code = newToken();
    const expiresAt = ctx.now() + TTL.wechatCode;
    ctx.db.prepare('INSERT INTO wechat_codes (hash, openid, expires_at) VALUES (?, ?, ?)').run(tokenHash(code), openid, expiresAt);
    return { code, expiresAt };
  });

  // Confirms the phone for the sessions on the device the mini-program runs on: the bindings and
  // WeChat logins of this WeChat user, and the app's login sessions last used from the same client
  // (an app logged in by phone has no WeChat user on the server). The binding and the phone change
  // take only a phone confirmed this way for their own session.
  app.post('/__dev/wechat/phone', async (req, reply) => {
    const { openid, mobile } = fieldsOf(req.body);
    if (typeof openid !== 'string' || !OPENID.test(openid)) return reply.code(400).send({ error: 'openid must be 1-64 letters, digits, "_" or "-"' });
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return reply.code(400).send({ error: 'mobile must be 11 digits starting with 1' });
    return { verified: confirmPhoneForSessions(ctx, openid, req.ip, mobile) };
  });
}
