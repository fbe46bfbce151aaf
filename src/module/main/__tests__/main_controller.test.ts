import { AppVersion } from '../../../service/app_version';
import { platform } from '../../../platform';
import { AppImage } from '../../../resource/images';
import { platformOS } from '../../../platform/platform_os';
import { StorageManager } from '../../../storage/storage_manager';
import { MapUtil } from '../../../util/map_util';
import { HUDUtil } from '../../../util/hud_util';
import { routerCommand } from '../../../util/router_command';
import { JSBridge } from '../../../web_view/js_bridge';
import { BannerAdEntity, BannerData } from '../../../entity/banner/banner_ad_entity';
import { BaseController } from '../../base/controller';
import { BaseState } from '../../base/state';
import { AppInfo, type AppInfoValues } from '../../../entity/app/app_info';
import { MainController, MainPageWidgetId } from '../controller';
import { UpdateDialogSingleton } from '../../../widget/update_dialog';
import { captureDebugLog, freshStorage, useConfig, fakeOutcome } from '../../../../test/test_env';
import { sceneReveal } from '../../../util/scene_reveal';

class ProbeState extends BaseState {}
class ProbeController extends BaseController<ProbeState> {
  readonly calls: string[] = [];
  protected deliveryState() {
    return new ProbeState();
  }
  override showPage() {
    this.calls.push('show');
  }
  override hidePage() {
    this.calls.push('hide');
  }
}

const VISIBLE: AppInfoValues = { homeAd: true, aroundUrl: '', benefitUrl: '', iosHide: true, androidHide: true };

let log: ReturnType<typeof captureDebugLog>;
let main: MainController;
let home: ProbeController;
let mine: ProbeController;

beforeAll(() => {
  log = captureDebugLog();
});
afterAll(() => log.restore());

beforeEach(async () => {
  useConfig();
  await freshStorage();
  platformOS.setForTest('android');
  AppInfo.resetForTest();
  UpdateDialogSingleton.resetForTest();
  JSBridge.resetForTest();
  home = new ProbeController();
  mine = new ProbeController();
  main = new MainController();
  main.onInit(undefined);
  // What the tab pages' hosts hand over once they are initialised.
  main.setTabController('home', home);
  main.setTabController('mine', mine);
});

afterEach(() => {
  main.onClose();
  jest.restoreAllMocks();
});

