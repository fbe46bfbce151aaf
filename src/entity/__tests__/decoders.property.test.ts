/*
 * Property tests that push valid, damaged and random response bodies through the real
 * RequestRepository and Request code and record which callbacks fire. A table gives each entity an
 * operation, a valid sample and the key paths it cannot do without; helpers derive the damaged
 * bodies from the sample. outcomeOf places a body in nextBody, starts the operation and awaits the
 * promises that the spies on Request.get and Request.post put into pending. Both variables are
 * shared by the whole module, so operations have to run one after another.
 */
import * as fc from 'fast-check';
import type { Transport } from '../../service/http_client';
import { BuildEnv } from '../../config/build_env';
import { MainConfig, configValuesFor } from '../../config/main_config';
import { DioUtil } from '../../service/dio_util';
import { Request } from '../../service/dio_request';
import { RequestRepository } from '../../service/request_repository';
import { captureDebugLog } from '../../../test/test_env';
import { CityEntity } from '../city/city_entity';
import { BannerAdEntity } from '../banner/banner_ad_entity';
import { HomePageEntity } from '../home/home_page_entity';
import { WeatherEntity } from '../home/weather_entity';
import { ArticleListEntity } from '../home/article_list_entity';
import { PlatformBind, PlatformSign, PlatformToken } from '../partner/platform_bind_entity';
import { StudentListEntity } from '../access/student_list_entity';
import { AccessRecordsEntity } from '../access/access_records_entity';
import { AccessDetailsEntity } from '../access/access_details_entity';
import { MobileRegisterEntity } from '../user/mobile_register_entity';
import { UserInfoEntity } from '../user/user_info_entity';
import { UploadResult } from '../upload/upload_result';

