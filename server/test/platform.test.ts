import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PARENT_1, PARENT_2, type TestServer, startServer } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

describe('partner platform binding', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(async () => s.close());

  test('the first parent is authorised: bind check, signature, token, device report', async () => {
    const user = await s.login(PARENT_1);
    const bind = await s.call('POST', '/livelihood/api/userAuthBind/v1/isBind', { token: user, body: { source: 1 } });
    assert.equal(bind.code, 0);
    assert.equal(bind.data.isAuthBind, 1);
    assert.equal(typeof bind.data.outUserId, 'number');
    assert.equal(typeof bind.data.userId, 'number');
    assert.ok(bind.data.appKey);

    const sign = await s.call('POST', '/livelihood/api/userAuthBind/v1/getUserInfoSign', { token: user, body: { source: 1, outUserId: bind.data.outUserId } });
    assert.deepEqual(Object.keys(sign.data), ['source', 'outUserId', 'sign', 'appKey']);
    assert.equal(sign.data.source, 1);

    const tokenRes = await s.call('POST', '/m-api/appAuth/userInfo', { body: { sign: sign.data.sign, userId: sign.data.outUserId, appKey: sign.data.appKey } });
    assert.equal(tokenRes.code, 0, tokenRes.msg);
    const platform = tokenRes.data.token;

    const report = { did: 'push-client-1', outUserId: bind.data.userId, appKey: bind.data.appKey, appType: 3, deviceType: '1' };
    assert.equal((await s.call('POST', '/m-api/appAuth/userAuthDeviceInfo', { token: platform, body: report })).code, 0);
    const refused = [
      { ...report, deviceType: 1 },
      { ...report, deviceType: '3' },
      { ...report, outUserId: bind.data.userId + 1 },
      { ...report, appType: undefined },
    ];
    for (const body of refused) assert.notEqual((await s.call('POST', '/m-api/appAuth/userAuthDeviceInfo', { token: platform, body })).code, 0, JSON.stringify(body));
  });

  test('forged, altered or stale signatures get no token', async () => {
    const user = await s.login(PARENT_1);
    const sign = (await s.call('POST', '/livelihood/api/userAuthBind/v1/getUserInfoSign', { token: user, body: { source: 1, outUserId: 1 } })).data;
    const [expires, mac] = sign.sign.split('.');
    const cases = [
      { sign: `${expires}.${'0'.repeat(64)}`, userId: sign.outUserId, appKey: sign.appKey },
      { sign: `${Number(expires) + 1000}.${mac}`, userId: sign.outUserId, appKey: sign.appKey },
      { sign: sign.sign, userId: 2, appKey: sign.appKey },
      { sign: sign.sign, userId: sign.outUserId, appKey: 'other' },
      { sign: 'garbage', userId: sign.outUserId, appKey: sign.appKey },
    ];
    for (const body of cases) assert.equal((await s.call('POST', '/m-api/appAuth/userInfo', { body })).code, 200101, JSON.stringify(body));
    s.clock.now += 5 * 60 * 1000 + 1;
    assert.equal((await s.call('POST', '/m-api/appAuth/userInfo', { body: { sign: sign.sign, userId: sign.outUserId, appKey: sign.appKey } })).code, 200101);
  });

  test('a parent may only have their own id signed', async () => {
    const user = await s.login(PARENT_1);
    const res = await s.call('POST', '/livelihood/api/userAuthBind/v1/getUserInfoSign', { token: user, body: { source: 1, outUserId: 2 } });
    assert.equal(res.code, 200103);
  });

  test('the second parent is not authorised until the partner mini-program says so', async () => {
    const user = await s.login(PARENT_2);
    const before1 = await s.call('POST', '/livelihood/api/userAuthBind/v1/isBind', { token: user, body: { source: 1 } });
    assert.equal(before1.data.isAuthBind, 0);
    assert.equal(before1.data.outUserId, null);
    const early = await s.call('POST', '/livelihood/api/userAuthBind/v1/getUserInfoSign', { token: user, body: { source: 1, outUserId: before1.data.userId } });
    assert.equal(early.code, 200102);

    const auth = await s.app.inject({ method: 'POST', url: '/__dev/platform/authorise', payload: { mobile: PARENT_2 } });
    assert.equal(auth.statusCode, 200);
    const after1 = await s.call('POST', '/livelihood/api/userAuthBind/v1/isBind', { token: user, body: { source: 1 } });
    assert.deepEqual([after1.data.isAuthBind, after1.data.outUserId], [1, before1.data.userId]);
    const platform = await s.platformToken(user);
    const pupils = await s.call('POST', '/m-api/rest/student/list', { token: platform, body: {} });
    assert.deepEqual(pupils.data.list.map((p: { name: string }) => p.name), ['周沐阳']);
    assert.equal((await s.app.inject({ method: 'POST', url: '/__dev/platform/authorise', payload: { mobile: '13700000000' } })).statusCode, 404);
  });
});