describe('tabSwitch', () => {
  it.each([
    ['the current tab', 0],
    ['a position past the tabs', 2],
    ['a negative position', -1],
    ['a fraction', 0.5],
  ])('to %s does nothing', (_name, index) => {
    const rebuild = jest.spyOn(main, 'widgetRebuild');
    main.tabSwitch(index);
    expect([main.state.tabIndex, home.calls, mine.calls, rebuild.mock.calls.length]).toEqual([0, [], [], 0]);
  });

  it('a first visit marks the tab visited without showPage; a revisit gets showPage; the left tab gets hidePage', () => {
    main.tabSwitch(1);
    expect([main.state.tabIndex, main.state.tabVisited[1], mine.calls, home.calls]).toEqual([1, true, [], ['hide']]);
    main.tabSwitch(0);
    expect([home.calls, mine.calls]).toEqual([['hide', 'show'], ['hide']]);
    main.tabSwitch(1);
    expect(mine.calls).toEqual(['hide', 'show']);
  });

  it('navigation commands switch tabs through the main tabs attached to the router, until they close', () => {
    routerCommand._parseJumpUrl('zevcorvina://open/home?index=1');
    expect(main.state.tabIndex).toBe(1);
    main.onClose();
    const rebuild = jest.spyOn(main, 'widgetRebuild');
    routerCommand._parseJumpUrl('zevcorvina://open/home?index=0');
    expect([main.state.tabIndex, rebuild.mock.calls.length]).toEqual([1, 0]);
  });

  it('rebuilds the bar at once and which page shows after the next frame; a quick second switch leaves one page rebuild', () => {
    // The frame and the task after it on the test's own clock: a loaded machine cannot stretch them.
    jest.useFakeTimers();
    try {
      const rebuild = jest.spyOn(main, 'widgetRebuild');
      main.tabSwitch(1);
      main.tabSwitch(0);
      expect(rebuild.mock.calls).toEqual([[MainPageWidgetId.bottomBar], [MainPageWidgetId.bottomBar]]);
      jest.advanceTimersByTime(50);
      expect(rebuild.mock.calls).toEqual([[MainPageWidgetId.bottomBar], [MainPageWidgetId.bottomBar], [MainPageWidgetId.tabs]]);
      // Closed before the frame: no rebuild follows.
      main.tabSwitch(1);
      main.onClose();
      jest.advanceTimersByTime(50);
      expect(rebuild.mock.calls.filter(([id]) => id === MainPageWidgetId.tabs)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tab whose page closed is told nothing', () => {
    main.setTabController('mine', undefined);
    main.tabSwitch(1);
    main.tabSwitch(0);
    expect(mine.calls).toEqual([]);
    expect(home.calls).toEqual(['hide', 'show']);
  });
});

describe('the extra tabs', () => {
  it.each([
    ['x', 'y', ['home', 'side', 'discount', 'mine'], ['mainTabHomeTitle', 'mainTabSideTitle', 'mainTabDiscountTitle', 'mainTabMineTitle'], ['mainHomeNormal', 'mainSideNormal', 'mainIntegralNormal', 'mainMineNormal']],
    ['x', '', ['home', 'side', 'mine'], ['mainTabHomeTitle', 'mainTabSideTitle', 'mainTabMineTitle'], ['mainHomeNormal', 'mainSideNormal', 'mainMineNormal']],
    ['', 'y', ['home', 'discount', 'mine'], ['mainTabHomeTitle', 'mainTabDiscountTitle', 'mainTabMineTitle'], ['mainHomeNormal', 'mainIntegralNormal', 'mainMineNormal']],
    ['', '', ['home', 'mine'], ['mainTabHomeTitle', 'mainTabMineTitle'], ['mainHomeNormal', 'mainMineNormal']],
  ])('aroundUrl %p, benefitUrl %p → %j', (around, benefit, kinds, titles, icons) => {
    const added = main.state.applyExtraTabs(around, benefit);
    expect(added).toBe(kinds.length > 2);
    expect(main.state.tabPages.map((page) => page.kind)).toEqual(kinds);
    expect(main.state.tabTitles).toEqual(titles);
    expect(main.state.tabIcons).toEqual(icons.map((name) => AppImage[name as keyof typeof AppImage]));
    expect(main.state.tabSelectedIcons.every((icon) => icon.endsWith('_selected.png'))).toBe(true);
  });

  it('a user already on the mine tab stays on it when tabs are inserted before it', () => {
    main.tabSwitch(1);
    main.state.applyExtraTabs('x', 'y');
    expect([main.state.tabIndex, main.state.tabVisited]).toEqual([3, [true, false, false, true, false]]);
  });
});

describe('getAsyncInfo', () => {
  let prompt: jest.SpyInstance;
  let locationPermission: jest.SpyInstance;

  beforeEach(() => {
    prompt = jest.spyOn(UpdateDialogSingleton, 'showUpdateDialog').mockImplementation(() => undefined);
    locationPermission = jest.spyOn(MapUtil, 'requestPermission').mockResolvedValue(false);
  });

  it('in audit mode stops after storing the version: no prompt, no permission, no extra tabs', async () => {
    const info = new AppInfo({ ...VISIBLE, androidHide: false, aroundUrl: 'x', benefitUrl: 'y', androidForceUpdate: true });
    jest.spyOn(AppVersion, 'getAppVersionInfo').mockResolvedValue(info);
    const permissions = platform.simulated.permissions;
    permissions.calls.clear();
    await main.getAsyncInfo();
    expect([AppInfo.current, AppInfo.isAuditMode]).toEqual([info, true]);
    expect([prompt.mock.calls.length, locationPermission.mock.calls.length, permissions.calls.methods()]).toEqual([0, 0, []]);
    expect(main.state.tabPages).toHaveLength(2);
  });

  it.each([
    ['an optional update', { showUpdateDialog: true }, 1],
    ['a forced update for Android', { androidForceUpdate: true }, 1],
    ['a forced update for iOS only', { iosForceUpdate: true }, 0],
    ['no update', {}, 0],
  ])('%s: the prompt as the flags say, then the location permission and the tabs', async (_name, extra, prompts) => {
    jest.spyOn(AppVersion, 'getAppVersionInfo').mockResolvedValue(new AppInfo({ ...VISIBLE, benefitUrl: 'y', ...extra }));
    const rebuild = jest.spyOn(main, 'widgetRebuild');
    await main.getAsyncInfo();
    expect(prompt).toHaveBeenCalledTimes(prompts);
    expect(locationPermission).toHaveBeenCalledTimes(1);
    expect(main.state.tabPages.map((page) => page.kind)).toEqual(['home', 'discount', 'mine']);
    expect(rebuild).toHaveBeenCalledWith();
  });

  it('starts locating once the permission is granted', async () => {
    jest.spyOn(AppVersion, 'getAppVersionInfo').mockResolvedValue(new AppInfo(VISIBLE));
    locationPermission.mockResolvedValue(true);
    jest.spyOn(main, 'getLaunchBannerAdId').mockImplementation(() => undefined);
    jest.spyOn(routerCommand, 'registerLinkListener').mockResolvedValue(undefined);
    main.readyController();
    await main.getAsyncInfo();
    expect(platform.simulated.amapLocation.calls.methods()).toEqual(expect.arrayContaining(['updatePrivacyShow', 'updatePrivacyAgree', 'createClient', 'setLocationOption', 'startLocation']));
  });

  it('link handling starts only after the version answer, and also when it failed', async () => {
    let answer: (info: AppInfo) => void = () => undefined;
    jest.spyOn(AppVersion, 'getAppVersionInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(main, 'getLaunchBannerAdId').mockImplementation(() => undefined);
    const links = jest.spyOn(routerCommand, 'registerLinkListener').mockResolvedValue(undefined);
    main.readyController();
    await Promise.resolve();
    expect(links).not.toHaveBeenCalled();
    jest.spyOn(main.state, 'applyExtraTabs').mockImplementation(() => {
      throw new Error('broken tabs');
    });
    answer(new AppInfo(VISIBLE));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links).toHaveBeenCalledTimes(1);
  });
});

describe('built under the splash (a stack that holds the reveal)', () => {
  afterEach(() => sceneReveal.resetForTest(false));

  /** The splash holds the reveal while the tabs initialise; the version request is watched. */
  function tabsUnderSplash() {
    sceneReveal.resetForTest(true);
    const splashHold = sceneReveal.hold();
    const tabs = new MainController();
    tabs.onInit(undefined);
    const version = jest.spyOn(AppVersion, 'getAppVersionInfo').mockResolvedValue(new AppInfo(VISIBLE));
    return { splashHold, tabs, version };
  }

  it('holds the reveal until the shown tab\'s page is there, and starts nothing the user sees before the tabs show', async () => {
    const { splashHold, tabs, version } = tabsUnderSplash();
    jest.spyOn(tabs, 'getLaunchBannerAdId').mockImplementation(() => undefined);
    const links = jest.spyOn(routerCommand, 'registerLinkListener').mockResolvedValue(undefined);
    const calls = platform.simulated.amapLocation.calls.methods().length;
    tabs.readyController();
    splashHold();
    // The tabs' own hold: the page of the tab shown first is not there yet.
    expect(sceneReveal.isHeld()).toBe(true);
    tabs.setTabController('mine', mine);
    expect(sceneReveal.isHeld()).toBe(true);
    tabs.setTabController('home', home);
    expect(sceneReveal.isHeld()).toBe(false);
    expect([version.mock.calls.length, platform.simulated.amapLocation.calls.methods().length - calls]).toEqual([0, 0]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await tabs.getAsyncInfo();
    expect(platform.simulated.amapLocation.calls.methods().slice(calls)).toEqual(expect.arrayContaining(['createClient']));
    expect(links).toHaveBeenCalled();
    tabs.onClose();
  });

  it('closed before it showed: lets the reveal go and never starts', async () => {
    const { splashHold, tabs, version } = tabsUnderSplash();
    tabs.readyController();
    tabs.onClose();
    splashHold();
    expect(sceneReveal.isHeld()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(version).not.toHaveBeenCalled();
  });
});

describe('the next launch ad', () => {
  const stored = () => StorageManager.getLaunchBannerAdId(BannerData.fromJson);
  const answer = (list: Record<string, unknown>[]) =>
    jest.spyOn(main.requestRepository, 'getBannerInfo').mockImplementation((_error, success) => {
      success(BannerAdEntity.fromList(list));
      return fakeOutcome.answered(BannerAdEntity.fromList(list));
    });

  beforeEach(async () => {
    await StorageManager.setLaunchBannerAd(BannerData.fromJson({ adType: 'csj', adId: 'older' }));
  });

  it('stores the whole first entry when it has a slot', async () => {
    answer([{ adType: 'ylh', adId: '8075012345678901', name: 'launch', sort: 1 }, { adType: 'csj', adId: 'second' }]);
    main.getLaunchBannerAdId();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await stored())?.toJson()).toEqual({ adType: 'ylh', adId: '8075012345678901', name: 'launch', sort: 1 });
  });

  it.each([
    ['an empty list', []],
    ['a first entry with an empty adId', [{ adType: 'ylh', adId: '' }, { adType: 'csj', adId: 'second' }]],
    ['a first entry without adId', [{ adType: 'inner', resourceUrl: 'https://x/y.png' }]],
  ])('keeps the older entry on %s', async (_name, list) => {
    answer(list);
    main.getLaunchBannerAdId();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await stored())?.adId).toBe('older');
  });

  it('keeps it when the request fails', async () => {
    jest.spyOn(main.requestRepository, 'getBannerInfo').mockImplementation((error) => {
      error(500, 'down');
      return fakeOutcome.failed({ kind: 'http', status: 500 });
    });
    main.getLaunchBannerAdId();
    expect((await stored())?.adId).toBe('older');
  });
});

