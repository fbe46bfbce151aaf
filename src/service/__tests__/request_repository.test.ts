import { PARENT_1, settle, until, withStandIn } from './stand_in_server';
import { RequestRepository } from '../request_repository';
import { RequestApi } from '../request_api';
import { UserUtil } from '../../util/user_util';
import { HUDUtil } from '../../util/hud_util';
import { StorageManager } from '../../storage/storage_manager';
import { CityEntity } from '../../entity/city/city_entity';
import { ArticleListEntity } from '../../entity/home/article_list_entity';
import { HomePageEntity } from '../../entity/home/home_page_entity';
import { WeatherEntity } from '../../entity/home/weather_entity';
import { BannerAdEntity } from '../../entity/banner/banner_ad_entity';
import { AccessDetailsEntity } from '../../entity/access/access_details_entity';
import { AccessRecordsEntity } from '../../entity/access/access_records_entity';
import { StudentListEntity } from '../../entity/access/student_list_entity';
import { UserInfoEntity } from '../../entity/user/user_info_entity';
import { MobileRegisterEntity } from '../../entity/user/mobile_register_entity';

jest.mock('../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));
jest.mock('../../route/navigation', () => ({ pushRoute: jest.fn(), currentRouteName: jest.fn(), whenRouteRemoved: jest.fn() }));

const toast = HUDUtil.showToast as jest.Mock;
const repo = new RequestRepository();
const { server, log } = withStandIn();

/**
 * Looked up at each call because the list keeps growing; keep the returned entry if a later
 * request may follow.
 */
const last = () => server.seen[server.seen.length - 1];

/** Calls an operation and waits for its success value. */
function result<T>(start: (success: (value: T) => void, error: (code: number, msg: string) => void) => void): Promise<T> {
  // `start` receives success first, while many operations take the error callback first, hence the
  // swapped arguments at the callers. A dropped answer runs neither callback and would leave this
  // promise pending until the test times out.
  return new Promise<T>((resolve, reject) => start(resolve, (code, msg) => reject(new Error(`${code} ${msg}`))));
}

/**
 * Three calls that feed one another: the binding gives the outer user id, the signing call turns
 * it into a signature and an app key, and the last call trades those for the platform token. The
 * user token has to be set first.
 */
async function platformToken(): Promise<string> {
  UserUtil.token = await server.userToken(PARENT_1);
  const bind = await result<{ outUserId: number | null; userId: number }>((s, e) => repo.getPlatformIsBind(e, s));
  // The id is null for a user who is not bound, so this chain relies on PARENT_1 having a binding
  // in the seeded data.
  const sign = await result<{ sign: string; outUserId: number; appKey: string }>((s, e) => repo.getPlatformSign(e, bind.outUserId!, s));
  const token = await result<{ token: string }>((s, e) => repo.getPlatformToken(sign.appKey, e, sign.outUserId, sign.sign, s));
  return token.token;
}

describe('app server operations', () => {
  it('getArticleList for page 3 of tag "12" sends pageSize 10, nextPage 3 and tagIds ["12"] in that order', async () => {
    const page = await result<ArticleListEntity>((s, e) => repo.getArticleList(3, '12', e, s));
    expect(page).toBeInstanceOf(ArticleListEntity);
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/livelihood/api/article/v2/list');
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(last().body as object)).toEqual([
      ['pageSize', 10],
      ['nextPage', 3],
      ['tagIds', ['12']],
    ]);
  });

  it('decodes a real article page of a seeded tag, pinned articles and ads included', async () => {
    // The tag is taken from the home page, so the test asks for one that the seeded data really
    // has.
    const home = await result<HomePageEntity>((s, e) => repo.getHomePageEntity(e, s));
    const page = await result<ArticleListEntity>((s, e) => repo.getArticleList(1, home.tabList[0].code, e, s));
    expect(page.list.length).toBeGreaterThan(0);
    expect(page.listCount).toBeGreaterThanOrEqual(60);
    // At least one entry must be an ad, marked by a non-zero `banner` and carrying its
    // `bannersVo`.
    expect(page.list.some((element) => element.banner !== 0 && element.bannersVo !== null)).toBe(true);
  });

  // The date is sent for a positive time alone: 0 and -5 leave the key out altogether, while
  // 1700000000000 adds it after `version`.
  it.each([
    [0, ['version']],
    [-5, ['version']],
    [1700000000000, ['version', 'lastShowUpdateDialogDate']],
  ])('getAppVersionInfo(%p, v) sends %p', async (time, keys) => {
    const map = await repo.getAppVersionInfo(time, '1.0.0');
    expect(typeof map.homeAd).toBe('boolean');
    expect(Object.keys(last().body as object)).toEqual(keys);
    if (time > 0) expect((last().body as Record<string, unknown>).lastShowUpdateDialogDate).toBe(time);
  });

  it('getAppVersionInfo rejects with "code:… , msg:…" on a failure and on a dropped answer, toasting nothing', async () => {
    // Each fault serves one request, so the second call meets the body that is not JSON instead of
    // code 5 again.
    await server.fault('/livelihood/api/appVersion/v2/versionInfo', { envelopeCode: 5, msg: '坏了', times: 1 });
    await expect(repo.getAppVersionInfo(0, '1.0.0')).rejects.toThrow('code:5 , msg:坏了');
    await server.fault('/livelihood/api/appVersion/v2/versionInfo', { body: 'not json', times: 1 });
    // No text is demanded here: what matters is that the promise rejects instead of staying open.
    await expect(repo.getAppVersionInfo(0, '1.0.0')).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
  });

  // Each starter puts the arguments in the order `result` expects. getBannerInfo reaches the same
  // address as getBannerAdInfo and differs by a banner code that the repository fills in itself.
  it.each([
    ['getCityList', (s: (v: unknown) => void, e: (code: number, msg: string) => void) => repo.getCityList(e, s), '/livelihood/api/city/v2/areaList', {}, CityEntity],
    ['getHomePageEntity', (s: (v: unknown) => void, e: (code: number, msg: string) => void) => repo.getHomePageEntity(e, s), '/livelihood/api/index/v1/get', {}, HomePageEntity],
    [
      'getWeather',
      (s: (v: unknown) => void, e: (code: number, msg: string) => void) => repo.getWeather('Varnby市', e, s),
      '/livelihood/api/weather/v1/getForecast',
      { cityName: 'Varnby市' },
      WeatherEntity,
    ],
    [
      'getBannerAdInfo',
      (s: (v: unknown) => void, e: (code: number, msg: string) => void) => repo.getBannerAdInfo('index.special.banner', e, s),
      '/livelihood/api/banner/v3/getBannerInfo',
      { bannerCode: 'index.special.banner' },
      BannerAdEntity,
    ],
    [
      'getBannerInfo',
      (s: (v: unknown) => void, e: (code: number, msg: string) => void) => repo.getBannerInfo(e, s),
      '/livelihood/api/banner/v3/getBannerInfo',
      { bannerCode: 'app.launch.banner' },
      BannerAdEntity,
    ],
  ])('%s is a GET with its query and decodes the seeded answer', async (_name, start, path, query, type) => {
    // An error callback would reject here, so the lines below run for a success only.
    const value = await result<unknown>(start);
    expect(value).toBeInstanceOf(type);
    expect([last().method, last().path, last().query]).toEqual(['GET', path, query]);
  });

  it('getBannerAdInfo failures show no toast; getBannerInfo failures do', async () => {
    // Two uses, one for each of the operations below, since they share this path.
    await server.fault('/livelihood/api/banner/v3/getBannerInfo', { status: 500, times: 2 });
    const errors: number[] = [];
    repo.getBannerAdInfo('index.special.banner', (code) => errors.push(code), () => undefined);
    // The absence of a toast means something only after the first failure has been reported. The
    // second request starts after that check, so its toast cannot be mistaken for the first one's.
    await until(() => errors.length === 1);
    expect(toast).not.toHaveBeenCalled();
    repo.getBannerInfo((code) => errors.push(code), () => undefined);
    await until(() => errors.length === 2);
    expect(toast).toHaveBeenCalledWith('网络异常，请检查你的网络');
  });

  it('logs in, reads the profile and logs out through the catalogue', async () => {
    const login = await result<MobileRegisterEntity>((s, e) => repo.getMobileLogin(e, PARENT_1, 'lumeno123', s));
    // Read before the next operation starts, while the login is still the newest request.
    expect(Object.keys(last().body as object)).toEqual(['mobile', 'password']);
    // Stores the token that the profile and logout requests then need.
    UserUtil.loginSuccess(login.token ?? '');
    // This operation is given a success callback alone, so a failure would show as a test that
    // times out.
    const profile = await new Promise<UserInfoEntity>((resolve) => repo.userInfo(resolve));
    expect(profile.mobile).toBe(PARENT_1);
    await new Promise((resolve) => repo.logout(resolve));
    expect(last().path).toBe('/livelihood/user/logout');
  });

  it('sends the WeChat login and binding bodies, the binding with the bind token', async () => {
    // As the WeChat app does: a code from the WeChat service, and later the confirmed phone.
    const { code } = await server.dev('POST', '/__dev/wechat/authorize', { openid: 'newparent' });
    const login = await new Promise<MobileRegisterEntity>((resolve) => repo.getWeChatLogin(code, resolve));
    expect(Object.entries(last().body as object)).toEqual([
      ['type', 1],
      ['appId', 'wx5c3a9e1f07d2b846'],
      ['code', code],
    ]);
    // Not bound yet: the token of this login serves for the binding step, not as a user's login.
    expect(login.bound).toBe(false);
    await server.dev('POST', '/__dev/wechat/phone', { openid: 'newparent', mobile: '13900000077' });
    // Deliberately different from the bind token, so the header check below can tell which of the
    // two was sent.
    UserUtil.token = 'user-token';
    UserUtil.bindToken = login.token ?? '';
    const bound = await new Promise<MobileRegisterEntity>((resolve) => repo.getWeChatBindMobile('13900000077', resolve));
    expect(last().headers.token).toBe(login.token);
    expect(Object.entries(last().body as object)).toEqual([
      ['type', 1],
      ['mobile', '13900000077'],
    ]);
    // The binding answers with a login token of 64 hexadecimal digits.
    expect(bound.token).toMatch(/^[0-9a-f]{64}$/);
  });

  // These rows look at the request and leave the server's verdict open, so the callbacks do
  // nothing. The last row passes a nickname alone and still expects `avatarUrl` among the keys.
  it.each([
    ['getVerificationCode', () => repo.getVerificationCode('13900000001', () => undefined, 1), ['type', 'mobile']],
    ['getMobileRegister', () => repo.getMobileRegister('123456', '13900000001', 'abc123', () => undefined), ['code', 'mobile', 'password']],
    ['resetPassword', () => repo.resetPassword('123456', () => undefined, '13900000001', 'abc123', () => undefined), ['mobile', 'code', 'password']],
    ['userClose', () => repo.userClose('123456', () => undefined, () => undefined), ['code']],
    ['changeMobile', () => repo.changeMobile(() => undefined, '13900000001', () => undefined), ['mobile']],
    ['setUserInfo', () => repo.setUserInfo(() => undefined, { nickname: '小明' }), ['nickname', 'avatarUrl']],
  ])('%s sends its body keys in order', async (_name, call, keys) => {
    // Counted before the call; otherwise the wait could be satisfied by a request of an earlier
    // test.
    const count = server.seen.length;
    call();
    // An entry can be listed before its body has been read, so both conditions are needed.
    await until(() => server.seen.length > count && last().body !== undefined);
    expect(Object.keys(last().body as object)).toEqual(keys);
  });

  it('setUserInfo sends an absent field as null and calls fail on a failure', async () => {
    UserUtil.token = await server.userToken();
    const fails: number[] = [];
    repo.setUserInfo(() => undefined, { avatarUrl: 'ftp://x', fail: (code) => fails.push(code) });
    await until(() => fails.length === 1);
    // The missing nickname must arrive as null. If the key were left out, this comparison would
    // fail.
    expect(last().body).toEqual({ nickname: null, avatarUrl: 'ftp://x' });
  });

  it('logs the outcome of the three account operations after calling back', async () => {
    UserUtil.token = await server.userToken();
    const lines = log.lines;
    // Emptied in place, so a line logged before this operation cannot satisfy the check.
    lines.length = 0;
    const done: string[] = [];
    // Either callback ends the wait; the log line then shows that it was the failure.
    repo.changeMobile(() => done.push('fail'), '13800000002', () => done.push('ok'));
    await until(() => done.length === 1);
    // The line is written after the callback has run, so looking at once could be too early.
    await settle(10);
    expect(lines.some((line) => line.startsWith('changeMobile  fail '))).toBe(true);
  });
});