// Jest hoists these mock calls above the imports, so the service code loads with the stubs already
// in place.
jest.mock('../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));
jest.mock('../../route/navigation', () => ({ pushRoute: jest.fn(), currentRouteName: jest.fn(), whenRouteRemoved: jest.fn() }));

/** What the fake transport answers next: the response body as the client hands it on. */
let nextBody: unknown = null;
/**
 * Reads nextBody when the request is made, not when the transport is set up. The status is fixed
 * at 200, so differences in outcome come from the body alone.
 */
const transport: Transport = async () => ({ status: 200, data: nextBody });

/**
 * Requests started but not yet awaited. The repository methods report through callbacks, so this
 * list is how outcomeOf learns when a request has ended.
 */
const pending: Promise<unknown>[] = [];
/**
 * The real methods are captured before beforeAll installs the spies; looking them up inside the
 * spy would call the spy again without end. bind keeps `this` pointing at Request.
 */
const realGet = Request.get.bind(Request);
const realPost = Request.post.bind(Request);
let log: ReturnType<typeof captureDebugLog>;

beforeAll(() => {
  log = captureDebugLog();
  // The reset must come first, as the MainConfig constructor throws when an instance already
  // exists.
  MainConfig.resetForTest();
  new MainConfig({ ...configValuesFor(BuildEnv.develop), appServerHost: 'http://127.0.0.1:9/livelihood/', tavoServerHost: 'http://127.0.0.1:9/m-api' });
  // With the transport replaced, the loopback addresses above are not contacted, and the
  // connectivity check always reports a connection.
  DioUtil.resetForTest({ transport, connectivity: async () => true });
  jest.spyOn(Request, 'get').mockImplementation((...args: Parameters<typeof Request.get>) => track(realGet(...args)));
  jest.spyOn(Request, 'post').mockImplementation((...args: Parameters<typeof Request.post>) => track(realPost(...args)));
});
afterAll(() => log.restore());

/**
 * Returns the very promise it was given, so the caller sees the same result or rejection as
 * without the spy.
 */
function track<P extends Promise<unknown>>(promise: P): P {
  pending.push(promise);
  return promise;
}

const repo = new RequestRepository();
/**
 * Gives the operations one shape, because the repository methods take their success and error
 * callbacks in differing positions.
 */
type Start = (success: (value: unknown) => void, error: (code: number, msg: string) => void) => void;

interface Decoder {
  name: string;
  start: Start;
  /**
   * `never[]` as parameter list lets classes with any constructor signature fit; the tests use the
   * class for instanceof checks only.
   */
  type: new (...args: never[]) => unknown;
  sample: unknown;
  /** Key paths whose absence or wrong type must drop the answer. */
  required: (string | number)[][];
}

/**
 * Its keys also generate the required paths of WeatherEntity, so a key added here is at once
 * expected to be mandatory.
 */
const cast = { date: 'd', week: '1', dayweather: '晴', nightweather: '晴', daytemp: '12', nighttemp: '3', daywind: 'n', nightwind: 'n', daypower: '1', nightpower: '1' };
/**
 * Shared by the StudentListEntity and AccessRecordsEntity samples. Damaging it in place would leak
 * from one into the other, which is why `without` works on a clone.
 */
const student = { id: 1, name: '小明', faceUrl: 'f', studentOrganizationInfoList: [{ id: 1, clazzId: 2, className: 'c', organizationId: 3, school: 's' }], selected: true };

/**
 * Keys that are in a sample but not under `required` make no claim that they are optional; they
 * are merely left out of the strict test. An entry with an empty list skips that test altogether.
 */
const decoders: Decoder[] = [
  {
    name: 'CityEntity',
    start: (s, e) => repo.getCityList(e, s),
    type: CityEntity,
    sample: { area: [{ id: 1, name: 'a', showNewIcon: true }], openArea: [{ id: 2, name: 'b' }], county: [] },
    required: [['area', 0, 'id'], ['area', 0, 'name'], ['openArea', 0, 'id'], ['openArea', 0, 'name']],
  },
  {
    name: 'BannerAdEntity',
    start: (s, e) => repo.getBannerAdInfo('x', e, s),
    type: BannerAdEntity,
    sample: [{ adType: 'inner', adId: 'a', resourceUrl: 'r', sort: 1, duration: 5 }],
    required: [],
  },
  {
    name: 'HomePageEntity',
    start: (s, e) => repo.getHomePageEntity(e, s),
    type: HomePageEntity,
    sample: {
      // Home ids are read as doubles, so the samples use fractions and no fraction counts as a wrong type.
      bannerList: [{ id: 320.5, adType: 'inner', resourceUrl: 'r' }],
      vajraList: [{ id: 1.5, desc: 'd', activeUrl: 'a', iconUrl: 'i', type: 'h5', code: 'c' }],
      tabList: [{ name: 'n', code: '25' }],
      greeting: '中午好',
    },
    required: [
      ['bannerList', 0, 'id'],
      ...['id', 'desc', 'activeUrl', 'iconUrl', 'type'].map((key) => ['vajraList', 0, key]),
      ['tabList', 0, 'name'],
      ['tabList', 0, 'code'],
    ],
  },
  {
    name: 'WeatherEntity',
    start: (s, e) => repo.getWeather('c', e, s),
    type: WeatherEntity,
    sample: { province: 'p', casts: [cast], city: 'c', adcode: '1', reporttime: 't' },
    required: [['province'], ['city'], ['adcode'], ['reporttime'], ...Object.keys(cast).map((key) => ['casts', 0, key])],
  },
  {
    name: 'ArticleListEntity',
    // The two list items differ on purpose: the first carries tags and pictures, the second the
    // nested banner objects, so that together they reach both branches of the structure.
    start: (s, e) => repo.getArticleList(1, '25', e, s),
    type: ArticleListEntity,
    sample: {
      topList: [{ id: 1, banner: 0, tagList: [{ tagId: '25', tagName: 't', tagGroup: 'g' }], picList: ['p'] }],
      list: [{ id: 2, banner: 1, bannersVo: { adType: 'csj', adId: 'a', resourceType: 1, sort: 2, activeUrlType: 'h5' }, topBannersVo: { adType: 'ylh' } }],
      listCount: 60,
    },
    required: [
      ['topList', 0, 'banner'],
      ['topList', 0, 'tagList', 0, 'tagId'],
      ['topList', 0, 'tagList', 0, 'tagName'],
      ['topList', 0, 'tagList', 0, 'tagGroup'],
      ['list', 0, 'banner'],
      ['list', 0, 'bannersVo', 'resourceType'],
      ['list', 0, 'bannersVo', 'sort'],
      ['list', 0, 'bannersVo', 'activeUrlType'],
    ],
  },
  {
    name: 'PlatformBind',
    start: (s, e) => repo.getPlatformIsBind(e, s),
    type: PlatformBind,
    sample: { isAuthBind: 1, outUserId: 1, userId: 1, appKey: 'k' },
    required: [['isAuthBind'], ['outUserId'], ['userId']],
  },
  {
    name: 'PlatformSign',
    start: (s, e) => repo.getPlatformSign(e, 1, s),
    type: PlatformSign,
    sample: { source: 1, outUserId: 1, sign: 's', appKey: 'k' },
    required: [['source'], ['outUserId']],
  },
  {
    name: 'PlatformToken',
    start: (s, e) => repo.getPlatformToken('k', e, 1, 's', s),
    type: PlatformToken,
    sample: { token: 't' },
    required: [['token']],
  },
  {
    name: 'StudentListEntity',
    start: (s, e) => repo.getTavoStudentList(e, s),
    type: StudentListEntity,
    sample: { list: [student] },
    required: [['list', 0, 'id'], ['list', 0, 'name'], ...['id', 'clazzId', 'organizationId'].map((key) => ['list', 0, 'studentOrganizationInfoList', 0, key])],
  },
  {
    name: 'AccessRecordsEntity',
    start: (s, e) => repo.getTavoAccessList(e, '2026-03-03', [1], s),
    type: AccessRecordsEntity,
    sample: { list: [{ student, deviceAlarmList: [{ id: 9, alarmTime: 't', description: 'd', picUrl: 'p' }], member: false }] },
    required: [
      ['list', 0, 'student'],
      ['list', 0, 'member'],
      ['list', 0, 'student', 'id'],
      ...['id', 'alarmTime', 'description', 'picUrl'].map((key) => ['list', 0, 'deviceAlarmList', 0, key]),
    ],
  },
  {
    name: 'AccessDetailsEntity',
    start: (s, e) => repo.getTavoAccessDetails(9, e, s),
    type: AccessDetailsEntity,
    sample: {
      student: { id: 1, name: 'n', faceUrl: '', organizationName: 'o', clazzName: 'c' },
      deviceAlarm: { picUrl: 'p', alarmTime: 't', description: 'd', extra: 'e' },
      shareUrlSuffix: '/s',
      member: true,
      greetingsTitle: 'g',
    },
    required: [
      ['shareUrlSuffix'],
      ['member'],
      ...['id', 'name', 'faceUrl', 'organizationName', 'clazzName'].map((key) => ['student', key]),
      ...['alarmTime', 'description', 'extra'].map((key) => ['deviceAlarm', key]),
    ],
  },
  { name: 'MobileRegisterEntity', start: (s, e) => repo.getMobileLogin(e, 'm', 'p', s), type: MobileRegisterEntity, sample: { token: 't', bound: true }, required: [] },
  { name: 'UserInfoEntity', start: (s) => repo.userInfo(s), type: UserInfoEntity, sample: { nickname: 'n', avatarUrl: 'a', mobile: '13800000001' }, required: [] },
  { name: 'UploadResult', start: (s) => repo.upload(new Uint8Array([1]), 'a.png', s), type: UploadResult, sample: { url: 'u' }, required: [] },
];

/**
 * Successes are kept as a list and errors as a count, so a callback that fires twice shows up
 * instead of overwriting the first call.
 */
interface Outcome {
  success: unknown[];
  errors: number;
}

/** Runs one operation against the given body and waits until the transport is done with it. */
async function outcomeOf(decoder: Decoder, body: unknown): Promise<Outcome> {
  // Must be set before start, since the transport picks up whatever body is here when it is
  // called.
  nextBody = body;
  const outcome: Outcome = { success: [], errors: 0 };
  decoder.start(
    (value) => outcome.success.push(value),
    () => (outcome.errors += 1),
  );
  // splice(0) takes out the collected promises and leaves the list empty for the next run. If a
  // tracked request rejects, Promise.all rejects too and the test fails; that is how an exception
  // escaping the request code is noticed. Only requests already started when start returns are
  // waited for.
  await Promise.all(pending.splice(0));
  return outcome;
}

/**
 * Wraps data in the success form of an answer, so that a damaged sample is judged by its data and
 * not by its code.
 */
const envelope = (data: unknown) => ({ code: 0, msg: 'success', data });

/**
 * Returns a copy with the value at `path` removed or replaced. The replacement is wrapped in an
 * object so that replacing with null differs from giving no replacement. For ['area', 0, 'id'] the
 * loop walks to area[0] and the last step deletes its id. The path must not be empty, as the last
 * key is what gets changed.
 */
function without(value: unknown, path: (string | number)[], replacement?: { value: unknown }): unknown {
  const copy = structuredClone(value) as Record<string | number, unknown>;
  let node = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const leaf = path[path.length - 1];
  if (replacement) node[leaf] = replacement.value;
  else delete node[leaf];
  return copy;
}

function valueAt(value: unknown, path: (string | number)[]): unknown {
  return path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], value);
}