describe('the bridge handlers', () => {
  const call = (name: string, args: unknown[] = []) => JSBridge.handlerNamed(name)!.handler(args, null);

  beforeEach(() => {
    jest.spyOn(AppVersion, 'getAppVersionInfo').mockResolvedValue(new AppInfo({ ...VISIBLE, androidHide: false }));
    jest.spyOn(main, 'getLaunchBannerAdId').mockImplementation(() => undefined);
    jest.spyOn(routerCommand, 'registerLinkListener').mockResolvedValue(undefined);
    main.readyController();
  });

  it('"getLocation" before any report answers −1 and empty texts', () => {
    expect(call('getLocation')).toEqual({
      latitude: -1,
      longitude: -1,
      province: '',
      city: '',
      district: '',
      cityCode: '',
      adCode: '',
      address: '',
      street: '',
      errorCode: '',
    });
  });

  it('"getLocation" answers from the last report; bad values count as missing', () => {
    main.state.lastLocation = { latitude: 59.33, longitude: 'east', city: 'Varnby', district: 7, province: null, errorCode: 0, extra: 'x' };
    expect(call('getLocation')).toMatchObject({ latitude: 59.33, longitude: -1, city: 'Varnby', district: 7, province: '', errorCode: 0 });
    expect(call('getLocation')).not.toHaveProperty('extra');
  });

  it('"resetLocation" forgets the report and answers an empty map', () => {
    main.state.lastLocation = { latitude: 1, longitude: 2 };
    expect(call('resetLocation')).toEqual({});
    expect(main.state.lastLocation).toEqual({});
    expect((call('getLocation') as { latitude: number }).latitude).toBe(-1);
  });

  it.each([[[]], [['https://x/y.png']], [[[]]], [[[42]]], [[['  ']]]])('"saveImage" refuses the arguments %j', async (args) => {
    await expect(Promise.resolve().then(() => call('saveImage', args as unknown[]))).rejects.toThrow(TypeError);
  });

  it('a second main screen registers no second copy', () => {
    const count = JSBridge.handlers.length;
    const second = new MainController();
    second.onInit(undefined);
    jest.spyOn(second, 'getLaunchBannerAdId').mockImplementation(() => undefined);
    second.readyController();
    expect(JSBridge.handlers.length).toBe(count);
    second.onClose();
  });
});

describe('back on the tabs', () => {
  it('never pops the route and toasts the exit hint first', async () => {
    const toast = jest.spyOn(HUDUtil, 'showToast').mockImplementation(() => undefined);
    expect(await main.onDisablePopGesture()).toBe(false);
    expect(toast).toHaveBeenCalledWith('再点一次，退出Lumeno');
  });
});

describe('the process-wide audit flag', () => {
  it.each([
    ['android', { androidHide: false }, true],
    ['android', { iosHide: false }, false],
    ['ios', { iosHide: false }, true],
    ['ios', { androidHide: false }, false],
  ] as const)('on %s with %j: %p', (os, flags, audit) => {
    platformOS.setForTest(os);
    AppInfo.setCurrent(new AppInfo({ ...VISIBLE, ...flags }));
    expect(AppInfo.isAuditMode).toBe(audit);
  });
});
