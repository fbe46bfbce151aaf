import type { FastifyInstance } from 'fastify';
import { TTL, fieldsOf } from './context';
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

  // Confirms the phone for the bindings this WeChat user has open (a bind token is made at its WeChat
  // login). None open is not a failure: the phone change uses the same mini-program without one.
  app.post('/__dev/wechat/phone', async (req, reply) => {
    const { openid, mobile } = fieldsOf(req.body);
    if (typeof openid !== 'string' || !OPENID.test(openid)) return reply.code(400).send({ error: 'openid must be 1-64 letters, digits, "_" or "-"' });
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return reply.code(400).send({ error: 'mobile must be 11 digits starting with 1' });
    const { changes } = ctx.db
      .prepare("UPDATE tokens SET verified_mobile = ? WHERE kind = 'bind' AND openid = ? AND expires_at > ?")
      .run(mobile, openid, ctx.now());
    return { verified: changes };
  });
}