describe('pupils and gate records', () => {
  let s: TestServer;
  let platform: string;
  before(async () => {
    s = await startServer();
    platform = await s.platformToken(await s.login(PARENT_1));
  });
  after(async () => s.close());

  const records = (startDate: string, studentIds: number[]) => s.call('POST', '/m-api/rest/attendance/list', { token: platform, body: { startDate, studentIds } });

  test('the pupil list, including a pupil not yet in a class', async () => {
    const { data } = await s.call('POST', '/m-api/rest/student/list', { token: platform, body: {} });
    assert.equal(data.list.length, 3);
    const placed = data.list.filter((p: { studentOrganizationInfoList: unknown[] }) => p.studentOrganizationInfoList.length > 0);
    assert.equal(placed.length, 2);
    for (const org of placed.flatMap((p: { studentOrganizationInfoList: unknown[] }) => p.studentOrganizationInfoList)) {
      assert.deepEqual(Object.keys(org), ['id', 'clazzId', 'className', 'organizationId', 'school']);
    }
  });

  test('on the school day before today one pupil passed no gate while the other did', async () => {
    // The server's day is Wednesday 4 March 2026; Tuesday is a school day.
    const byPupil = async (day: string) =>
      Object.fromEntries((await records(day, [5001, 5002])).data.list.map((e: { student: { id: number }; deviceAlarmList: unknown[] }) => [e.student.id, e.deviceAlarmList.length]));
    const yesterday = await byPupil('2026-03-03');
    assert.equal(yesterday[5002], 0);
    assert.ok(yesterday[5001] > 0);
    assert.ok((await byPupil('2026-03-02'))[5002] > 0, 'only that one day is empty');
  });

  test('records of today up to now, of past school days, none at weekends or beyond half a year', async () => {
    const ids = [5001, 5002];
    const today = await records('2026-03-04', ids);
    assert.deepEqual(today.data.list.map((e: { student: { id: number } }) => e.student.id), ids);
    for (const entry of today.data.list) {
      assert.equal(typeof entry.member, 'boolean');
      // 10:00 now: the morning entry may be there, the afternoon exit not yet.
      for (const r of entry.deviceAlarmList) assert.ok(r.alarmTime < '2026-03-04 10:00:00', r.alarmTime);
    }

    const week = ['2026-02-23', '2026-02-24', '2026-02-25', '2026-02-26', '2026-02-27'];
    let count = 0;
    for (const day of week) {
      for (const entry of (await records(day, ids)).data.list) {
        const times = entry.deviceAlarmList.map((r: { alarmTime: string }) => r.alarmTime);
        assert.deepEqual(times, [...times].sort(), 'in time order');
        for (const r of entry.deviceAlarmList) {
          assert.ok(r.alarmTime.startsWith(day));
          assert.match(r.picUrl, /^http:\/\/lumeno\.test:8686\/files\/seed\/snapshot-\d+\.png$/);
          assert.ok(r.description);
        }
        count += times.length;
      }
    }
    assert.ok(count >= 12, `a school week has records (${count})`);

    for (const day of ['2026-02-28', '2026-03-01', '2026-03-05', '2025-09-01']) {
      const res = await records(day, ids);
      assert.ok(res.data.list.every((e: { deviceAlarmList: unknown[] }) => e.deviceAlarmList.length === 0), day);
    }
  });

  test('the half year of records moves with the clock', async () => {
    // Half a year back from the start is outside; 190 days later the start day is well inside.
    assert.deepEqual((await records('2025-08-20', [5001])).data.list[0].deviceAlarmList, []);
    const later = 190 * DAY;
    s.clock.now += later;
    try {
      const token = await s.platformToken(await s.login(PARENT_1));
      const res = await s.call('POST', '/m-api/rest/attendance/list', { token, body: { startDate: '2026-09-08', studentIds: [5001] } });
      assert.ok(res.data.list[0].deviceAlarmList.length > 0, 'a school day in the new half year has records');
      const old = await s.call('POST', '/m-api/rest/attendance/list', { token, body: { startDate: '2026-03-03', studentIds: [5001] } });
      assert.deepEqual(old.data.list[0].deviceAlarmList, [], 'days older than half a year have none');
    } finally {
      s.clock.now -= later;
    }
  });

  test('other parents\' pupils and malformed requests', async () => {
    assert.deepEqual((await records('2026-03-03', [5004])).data.list, []);
    assert.deepEqual((await records('2026-03-03', [])).data.list, []);
    const bad = [
      { startDate: '2026-3-3', studentIds: [5001] },
      { startDate: '2026-02-30', studentIds: [5001] },
      { startDate: '2026-03-03', studentIds: ['5001'] },
      { studentIds: [5001] },
    ];
    for (const body of bad) assert.notEqual((await s.call('POST', '/m-api/rest/attendance/list', { token: platform, body })).code, 0, JSON.stringify(body));
  });

  test('record details for a record of the parent, and refusal for someone else\'s', async () => {
    const record = (await records('2026-03-03', [5001])).data.list[0].deviceAlarmList[0];
    const res = await s.call('GET', `/m-api/rest/attendance/shareDetail?deviceAlarmId=${record.id}&isShare=false&requestSource=zevApp`, { token: platform });
    assert.equal(res.code, 0);
    assert.deepEqual(res.data.student, {
      id: 5001,
      name: '林小溪',
      faceUrl: 'http://lumeno.test:8686/files/seed/face-1.png',
      organizationName: 'Varnby市澄湖实验小学',
      clazzName: '三年级(2)班',
    });
    assert.deepEqual(res.data.deviceAlarm, { picUrl: record.picUrl, alarmTime: record.alarmTime, description: record.description, extra: res.data.deviceAlarm.extra });
    assert.ok(res.data.deviceAlarm.extra);
    assert.equal(typeof res.data.shareUrlSuffix, 'string');
    assert.equal(typeof res.data.member, 'boolean');
    assert.ok(res.data.greetingsTitle.includes('林小溪'));

    const parent2 = await s.login(PARENT_2);
    await s.app.inject({ method: 'POST', url: '/__dev/platform/authorise', payload: { mobile: PARENT_2 } });
    const other = await s.platformToken(parent2);
    const refused = await s.call('GET', `/m-api/rest/attendance/shareDetail?deviceAlarmId=${record.id}&isShare=false&requestSource=zevApp`, { token: other });
    assert.equal(refused.code, 200104);
    assert.equal((await s.call('GET', '/m-api/rest/attendance/shareDetail?deviceAlarmId=abc', { token: platform })).code, 400003);
  });
});

