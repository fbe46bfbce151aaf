import { captureDebugLog, freshStorage, useConfig } from '../../../test/test_env';
import { BuildEnv } from '../../config/build_env';
import { crashReports, platform, platformOS } from '../../platform';
import { StorageManager } from '../../storage/storage_manager';
import { HUDUtil } from '../../util/hud_util';
import { routerCommand } from '../../util/router_command';
import { UserUtil } from '../../util/user_util';
import { Umeng } from '../../util/umeng';
import { JSBridge } from '../../web_view/js_bridge';
import { MainAppInit, notificationId } from '../main_app_init_sdk';

const notifications = platform.simulated.notifications;
const GOOD = JSON.stringify({ title: '入校提醒', body: '孩子已于 07:52 入校', route: 'lumeno://access-records' });

function resetSimulators(): void {
  platform.wechat.resetForTest();
  platform.simulated.amapLocation.resetForTest();
  platform.geTui.resetForTest();
  platform.ads.resetForTest();
  platform.simulated.permissions.resetForTest();
  notifications.resetForTest();
  platform.analytics.calls.clear();
  platform.crashChannel.calls.clear();
  crashReports.length = 0;
}

async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2024, 4, 6, 10, 0, 0, 0) });
  useConfig();
  await freshStorage();
  resetSimulators();
  MainAppInit.resetForTest();
  JSBridge.resetForTest();
  HUDUtil.resetForTest();
  platformOS.setForTest('android');
  platform.simulated.permissions.setStatus('notification', 'granted');
  UserUtil.did = '';
});

