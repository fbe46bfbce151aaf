/*
 * Checks how the version request turns a server answer into version info, directly and by way of
 * the launch splash, where the answer may be asked for ahead and taken later. Requests reach a
 * local server whose `seen` list supplies both the sent bodies and the request counts. Failures
 * are expected to come back as a fallback value, not as a rejection. Start-up's `AppUtil.init` has
 * to finish before the first request.
 */
import { withStandIn } from './stand_in_server';
import { AppVersion, getAppVersionInfo } from '../app_version';
import { RequestPrefetch } from '../request_prefetch';
import { AppUtil } from '../../util/app_util';
import { StorageManager } from '../../storage/storage_manager';

jest.mock('../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));
jest.mock('../../route/navigation', () => ({ pushRoute: jest.fn(), currentRouteName: jest.fn(), whenRouteRemoved: jest.fn() }));

const { server } = withStandIn();

beforeAll(async () => {
  // The version request needs the app's version, which start-up reads first.
  AppUtil.resetForTest();
  await AppUtil.init();
});

describe('getAppVersionInfo', () => {
  it('parses the server answer', async () => {
    const info = await getAppVersionInfo();
    expect(info.isFallback).toBe(false);
    expect(typeof info.homeAd).toBe('boolean');
  });

  it('sends the time the update prompt was last shown', async () => {
    // Storing the time comes first because the request reads it from storage; the sent body is
    // then compared with the stored value, not with the clock.
    await StorageManager.setShowUpdateDialog();
    await getAppVersionInfo();
    const body = server.seen[server.seen.length - 1].body as Record<string, unknown>;
    expect(body.lastShowUpdateDialogDate).toBe(await StorageManager.getShowUpdateDialogTime());
  });

  // The rows break different stages: the connection, the envelope code, the type of a member
  // (`homeAd` is 1, not a boolean), the JSON itself and a required member. With `times: 1` a fault
  // is spent on one request and does not reach the next test.
  it.each([
    ['no network', async () => void (server.net.connected = false)],
    ['a server failure', () => server.fault('/livelihood/api/appVersion/v2/versionInfo', { envelopeCode: 3, times: 1 })],
    ['a malformed answer', () => server.fault('/livelihood/api/appVersion/v2/versionInfo', { body: '{"code":0,"data":{"homeAd":1}}', times: 1 })],
    ['a body that is not JSON', () => server.fault('/livelihood/api/appVersion/v2/versionInfo', { body: '<html>', times: 1 })],
    ['a missing required member', () => server.dev('POST', '/__dev/version', { aroundUrl: null })],
  ])('yields the fallback on %s', async (_name, arrange) => {
    await arrange();
    const info = await getAppVersionInfo();
    expect(info).toMatchObject({ isFallback: true, homeAd: true, iosHide: true, androidHide: true });
  });
});

describe('the launch splash\'s version answer', () => {
  // Counts over the whole `seen` list, so the tests compare differences from a count taken
  // beforehand.
  const versionAsks = () => server.seen.filter((seen) => seen.path.endsWith('/api/appVersion/v2/versionInfo')).length;

  // Drops an answer still held from an earlier test, which the splash would otherwise take without
  // asking.
  beforeEach(() => RequestPrefetch.resetForTest());

  it('asked ahead: the splash takes that answer, and a second splash asks again', async () => {
    const before = versionAsks();
    AppVersion.prefetchLaunchInfo();
    const taken = await AppVersion.launchInfo();
    expect(taken.isFallback).toBe(false);
    expect(versionAsks() - before).toBe(1);
    await AppVersion.launchInfo();
    expect(versionAsks() - before).toBe(2);
  });

  it('not asked ahead: asked when the splash needs it', async () => {
    const before = versionAsks();
    expect((await AppVersion.launchInfo()).isFallback).toBe(false);
    expect(versionAsks() - before).toBe(1);
  });

  it('an answer asked ahead that failed is the fallback, as the request itself would give', async () => {
    // The single fault is used up by the request made ahead. Had `launchInfo` asked again, it
    // would have received a good answer and `isFallback` would be false.
    server.fault('/livelihood/api/appVersion/v2/versionInfo', { envelopeCode: 3, times: 1 });
    AppVersion.prefetchLaunchInfo();
    expect((await AppVersion.launchInfo()).isFallback).toBe(true);
  });
});