describe('partner platform operations', () => {
  it('uses the partner addresses of the configuration', () => {
    expect(RequestApi.getTavoAccessList).toBe(`${server.origin}/m-api/rest/attendance/list`);
    expect(RequestApi.getTavoAccessDetails).toBe(`${server.origin}/m-api/rest/attendance/shareDetail`);
    expect(RequestApi.getPlatformToken).toBe(`${server.origin}/m-api/appAuth/userInfo`);
    expect(RequestApi.updateUserAuthDeviceInfo).toBe(`${server.origin}/m-api/appAuth/userAuthDeviceInfo`);
    expect(RequestApi.getTavoStudentList).toBe(`${server.origin}/m-api/rest/student/list`);
  });

  it('obtains a token, lists pupils and records, and opens a record with isShare false and requestSource zevApp', async () => {
    // Kept in UserUtil because the partner operations take their `token` header from there, as the
    // last checks of this test confirm.
    UserUtil.platformToken = await platformToken();
    const tokenBody = server.seen.find((seen) => seen.path === '/m-api/appAuth/userInfo')?.body as object;
    expect(Object.keys(tokenBody)).toEqual(['sign', 'userId', 'appKey']);

    const pupils = await result<StudentListEntity>((s, e) => repo.getTavoStudentList(e, s));
    expect(pupils.list.length).toBeGreaterThan(0);
    const ids = pupils.list.map((p) => p.id);
    // Moved forward by eight hours so that the UTC date printed by `toISOString` is the calendar
    // date at UTC+8. For example, 20:00 UTC on the 1st becomes 04:00 on the 2nd.
    const today = new Date(Date.now() + 8 * 3600 * 1000);
    // Look back to the last weekday, when the seeded gates have records.
    let records: AccessRecordsEntity | undefined;
    // Starts with yesterday and stops at the first day on which a pupil has a record. On a Monday
    // it tries Sunday, Saturday and then Friday; seven days back covers every weekday once.
    for (let back = 1; back < 8 && !records?.list.some((r) => r.deviceAlarmList.length > 0); back++) {
      const day = new Date(today.getTime() - back * 86400000).toISOString().slice(0, 10);
      records = await result<AccessRecordsEntity>((s, e) => repo.getTavoAccessList(e, day, ids, s));
      expect(Object.keys(last().body as object)).toEqual(['startDate', 'studentIds']);
    }
    // Flattened over the pupils, since the first of them may have no record on that day.
    const alarm = records!.list.flatMap((r) => r.deviceAlarmList)[0];

    const details = await result<AccessDetailsEntity>((s, e) => repo.getTavoAccessDetails(alarm.id, e, s));
    // The same time in the list and in the details shows that the record opened is the one that
    // was asked for.
    expect(details.deviceAlarm?.alarmTime).toBe(alarm.alarmTime);
    expect(last().method).toBe('GET');
    // The raw address is compared, which fixes the order of the query keys as well as their
    // values.
    expect(last().url).toBe(`/m-api/rest/attendance/shareDetail?deviceAlarmId=${alarm.id}&isShare=false&requestSource=zevApp`);
    expect(last().headers.token).toBe(UserUtil.platformToken);
    expect(HUDUtil.showLoading).toHaveBeenCalled();
  });

  it('reports the device with its keys in order', async () => {
    UserUtil.platformToken = await platformToken();
    repo.updateUserAuthDeviceInfo('ovl_palvex_9f3c2a', '1', 'push-id', 1);
    // The newest request is at first still one from `platformToken`, so the wait names the path as
    // well as the body.
    await until(() => last().path === '/m-api/appAuth/userAuthDeviceInfo' && last().body !== undefined);
    // The body follows neither the order nor the number of the arguments: `appType` 3 is added by
    // the repository.
    expect(Object.entries(last().body as object)).toEqual([
      ['did', 'push-id'],
      ['outUserId', 1],
      ['appKey', 'ovl_palvex_9f3c2a'],
      ['appType', 3],
      ['deviceType', '1'],
    ]);
  });
});

describe('stored selection with the real client', () => {
  it('a corrupt stored area is treated as none', async () => {
    // Stores an area whose id is text, through an object that offers nothing but `toJson`.
    await StorageManager.selectCity({ toJson: () => ({ id: 'x' }) });
    const city = await result<CityEntity>((s, e) => repo.getCityList(e, s));
    expect(city.openArea.length).toBeGreaterThan(0);
    // The request must still go out and succeed, just without the header for a selected area.
    expect(last().headers['cc-selectedareaid']).toBeUndefined();
  });
});