afterEach(() => {
  platform.geTui.resetForTest();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('initSDK', () => {
  it('nothing outside happens before it runs, even when the app tries', async () => {
    Umeng.onEvent('zev_loginPage_appear');
    const client = platform.simulated.amapLocation.createClient();
    client.startLocation();
    await settle(4100);
    expect(platform.analytics.events).toEqual([]);
    expect(platform.simulated.amapLocation.calls.methods().filter((m) => m === 'report')).toHaveLength(2);
    expect(platform.simulated.amapLocation.calls.entries.filter((c) => c.method === 'report').map((c) => c.args[0])).toEqual([555570, 555570]);
    expect(platform.geTui.calls.methods()).toEqual([]);
    expect(await platform.geTui.getClientId()).toBe('');
    client.destroy();
  });

  it('runs its steps once, in order, however often it is called', async () => {
    await MainAppInit.initSDK();
    await MainAppInit.initSDK();
    expect(platform.wechat.calls.methods()).toEqual(['register']);
    expect(platform.simulated.amapLocation.calls.entries.map((c) => [c.method, ...c.args])).toEqual([['setApiKey', true, true]]);
    expect(platform.ads.calls.entries.map((c) => [c.method, c.args[0], c.args[3]])).toEqual([
      ['registerProvider', 'csj', 'Lumeno_android'],
      ['registerProvider', 'ylh', null],
      ['registerProvider', 'bqt', null],
      ['init', false, undefined],
    ]);
    expect(platform.geTui.calls.methods()).toEqual(['initGetuiSdk', 'addEventHandler']);
    expect(platform.analytics.calls.entries.map((c) => c.method)).toEqual(['init', 'setPageCollectionModeManual']);
    expect(platform.analytics.calls.entries[0].args[2]).toBe('Umeng');
    expect(JSBridge.handlers.map((h) => h.name)).toEqual([
      'navigator',
      'getToken',
      'navigatorAppPage',
      'setNavBar',
      'showAd',
      'removeAdAt',
      'umengStatistics',
      'getPlatformUuid',
      'getPlatformDid',
      'getLocationPermissionStatus',
      'launchWeChatMiniProgram',
      'onScrollEnd',
      'onScrollUpFromEnd',
    ]);
  });

  it('on iOS starts GeTui with its identifiers and names the Pangle app for iOS', async () => {
    platformOS.setForTest('ios');
    await MainAppInit.initSDK();
    expect(platform.geTui.calls.entries[0]).toMatchObject({ method: 'startSdk', args: [true, true, true] });
    expect(platform.ads.calls.entries[0].args[3]).toBe('Lumeno_ios');
  });

  it('stores and holds the push client id, and never logs it', async () => {
    const log = captureDebugLog();
    await MainAppInit.initSDK();
    await settle(100);
    log.restore();
    const clientId = await platform.geTui.getClientId();
    expect(clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(UserUtil.did).toBe(clientId);
    expect(await StorageManager.getDid()).toBe(clientId);
    expect(log.lines.some((line) => line.includes(clientId))).toBe(false);
  });
});

describe('in the published build', () => {
  it.each([
    [BuildEnv.develop, 'android', true],
    [BuildEnv.publish, 'android', false],
    [BuildEnv.develop, 'ios', false],
  ] as const)('%s on %s: web contents can be inspected: %p', async (env, os, enabled) => {
    useConfig(env);
    platformOS.setForTest(os);
    await MainAppInit.initSDK();
    expect(MainAppInit.webContentsDebuggingEnabled).toBe(enabled);
  });

  it('prints neither push payloads nor the client id', async () => {
    useConfig(BuildEnv.publish);
    const printed: string[] = [];
    for (const method of ['log', 'info', 'warn', 'debug', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    }
    jest.spyOn(routerCommand, 'parsePushMsg').mockImplementation(() => undefined);
    await MainAppInit.initSDK();
    await settle(100);
    // Android: a pass-through message shown and tapped.
    platform.geTui.deliverMessage(GOOD);
    await settle(10);
    notifications.tap(notifications.notifications[0].id);
    // iOS: a payload while running and a tapped notification.
    platformOS.setForTest('ios');
    platform.geTui.deliverMessage(GOOD);
    platform.geTui.tapNotification(GOOD);
    await settle(200);

    expect(printed.length).toBeGreaterThan(0);
    const clientId = await platform.geTui.getClientId();
    expect(printed.filter((line) => line.includes('07:52') || line.includes(clientId))).toEqual([]);
  });
});

describe('push notifications', () => {
  beforeEach(async () => {
    await MainAppInit.initSDK();
    await settle(100);
  });

  it('ids within the same 1024 ms are equal, and the later notification replaces the earlier', async () => {
    expect(notificationId(1024 * 1000)).toBe(notificationId(1024 * 1000 + 1023));
    expect(notificationId(1024 * 1000 + 1024)).toBe(notificationId(1024 * 1000) + 1);

    jest.setSystemTime(1024 * 1_700_000_000);
    platform.geTui.deliverMessage(GOOD);
    await settle(500);
    platform.geTui.deliverMessage(JSON.stringify({ title: '离校提醒', body: '孩子已离校' }));
    await settle(10);
    expect(notifications.notifications.map((n) => n.title)).toEqual(['离校提醒']);
    const shown = notifications.calls.entries.filter((c) => c.method === 'show');
    expect(shown[0].args[0]).toBe(shown[1].args[0]);
    expect(shown[0].args[3]).toBe('tolmarinpush');
  });

  it('a tap hands the whole payload to the router command', async () => {
    const parse = jest.spyOn(routerCommand, 'parsePushMsg').mockImplementation(() => undefined);
    platform.geTui.deliverMessage(GOOD);
    await settle(10);
    const [shown] = notifications.notifications;
    expect(shown).toMatchObject({ title: '入校提醒', body: '孩子已于 07:52 入校', payload: GOOD });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    notifications.tap(shown.id);
    expect(parse).toHaveBeenCalledWith(GOOD);
    expect(notifications.notifications).toEqual([]);
  });

  it.each([
    ['not JSON', '{title: 1'],
    ['no title', JSON.stringify({ body: 'b' })],
    ['no body', JSON.stringify({ title: 't' })],
    ['a title that is not a text', JSON.stringify({ title: 7, body: 'b' })],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
  ])('a payload that is %s shows nothing and is reported as an uncaught failure', async (_name, payload) => {
    platform.geTui.deliverMessage(payload);
    await settle(10);
    expect(notifications.calls.methods()).not.toContain('show');
    expect(crashReports).toHaveLength(1);
    expect(crashReports[0].error).toMatch(/push payload/);
    // The next good payload still works.
    platform.geTui.deliverMessage(GOOD);
    await settle(10);
    expect(notifications.notifications).toHaveLength(1);
  });

  describe('on iOS', () => {
    beforeEach(() => platformOS.setForTest('ios'));

    it('a payload delivered while the cold-start flag is set is held, not shown; later ones are shown', async () => {
      MainAppInit.coldStart = true;
      platform.geTui.deliverMessage(GOOD);
      await settle(10);
      expect(notifications.calls.methods()).not.toContain('show');
      expect(MainAppInit.coldStart).toBe(false);
      expect(MainAppInit.pendingPayload).toBe(GOOD);

      const later = JSON.stringify({ title: '通知', body: '家长会' });
      platform.geTui.deliverMessage(later);
      await settle(10);
      expect(notifications.notifications.map((n) => [n.title, n.payload, n.details.android?.channelId])).toEqual([['通知', later, 'IOS']]);

      expect(MainAppInit.takePendingPayload()).toBe(GOOD);
      expect(MainAppInit.takePendingPayload()).toBe('');
    });

    it('a refused notification permission toasts and shows nothing', async () => {
      platform.simulated.permissions.setStatus('notification', 'denied');
      platform.simulated.permissions.setRequestAnswer('notification', 'denied');
      const toast = jest.spyOn(HUDUtil, 'showToast');
      platform.geTui.deliverMessage(GOOD);
      await settle(10);
      expect(toast).toHaveBeenCalledWith('请打开设置，勾选通知权限');
      expect(notifications.notifications).toEqual([]);
    });

    it('a launch from a notification sets the cold-start flag and holds its payload; the launch tap is never routed over the splash', async () => {
      MainAppInit.resetForTest();
      platform.geTui.resetForTest();
      notifications.resetForTest();
      notifications.launchedFrom(GOOD);
      const parse = jest.spyOn(routerCommand, 'parsePushMsg').mockImplementation(() => undefined);
      await MainAppInit.initSDK();
      expect([MainAppInit.coldStart, MainAppInit.pendingPayload]).toEqual([true, GOOD]);
      // The SDK reports the launching tap once started; so may the notification service.
      await settle(300);
      expect(platform.geTui.calls.methods()).toContain('notificationResponse');
      MainAppInit.onSelectNotification(GOOD);
      await settle(300);
      expect(parse).not.toHaveBeenCalled();

      // The home tab's replay hands it on once; a later tap on another notification is routed as usual.
      expect(MainAppInit.takePendingPayload()).toBe(GOOD);
      const later = JSON.stringify({ title: '通知', body: '家长会', route: 'lumeno://about' });
      platform.geTui.tapNotification(later);
      await settle(100);
      expect(parse.mock.calls).toEqual([[later]]);
    });

    it('without a launching notification nothing is held', async () => {
      expect([MainAppInit.coldStart, MainAppInit.pendingPayload]).toEqual([false, '']);
      expect(await platform.localNotifications.takeLaunchPayload()).toBeNull();
    });

    it('a tapped push notification is routed 100 ms later unless the cold-start flag is set', async () => {
      const parse = jest.spyOn(routerCommand, 'parsePushMsg').mockImplementation(() => undefined);
      platform.geTui.tapNotification(GOOD);
      await settle(99);
      expect(parse).not.toHaveBeenCalled();
      await settle(1);
      expect(parse).toHaveBeenCalledWith(GOOD);

      MainAppInit.coldStart = true;
      platform.geTui.tapNotification(GOOD);
      await settle(200);
      expect(parse).toHaveBeenCalledTimes(1);
    });
  });
});
