import type { FastifyInstance } from 'fastify';
import {
  type ServerContext,
  TTL,
  absolute,
  fieldsOf,
  formatLocalDateTime,
  issueToken,
  localDayNumber,
  isoWeekday,
  parseLocalDay,
  requirePlatformUser,
  requireUser,
  requiredInt,
  requiredString,
  sessionOpen,
  DAY_MS,
  UTC_OFFSET_MS,
} from '../context';
import { Codes, EnvelopeError, ok } from '../envelope';
import { hmacHex, newToken, sameText, tokenHash } from '../security';

/**
 * The partner platform ("Ovelle") knows an app user by the app's user id. The app server signs
 * "this is user N" for an authorised user; the partner checks the signature and hands out its own token.
 */
export function platformRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const membership = (userId: number) =>
    db.prepare('SELECT authorised_at, member FROM platform_members WHERE user_id = ?').get(userId) as
      | { authorised_at: number | null; member: number }
      | undefined;
  const isAuthorised = (userId: number) => membership(userId)?.authorised_at != null;

  const signText = (appKey: string, userId: number, expiresAt: number) => `${appKey}|${userId}|${expiresAt}`;

  // ---- app server side ----

  app.post('/livelihood/api/userAuthBind/v1/isBind', async (req) => {
    const user = requireUser(ctx, req);
    requiredInt(fieldsOf(req.body), 'source');
    const bound = isAuthorised(user.id);
    return ok({ isAuthBind: bound ? 1 : 0, outUserId: bound ? user.id : null, userId: user.id, appKey: ctx.platformAppKey });
  });

  app.post('/livelihood/api/userAuthBind/v1/getUserInfoSign', async (req) => {
    const user = requireUser(ctx, req);
    const body = fieldsOf(req.body);
    const source = requiredInt(body, 'source');
    const outUserId = requiredInt(body, 'outUserId');
    if (outUserId !== user.id) throw new EnvelopeError(Codes.platformUserMismatch, '用户信息不匹配');
    if (!isAuthorised(user.id)) throw new EnvelopeError(Codes.platformNotAuthorised, '请先在Ovelle小程序中完成授权');
    const expiresAt = ctx.now() + TTL.platformSign;
    const sign = `${expiresAt}.${hmacHex(ctx.platformSecret, signText(ctx.platformAppKey, user.id, expiresAt))}`;
    // Remembered with the session that asked, so the sign dies with it (logout, password reset).
    db.prepare('INSERT OR REPLACE INTO platform_signs (hash, session, expires_at) VALUES (?, ?, ?)').run(tokenHash(sign), user.tokenHash, expiresAt);
    return ok({ source, outUserId: user.id, sign, appKey: ctx.platformAppKey });
  });

  // ---- partner platform side ----

  app.post('/m-api/appAuth/userInfo', async (req) => {
    const body = fieldsOf(req.body);
    const sign = requiredString(body, 'sign');
    const userId = requiredInt(body, 'userId');
    const appKey = requiredString(body, 'appKey');
    if (!sameText(appKey, ctx.platformAppKey)) throw new EnvelopeError(Codes.platformBadSign, 'appKey无效');
    const [expires, mac] = sign.split('.');
    const expiresAt = Number(expires);
    if (!mac || !Number.isSafeInteger(expiresAt) || !sameText(mac, hmacHex(ctx.platformSecret, signText(appKey, userId, expiresAt)))) {
      throw new EnvelopeError(Codes.platformBadSign, '签名校验失败');
    }
    if (expiresAt <= ctx.now()) throw new EnvelopeError(Codes.platformBadSign, '签名已过期，请重试');
    const issued = db.prepare('SELECT session FROM platform_signs WHERE hash = ?').get(tokenHash(sign)) as { session: string } | undefined;
    if (!issued || !sessionOpen(ctx, issued.session)) throw new EnvelopeError(Codes.platformBadSign, '签名已失效，请重试');
    const user = db.prepare('SELECT id FROM users WHERE id = ? AND closed_at IS NULL').get(userId);
    if (!user || !isAuthorised(userId)) throw new EnvelopeError(Codes.platformNotAuthorised, '用户尚未授权');
    const token = newToken();
    issueToken(ctx, 'platform', token, TTL.platformToken, userId, { session: issued.session });
    return ok({ token });
  });

  app.post('/m-api/appAuth/userAuthDeviceInfo', async (req) => {
    const user = requirePlatformUser(ctx, req);
    const body = fieldsOf(req.body);
    // The push client id may still be unknown on a fresh install, so an empty "did" is accepted.
    const did = typeof body.did === 'string' ? body.did : requiredString(body, 'did');
    const outUserId = requiredInt(body, 'outUserId');
    const appKey = requiredString(body, 'appKey');
    const appType = requiredInt(body, 'appType');
    const deviceType = requiredString(body, 'deviceType');
    if (outUserId !== user.id) throw new EnvelopeError(Codes.platformUserMismatch, '用户信息不匹配');
    if (!sameText(appKey, ctx.platformAppKey)) throw new EnvelopeError(Codes.platformBadSign, 'appKey无效');
    if (deviceType !== '1' && deviceType !== '2') throw new EnvelopeError(Codes.badParam, '参数格式错误：deviceType');
    db.prepare(
      `INSERT INTO device_reports (user_id, did, device_type, app_type, app_key, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET did = excluded.did, device_type = excluded.device_type, app_type = excluded.app_type,
         app_key = excluded.app_key, updated_at = excluded.updated_at`,
    ).run(user.id, did, deviceType, appType, appKey, ctx.now());
    return ok(null);
  });

  const pupilsOf = (userId: number) =>
    db.prepare('SELECT id, name, face_url FROM students WHERE user_id = ? ORDER BY sort').all(userId) as { id: number; name: string; face_url: string }[];
  const orgsOf = (studentId: number) =>
    db.prepare('SELECT id, clazz_id, class_name, organization_id, school FROM student_orgs WHERE student_id = ? ORDER BY id').all(studentId) as {
      id: number; clazz_id: number; class_name: string; organization_id: number; school: string;
    }[];
  const studentEntity = (req: Parameters<typeof absolute>[0], s: { id: number; name: string; face_url: string }) => ({
    id: s.id,
    name: s.name,
    faceUrl: absolute(req, s.face_url) ?? '',
    studentOrganizationInfoList: orgsOf(s.id).map((o) => ({
      id: o.id,
      clazzId: o.clazz_id,
      className: o.class_name,
      organizationId: o.organization_id,
      school: o.school,
    })),
    selected: true,
  });

  app.post('/m-api/rest/student/list', async (req) => {
    const user = requirePlatformUser(ctx, req);
    return ok({ list: pupilsOf(user.id).map((s) => studentEntity(req, s)) });
  });

  /** Gate records are kept as days before today, so the seeded half year always ends today. */
  const visibleRecords = (studentId: number, day: number) => {
    const now = ctx.now();
    const today = localDayNumber(now);
    const offset = today - day;
    // Schools are closed at weekends; offsets beyond the kept half year have no records.
    if (offset < 0 || offset >= 180 || isoWeekday(day) >= 6) return [];
    const rows = db
      .prepare('SELECT id, second_of_day, description, pic_url FROM gate_records WHERE student_id = ? AND day_offset = ? ORDER BY second_of_day')
      .all(studentId, offset) as { id: number; second_of_day: number; description: string; pic_url: string }[];
    const nowSecond = Math.floor(((now + UTC_OFFSET_MS) % DAY_MS) / 1000);
    return offset === 0 ? rows.filter((r) => r.second_of_day <= nowSecond) : rows;
  };

  app.post('/m-api/rest/attendance/list', async (req) => {
    const user = requirePlatformUser(ctx, req);
    const body = fieldsOf(req.body);
    const startDate = requiredString(body, 'startDate');
    const day = parseLocalDay(startDate);
    if (day === null) throw new EnvelopeError(Codes.badParam, '参数格式错误：startDate');
    const ids = body.studentIds;
    if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) throw new EnvelopeError(Codes.badParam, '参数格式错误：studentIds');
    const member = membership(user.id)?.member === 1;
    // Only the parent's own pupils, in the parent's order; ids of other pupils are ignored.
    const list = pupilsOf(user.id)
      .filter((s) => ids.includes(s.id))
      .map((s) => ({
        student: studentEntity(req, s),
        deviceAlarmList: visibleRecords(s.id, day).map((r) => ({
          id: r.id,
          alarmTime: formatLocalDateTime(day, r.second_of_day),
          description: r.description,
          picUrl: absolute(req, r.pic_url) ?? '',
        })),
        member,
      }));
    return ok({ list });
  });

  app.get('/m-api/rest/attendance/shareDetail', async (req) => {
    const user = requirePlatformUser(ctx, req);
    const id = requiredInt(fieldsOf(req.query), 'deviceAlarmId');
    const row = db
      .prepare(
        `SELECT r.id, r.day_offset, r.second_of_day, r.description, r.extra, r.pic_url, s.id AS student_id, s.name, s.face_url
         FROM gate_records r JOIN students s ON s.id = r.student_id WHERE r.id = ? AND s.user_id = ?`,
      )
      .get(id, user.id) as
      | { id: number; day_offset: number; second_of_day: number; description: string; extra: string; pic_url: string; student_id: number; name: string; face_url: string }
      | undefined;
    if (!row) throw new EnvelopeError(Codes.platformRecordNotFound, '记录不存在');
    const org = orgsOf(row.student_id)[0];
    const alarmTime = formatLocalDateTime(localDayNumber(ctx.now()) - row.day_offset, row.second_of_day);
    const entering = row.second_of_day < 12 * 3600;
    return ok({
      student: { id: row.student_id, name: row.name, faceUrl: absolute(req, row.face_url) ?? '', organizationName: org?.school ?? '', clazzName: org?.class_name ?? '' },
      deviceAlarm: { picUrl: absolute(req, row.pic_url) ?? '', alarmTime, description: row.description, extra: row.extra },
      shareUrlSuffix: `/share/attendance/${row.id}`,
      member: membership(user.id)?.member === 1,
      greetingsTitle: entering ? `${row.name}已平安到校` : `${row.name}已放学离校`,
      greetingsContent: `${row.name}于${alarmTime.slice(11, 16)}通过${row.description}${entering ? '入校' : '离校'}，Lumeno为您守护每一天。`,
    });
  });
}