/** Values of a different JSON type than `original`; integers also get fractions. */
function wrongTypeFor(original: unknown): fc.Arbitrary<unknown> {
  // For the integer 1 the choices are strings, booleans, arrays, dictionaries, fractions and null.
  // For 320.5 the fractions drop out, since a fraction is a valid value there.
  const all: fc.Arbitrary<unknown>[] = [];
  if (typeof original !== 'string') all.push(fc.string());
  if (typeof original !== 'boolean') all.push(fc.boolean());
  if (typeof original !== 'number') all.push(fc.integer());
  // typeof gives 'object' for arrays and plain objects alike, so one is not tried in place of the
  // other.
  if (typeof original !== 'object') all.push(fc.array(fc.integer(), { maxLength: 2 }), fc.dictionary(fc.string(), fc.integer(), { maxKeys: 2 }));
  // The generator also yields whole doubles such as 2, which would be a valid integer, hence the
  // filter.
  if (Number.isInteger(original)) all.push(fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Number.isInteger(x)));
  // Added without a condition, so oneof has at least one choice whatever the original is.
  all.push(fc.constant(null));
  return fc.oneof(...all);
}

describe.each(decoders.map((d) => [d.name, d] as const))('%s', (_name, decoder) => {
  it('decodes its valid sample', async () => {
    const outcome = await outcomeOf(decoder, envelope(decoder.sample));
    expect(outcome.success).toHaveLength(1);
    expect(outcome.success[0]).toBeInstanceOf(decoder.type);
  });

  it('never throws past the transport on random data or random bodies', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue().map(envelope),
          fc.jsonValue(),
          fc.string(),
          fc.record({ code: fc.oneof(fc.integer(), fc.string(), fc.constant(null)), msg: fc.oneof(fc.string(), fc.integer()), data: fc.jsonValue() }, { requiredKeys: [] }),
        ),
        async (body) => {
          const outcome = await outcomeOf(decoder, body);
          // Random data may happen to decode, so success is allowed here; what counts is that the
          // value is of the right class and that nothing was thrown.
          for (const value of outcome.success) expect(value).toBeInstanceOf(decoder.type);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('never throws on its sample with any key removed', async () => {
    const paths = allPaths(decoder.sample);
    // constantFrom needs at least one value to choose from, so a sample without keys has to leave
    // early.
    if (paths.length === 0) return;
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...paths), async (path) => {
        const outcome = await outcomeOf(decoder, envelope(without(decoder.sample, path)));
        // The removed key may be optional, required or a whole branch, so success, error and
        // silence are all accepted, but not two callbacks.
        expect(outcome.success.length + outcome.errors).toBeLessThanOrEqual(1);
      }),
    );
  });

  if (decoder.required.length > 0) {
    it('a missing or mistyped required key never calls back', async () => {
      // The path is drawn first because the wrong values depend on what the sample holds there.
      // option yields either a wrapped wrong value or undefined, and undefined makes `without`
      // delete the key, so one property covers both missing and mistyped keys.
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...decoder.required).chain((path) =>
            fc.tuple(fc.constant(path), fc.option(wrongTypeFor(valueAt(decoder.sample, path)).map((value) => ({ value })), { nil: undefined })),
          ),
          async ([path, replacement]) => {
            const outcome = await outcomeOf(decoder, envelope(without(decoder.sample, path, replacement)));
            // Error callbacks must be absent too: an answer that cannot be decoded is dropped
            // silently.
            expect(outcome).toEqual({ success: [], errors: 0 });
          },
        ),
        { numRuns: 200 },
      );
    });
  }
});

/**
 * Lists the path of every key and index, containers before their contents: { area: [{ id: 1 }] }
 * gives ['area'], ['area', 0] and ['area', 0, 'id']. Primitives and null have no keys and end the
 * recursion with an empty list.
 */
function allPaths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [];
  const entries = Array.isArray(value) ? value.map((v, i) => [i, v] as const) : Object.entries(value);
  return entries.flatMap(([key, child]) => [[...prefix, key], ...allPaths(child, [...prefix, key])]);
}
