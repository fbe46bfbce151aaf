/*
 * Checks which screen the splash leads to, when that screen opens, and what may start before the
 * user consents. A test stores the consent and guide flags, sets the version answer, then runs the
 * splash up to its decision. Navigation is replaced by a recorder and the consent dialog is never
 * drawn: its callbacks are taken from the builder and called by hand. Fake timers step through the
 * 500 ms delay, so the order of flags, splash and timer steps matters in each test.
 */
import { AppVersion } from '../../../service/app_version';
import type React from 'react';
import { StorageManager } from '../../../storage/storage_manager';
import { UserUtil } from '../../../util/user_util';
import { HUDUtil } from '../../../util/hud_util';
import { AppUtil } from '../../../util/app_util';
import { MainAppInit } from '../../../main/main_app_init_sdk';
import { SdkConfig } from '../../../platform/sdk_config';
import { platformOS } from '../../../platform/platform_os';
import { BannerData } from '../../../entity/banner/banner_ad_entity';
import { AppInfo, type AppInfoValues } from '../../../entity/app/app_info';
import { RequestPrefetch } from '../../../service/request_prefetch';
import { SplashController } from '../controller';
import type { PrivacyDialogProps } from '../widget/privacy_dialog';
import { captureDebugLog, freshStorage, useConfig } from '../../../../test/test_env';
import { sceneReveal } from '../../../util/scene_reveal';
import { nextTask } from '../../../util/next_task';
import { setRoutePreparer } from '../../../route/route_preload';
import { launchPicture } from '../../../platform/launch_picture';

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only when
 * their names start with "mock". The fakes read this object when called, by which time it is
 * initialised. Its top key equals the splash's own routeKey, so the splash counts as the page in
 * front.
 */
const mockNav = { replaced: [] as string[], popped: 0, top: 'splash-key' };
jest.mock('../../../route/navigation', () => ({
  ...jest.requireActual('../../../route/navigation'),
  // Records the path instead of navigating. The rest of the navigation module stays real through
  // requireActual.
  replaceRoute: (path: string) => {
    mockNav.replaced.push(path);
    return undefined;
  },
  popRoute: () => {
    mockNav.popped += 1;
    return true;
  },
  currentRouteKey: () => mockNav.top,
}));

/**
 * The answer that leads to the ad on both platforms. The flags work against their names: with
 * androidHide false on Android, the ad is skipped and audit mode is on.
 */
const VISIBLE: AppInfoValues = { homeAd: true, aroundUrl: '', benefitUrl: '', iosHide: true, androidHide: true };

let initSDK: jest.SpyInstance;
let versionInfo: jest.SpyInstance;
let showDialog: jest.SpyInstance;

/**
 * Follows the page's start: the route key is set before onInit, and refreshAdsWidget is awaited so
 * that the decision has been made when the controller is returned. onReady is left out, and the
 * one test that needs it calls it itself.
 */
async function splash(params?: Record<string, unknown>): Promise<SplashController> {
  const controller = new SplashController();
  controller.routeKey = 'splash-key';
  controller.onInit(params);
  await controller.refreshAdsWidget();
  return controller;
}

/**
 * Calls the builder given to the first showDialog call and returns the element's props without
 * rendering it. It throws when no dialog was asked for, so it is used only on paths without stored
 * consent.
 */
function dialogProps(): PrivacyDialogProps {
  const builder = showDialog.mock.calls[0][0] as () => React.ReactElement<PrivacyDialogProps>;
  return builder().props;
}

let log: ReturnType<typeof captureDebugLog>;
beforeAll(() => {
  log = captureDebugLog();
});
afterAll(() => log.restore());

beforeEach(async () => {
  jest.useFakeTimers();
  useConfig();
  await freshStorage();
  platformOS.setForTest('android');
  // AppInfo and RequestPrefetch keep their state for the whole process. Without these resets, one
  // test's version answer or launch step would carry over into the next.
  AppInfo.resetForTest();
  RequestPrefetch.resetForTest();
  mockNav.replaced = [];
  mockNav.popped = 0;
  mockNav.top = 'splash-key';
  // The spies are made anew for each test because afterEach restores the real methods. This one
  // resolves at once, so no SDK is really started.
  initSDK = jest.spyOn(MainAppInit, 'initSDK').mockResolvedValue(undefined);
  versionInfo = jest.spyOn(AppVersion, 'getAppVersionInfo').mockResolvedValue(new AppInfo(VISIBLE));
  showDialog = jest.spyOn(HUDUtil, 'showDialog').mockImplementation(() => undefined);
  jest.spyOn(HUDUtil, 'dismissDialog').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Restores spies only. The navigation recorder is a plain object, which is why beforeEach clears
  // its fields by hand.
  jest.restoreAllMocks();
});

/**
 * With false nothing is written, which leaves the fresh storage as on a first launch.
 */
async function agree(flag: boolean): Promise<void> {
  if (flag) await StorageManager.setPrivacyPolicyVersion('1');
}
async function guide(flag: boolean): Promise<void> {
  if (flag) await StorageManager.setIsShowGuidePage();
}

describe('the splash decision', () => {
  // Consent is decided first, then the guide, then the ad. For example, with both flags stored and
  // homeAd false there is no dialog and no ad, and "/main" opens at 500 ms. An undefined route
  // means the ad is on and its outcome, not the delay, moves the app on.
  it.each([
    // agreed, guided, version answer, → dialog, showAd, route opened after 500 ms
    [false, false, VISIBLE, true, false, '/guide'],
    [false, true, VISIBLE, true, false, '/main'],
    [true, false, VISIBLE, false, false, '/guide'],
    [true, true, VISIBLE, false, true, undefined],
    [true, true, { ...VISIBLE, homeAd: false }, false, false, '/main'],
    [true, true, { ...VISIBLE, androidHide: false }, false, false, '/main'],
    // The iOS flag does not count on Android.
    [true, true, { ...VISIBLE, iosHide: false }, false, true, undefined],
  ] as const)('agreed %p, guide shown %p, version %j: dialog %p, ad %p, then %p', async (agreed, guided, version, dialog, showAd, route) => {
    await agree(agreed);
    await guide(guided);
    versionInfo.mockResolvedValue(new AppInfo(version));
    const controller = await splash();
    expect(showDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(controller.state.showAd).toBe(showAd);
    // The version is asked only once consent and guide are done.
    expect(versionInfo).toHaveBeenCalledTimes(agreed && guided ? 1 : 0);
    // With consent already stored the SDKs start (again a no-op) before the page is redrawn.
    expect(initSDK).toHaveBeenCalledTimes(agreed ? 1 : 0);
    // Without stored consent the delay starts only at this answer, so the same 499 + 1 ms steps
    // fit all the rows.
    if (dialog) dialogProps().onAgree();
    jest.advanceTimersByTime(499);
    expect(mockNav.replaced).toEqual([]);
    jest.advanceTimersByTime(1);
    // Checks the edge exactly: nothing has opened at 499 ms, and the route is there at 500 ms.
    expect(mockNav.replaced).toEqual(route ? [route] : []);
  });

  it.each([
    // agreed, guided, version answer, splash params → the main tabs' first requests sent
    ['the main tabs next', true, true, { ...VISIBLE, homeAd: false }, undefined, 1],
    ['the ad next (the tabs follow it)', true, true, VISIBLE, undefined, 1],
    ['the guide next', true, false, VISIBLE, undefined, 0],
    ['the consent dialog (nothing agreed yet)', false, true, VISIBLE, undefined, 0],
    ['a background splash (the tabs are there)', true, true, { ...VISIBLE, homeAd: false }, { fromBackground: 'true' }, 0],
  ] as const)('with %s the launch step runs %p time(s), after the SDKs started', async (_name, agreed, guided, version, params, runs) => {
    await agree(agreed);
    await guide(guided);
    versionInfo.mockResolvedValue(new AppInfo(version));
    const step = jest.fn();
    RequestPrefetch.registerLaunchStep(step);
    const stepRunsAtSdkStart: number[] = [];
    // Notes how often the launch step had run each time the SDKs were started. Only zeros prove
    // that no early request went out ahead of the SDKs. In the consent row nothing starts, so the
    // list stays empty.
    initSDK.mockImplementation(async () => {
      stepRunsAtSdkStart.push(step.mock.calls.length);
    });
    await splash(params);
    expect(step).toHaveBeenCalledTimes(runs);
    expect(stepRunsAtSdkStart.every((count) => count === 0)).toBe(true);
  });

  it('"同意" with the guide already seen sends the main tabs\' first requests while the delay runs', async () => {
    await guide(true);
    const step = jest.fn();
    RequestPrefetch.registerLaunchStep(step);
    await splash();
    expect(step).not.toHaveBeenCalled();
    dialogProps().onAgree();
    // Checked without advancing any timer: the requests leave within the tap itself, and the 500
    // ms are used to load data.
    expect(step).toHaveBeenCalledTimes(1);
    expect(mockNav.replaced).toEqual([]);
  });

  it('a failed version request still tries the ad (fallback)', async () => {
    await agree(true);
    await guide(true);
    versionInfo.mockResolvedValue(AppInfo.fallback());
    const controller = await splash();
    expect(controller.state.showAd).toBe(true);
    expect(AppInfo.isAuditMode).toBe(false);
  });

  it.each([
    ['the launch splash decides on the answer asked at start-up', undefined, 'launch', 1],
    ['a background splash asks for a fresh one', { fromBackground: 'true' }, 'fresh', 2],
  ])('%s', async (_name, params, used, asked) => {
    await agree(true);
    await guide(true);
    // The first call answers without an ad, later calls answer with one. The prefetch uses up the
    // first answer, so showAd reveals which answer the splash used: false after one call for the
    // launch splash, true after two calls for a background one.
    versionInfo.mockResolvedValueOnce(new AppInfo({ ...VISIBLE, homeAd: false })).mockResolvedValue(new AppInfo(VISIBLE));
    AppVersion.prefetchLaunchInfo();
    const controller = await splash(params);
    expect(versionInfo).toHaveBeenCalledTimes(asked);
    // The start-up answer has no ad; the fresh one has.
    expect(controller.state.showAd).toBe(used === 'fresh');
  });

  it('stores the version answer and the audit flag for the process', async () => {
    await agree(true);
    await guide(true);
    const info = new AppInfo({ ...VISIBLE, androidHide: false });
    versionInfo.mockResolvedValue(info);
    await splash();
    // toBe compares identity, so the very object that was answered must be kept, not an equal
    // copy.
    expect(AppInfo.current).toBe(info);
    expect(AppInfo.isAuditMode).toBe(true);
  });
});

describe('the delay runs from when the splash was first in view', () => {
  // The wait is what is left of 500 ms since the picture was painted, and never below 0: 300 ms
  // ago leaves 200, 800 ms ago leaves 0. The picture's time is ignored after "同意" and for a
  // background splash, where the full 500 ms apply.
  it.each([
    // agreed, guided, splash params, the page's picture painted (ms before the splash), → route, wait after the decision or "同意"
    ['the guide, the picture painted 300 ms earlier', true, false, undefined, 300, '/guide', 200],
    ['the main tabs, the picture painted 300 ms earlier', true, true, undefined, 300, '/main', 200],
    ['the main tabs, the picture painted 800 ms earlier', true, true, undefined, 800, '/main', 0],
    ['the main tabs, no picture painted (a phone, or a page out of view)', true, true, undefined, undefined, '/main', 500],
    ['"同意" long after the picture: the delay runs from the answer', false, false, undefined, 5000, '/guide', 500],
    ['a background splash: the picture was the launch’s', true, true, { fromBackground: 'true' }, 5000, 'back', 500],
  ] as const)('%s', async (_name, agreed, guided, params, paintedAgo, route, wait) => {
    await agree(agreed);
    await guide(guided);
    versionInfo.mockResolvedValue(new AppInfo({ ...VISIBLE, homeAd: false }));
    // Date.now() runs on the fake clock too, so the painted time stays exactly this far back until
    // a test advances the timers.
    jest.spyOn(launchPicture, 'paintedAt').mockReturnValue(paintedAgo === undefined ? undefined : Date.now() - paintedAgo);
    await splash(params);
    if (!agreed) dialogProps().onAgree();
    // A background splash pops itself where the others replace the route, so its row counts pops.
    const opened = () => (route === 'back' ? mockNav.popped : mockNav.replaced.length);
    if (wait > 0) {
      jest.advanceTimersByTime(wait - 1);
      expect(opened()).toBe(0);
    }
    // This step covers both the last millisecond of a wait and a wait of 0, which still has to
    // pass through a timer.
    jest.advanceTimersByTime(1);
    expect(opened()).toBe(1);
    if (route !== 'back') expect(mockNav.replaced).toEqual([route]);
  });

  it('with the tabs built under the splash, they are shown once the rest of the delay is over', async () => {
    sceneReveal.resetForTest(true);
    try {
      await agree(true);
      await guide(true);
      versionInfo.mockResolvedValue(new AppInfo({ ...VISIBLE, homeAd: false }));
      // Painted 350 ms ago leaves 150 ms: the tabs are already open but stay held at 149 ms and
      // are revealed at 150.
      jest.spyOn(launchPicture, 'paintedAt').mockReturnValue(Date.now() - 350);
      const controller = await splash();
      await nextTask();
      expect(mockNav.replaced).toEqual(['/main']);
      jest.advanceTimersByTime(149);
      expect(sceneReveal.isHeld()).toBe(true);
      jest.advanceTimersByTime(1);
      expect(sceneReveal.isHeld()).toBe(false);
      controller.onClose();
    } finally {
      // Put back in finally, because a failed expectation would otherwise leave the hold mode on
      // for the tests that follow.
      sceneReveal.resetForTest(false);
    }
  });

  it('the page\'s picture goes once the splash has drawn its first frame', () => {
    const handOver = jest.spyOn(launchPicture, 'handOver');
    const controller = new SplashController();
    controller.onInit(undefined);
    // Handing over at onInit would remove the picture before the splash has drawn anything,
    // leaving a gap between the two.
    expect(handOver).not.toHaveBeenCalled();
    controller.onReady();
    expect(handOver).toHaveBeenCalledTimes(1);
    controller.onClose();
  });
});

describe('where the stack keeps the splash in view over the next screen (a browser)', () => {
  beforeEach(() => sceneReveal.resetForTest(true));
  afterEach(() => sceneReveal.resetForTest(false));

  // Only the main tabs are opened early, hidden under the splash. The guide still waits for the
  // delay, and a background splash opens nothing and pops once.
  it.each([
    // agreed, guided, version answer, splash params → opened at once, opened after the delay
    ['the main tabs next', true, true, { ...VISIBLE, homeAd: false }, undefined, ['/main'], []],
    ['the main tabs after "同意"', false, true, VISIBLE, undefined, ['/main'], []],
    ['the guide next', true, false, VISIBLE, undefined, [], ['/guide']],
    ['a background splash', true, true, { ...VISIBLE, homeAd: false }, { fromBackground: 'true' }, [], []],
  ] as const)('with %s: what opens at once is shown only once the delay is over; anything else opens after it', async (_name, agreed, guided, version, params, atOnce, afterDelay) => {
    await agree(agreed);
    await guide(guided);
    versionInfo.mockResolvedValue(new AppInfo(version));
    const step = jest.fn();
    RequestPrefetch.registerLaunchStep(step);
    const controller = await splash(params);
    if (!agreed) dialogProps().onAgree();
    // The tabs open asynchronously, after their code has been asked for, so the opened routes can
    // be checked only after this turn.
    await nextTask();
    expect(mockNav.replaced).toEqual(atOnce);
    // The tabs' first requests went out before the tabs were opened.
    if (atOnce.length > 0) expect(step).toHaveBeenCalledTimes(1);
    expect(sceneReveal.isHeld()).toBe(atOnce.length > 0);
    jest.advanceTimersByTime(499);
    expect(sceneReveal.isHeld()).toBe(atOnce.length > 0);
    jest.advanceTimersByTime(1);
    expect(sceneReveal.isHeld()).toBe(false);
    // The whole list is compared, so a second "/main" opened when the delay ends would fail here.
    expect(mockNav.replaced).toEqual([...atOnce, ...afterDelay]);
    if (params) expect(mockNav.popped).toBe(1);
    controller.onClose();
  });

  it.each([
    ['once their code is ready', 'ready'],
    ['even when getting their code failed (the opening tries again)', 'failed'],
  ] as const)('the main tabs are opened %s, not before', async (_name, outcome) => {
    await agree(true);
    await guide(true);
    versionInfo.mockResolvedValue(new AppInfo({ ...VISIBLE, homeAd: false }));
    let finish: () => void = () => undefined;
    const asked: (readonly string[])[] = [];
    // Replaces the loading of route code with a promise that stays pending until finish() is
    // called, which lets the test look at the time in between. A rejection must not strand the
    // user on the splash, so "/main" is expected for both outcomes.
    setRoutePreparer(
      (paths) =>
        new Promise<void>((resolve, reject) => {
          asked.push(paths);
          finish = outcome === 'ready' ? resolve : () => reject(new Error('chunk failed'));
        }),
    );
    try {
      const controller = await splash();
      await nextTask();
      expect(asked).toEqual([['/main']]);
      expect(mockNav.replaced).toEqual([]);
      finish();
      await nextTask();
      expect(mockNav.replaced).toEqual(['/main']);
      controller.onClose();
    } finally {
      // The preparer is shared by the whole module and is not a spy, so restoreAllMocks would not
      // undo it.
      setRoutePreparer(() => Promise.resolve());
    }
  });
});

describe('consent', () => {
  it('the dialog cannot be closed by its mask; nothing starts before "同意"', async () => {
    await splash();
    // The options are the second argument of showDialog. Closing by the mask would leave the
    // splash without an answer, and without one no route is opened.
    expect(showDialog.mock.calls[0][1]).toMatchObject({ clickMaskDismiss: false });
    expect(initSDK).not.toHaveBeenCalled();
    expect(await StorageManager.getPrivacyPolicyVersion()).toBe('');
  });

  it('"同意" stores the consent and starts the SDKs at once, before the route changes', async () => {
    await splash();
    dialogProps().onAgree();
    // The SDK start is checked before anything is awaited, so it must happen inside the callback.
    // The stored consent is read back only afterwards.
    expect(initSDK).toHaveBeenCalledTimes(1);
    expect(await UserUtil.isPrivacyAgree()).toBe(true);
    expect(mockNav.replaced).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(mockNav.replaced).toEqual(['/guide']);
  });

  it('"取消" ends the app and stores nothing', async () => {
    const exit = jest.spyOn(AppUtil, 'exitApp').mockImplementation(() => undefined);
    await splash();
    dialogProps().onCancel();
    // Runs whatever is still scheduled, so the empty route list below means that no opening is
    // pending, not merely that it is late.
    jest.runAllTimers();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(await StorageManager.getPrivacyPolicyVersion()).toBe('');
    expect(initSDK).not.toHaveBeenCalled();
    expect(mockNav.replaced).toEqual([]);
  });
});

describe('the ad outcomes', () => {
  // With both flags stored and the default answer, the splash shows the ad. No delayed opening is
  // scheduled then, so a route recorded here comes from an ad callback.
  beforeEach(async () => {
    await agree(true);
    await guide(true);
  });

  // An ad can report several endings for one showing. The first schedules the opening and the
  // others must add nothing: three calls in a row give one "/main", and an onEnd arriving after it
  // changes nothing.
  it('several outcomes open the main tabs once, on the next turn', async () => {
    const controller = await splash();
    controller.adActions.onFail?.({ alias: 'ylh', androidId: '1', iosId: '1', probability: 1 }, 'no fill');
    controller.adActions.onTimeout?.();
    controller.adActions.onClose?.({ alias: 'ylh', androidId: '1', iosId: '1', probability: 1 });
    expect(mockNav.replaced).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(mockNav.replaced).toEqual(['/main']);
    controller.adActions.onEnd?.();
    jest.runAllTimers();
    expect(mockNav.replaced).toEqual(['/main']);
  });

  // These callbacks come while the ad is still in use. Treated as an ending, a click would replace
  // the ad with the main tabs.
  it('shown, clicked and verified only log', async () => {
    const controller = await splash();
    const code = { alias: 'ylh', androidId: '1', iosId: '1', probability: 1 };
    controller.adActions.onShow?.(code);
    controller.adActions.onClick?.(code);
    controller.adActions.onVerify?.(code, true, 't', 'r', 1);
    controller.adActions.onExpand?.(code, 'x');
    jest.runAllTimers();
    expect(mockNav.replaced).toEqual([]);
  });

  it('the background splash closes itself instead, and opens no "/main"', async () => {
    const controller = await splash({ fromBackground: 'true' });
    expect(controller.fromBackground).toBe(true);
    controller.adActions.onFinish?.({ alias: 'ylh', androidId: '1', iosId: '1', probability: 1 });
    // A second ending must not pop again, as that would close the page the user came back to.
    controller.adActions.onEnd?.();
    jest.runAllTimers();
    expect([mockNav.popped, mockNav.replaced]).toEqual([1, []]);
  });

  it('the background splash without an ad closes after the delay', async () => {
    versionInfo.mockResolvedValue(new AppInfo({ ...VISIBLE, homeAd: false }));
    await splash({ fromBackground: 'true' });
    jest.advanceTimersByTime(500);
    expect([mockNav.popped, mockNav.replaced]).toEqual([1, []]);
  });
});

describe('the ad codes', () => {
  // Neither consent nor the guide flag is stored here, and the codes can still be read.
  it('without a stored launch entry: the default GDT slot, weight 1', async () => {
    const controller = await splash();
    expect(controller.getAdsCodes()).toEqual([
      { alias: 'ylh', androidId: SdkConfig.splashDefaultAndroidSlot, iosId: SdkConfig.splashDefaultIosSlot, probability: 1 },
    ]);
  });

  it('with one: its source and its slot on both platforms', async () => {
    // The stored adType becomes the alias, and the single adId serves as the slot for Android and
    // iOS alike.
    await StorageManager.setLaunchBannerAd(BannerData.fromJson({ adType: 'csj', adId: '951500001', name: 'x' }));
    await agree(true);
    await guide(true);
    const controller = await splash();
    expect(controller.getAdsCodes()).toEqual([{ alias: 'csj', androidId: '951500001', iosId: '951500001', probability: 1 }]);
  });
});
