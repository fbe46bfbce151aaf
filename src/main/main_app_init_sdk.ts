import { platform, platformOS } from '../platform';
import { launchNotification } from '../util/launch_notification';
import type { GeTuiEventHandlers } from '../platform/getui_port';
import type { LocalNotificationDetails } from '../platform/local_notifications_port';
import { PUSH_CHANNEL_ID } from '../platform/native_declarations';
import { SdkConfig } from '../platform/sdk_config';
import { StorageManager } from '../storage/storage_manager';
import { CrashUtil } from '../util/crash_util';
import { HUDUtil } from '../util/hud_util';
import { LogUtil } from '../util/log_util';
import { Logger } from '../util/logger';
import { routerCommand } from '../util/router_command';
import { UserUtil } from '../util/user_util';
import { JsBridgeRegistry } from '../web_view/js_bridge_registry';
import { MainConfig } from '../config/main_config';
import { buildSettings } from '../config/settings';

const PUSH_TAG = 'push';
const ANDROID_ICON = '@mipmap/ic_launcher_round';
const NOTIFICATION_DENIED_TOAST = '请打开设置，勾选通知权限';
/** A tap on an iOS notification is routed after the app has come to the front. */
const NOTIFICATION_RESPONSE_DELAY_MS = 100;

const PUSH_DETAILS: LocalNotificationDetails = {
  android: {
    channelId: PUSH_CHANNEL_ID,
    channelName: 'tolmarinpush_channel',
    channelDescription: 'this is tolmarinpush channel',
    importance: 'max',
    priority: 'high',
    playSound: true,
  },
  ios: {},
};

const IOS_DETAILS: LocalNotificationDetails = {
  android: { channelId: 'IOS', channelName: 'channelIOS', importance: 'max', priority: 'high', playSound: true },
  ios: {},
};

/** Notifications shown within the same 1024 ms share an id, so the later replaces the earlier. */
export function notificationId(now: number = Date.now()): number {
  return Math.floor(now / 1024);
}

export interface PushMessage {
  title: string;
  body: string;
}

/** A push payload: a JSON object with text "title" and "body". Anything else is refused. */
export function decodePushPayload(payload: unknown): PushMessage {
  if (typeof payload !== 'string') throw new TypeError('push payload is not a text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    throw new SyntaxError('push payload is not JSON');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError('push payload is not a JSON object');
  const { title, body } = decoded as Record<string, unknown>;
  if (typeof title !== 'string' || typeof body !== 'string') throw new TypeError('push payload lacks a text "title" or "body"');
  return { title, body };
}

/** The local-notification service of the push step (`notification`). */
export class NotificationObject {
  /** iOS payloads while the app runs: asks for the permission first. */
  async send(title: string, body: string, payload: string): Promise<void> {
    const granted = await platform.localNotifications.requestPermission();
    if (!granted) {
      HUDUtil.showToast(NOTIFICATION_DENIED_TOAST);
      return;
    }
    await platform.localNotifications.show(notificationId(), title, body, IOS_DETAILS, payload);
  }
}

export const notification = new NotificationObject();

function describe(data: unknown): string {
  try {
    return typeof data === 'string' ? data : JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** Payloads carry what the user is told (a pupil's gate times): printed in debug builds only. */
function debugOnly(text: string): string {
  return MainConfig.instance.isDebug ? text : '';
}

function textOf(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** Everything that talks to an outside SDK, started once and only after privacy consent. */
export class MainAppInit {
  private static started = false;
  /** iOS: set while a launch caused by a notification has not been replayed by the home tab. */
  static get coldStart(): boolean {
    return launchNotification.coldStart;
  }

  static set coldStart(value: boolean) {
    launchNotification.coldStart = value;
  }

  /** iOS: the payload held while `coldStart` was set. */
  static get pendingPayload(): string {
    return launchNotification.pendingPayload;
  }

  static set pendingPayload(value: string) {
    launchNotification.pendingPayload = value;
  }
  /** Android: web contents can be inspected; the web container reads it. */
  static webContentsDebuggingEnabled = false;

  static async initSDK(): Promise<void> {
    if (MainAppInit.started) return;
    MainAppInit.started = true;
    await platform.wechat.register(MainConfig.instance.wxAppId, MainConfig.instance.universalLink);
    platform.amapLocation.setApiKey(MainConfig.instance.mapAndroidKey, MainConfig.instance.mapIosKey);
    MainAppInit.registerAdProviders();
    await platform.ads.init(false);
    await MainAppInit.initWebViewEngine();
    await MainAppInit.initGeTuiSdk();
    await MainAppInit.initUmengSdk();
  }

  static get isStarted(): boolean {
    return MainAppInit.started;
  }

  static async initWebViewEngine(): Promise<void> {
    JsBridgeRegistry.registerJsBridge();
    if (platformOS.isAndroid) {
      // Inspecting web contents exposes the pages' data and the bridge: debug builds only.
      MainAppInit.webContentsDebuggingEnabled = MainConfig.instance.isDebug;
      // The embedded web view offers no service-worker hooks, so there is no request printer to install.
    }
  }

  static async initGeTuiSdk(): Promise<void> {
    if (platformOS.isIOS) await MainAppInit.holdLaunchNotification();
    if (platformOS.isIOS) {
      platform.geTui.startSdk(SdkConfig.geTuiIosAppId, SdkConfig.geTuiIosAppKey, SdkConfig.geTuiIosAppSecret);
    } else {
      try {
        await platform.geTui.initGetuiSdk();
      } catch (error) {
        console.log(String(error));
      }
    }
    platform.geTui.addEventHandler(MainAppInit.pushEventHandlers());
  }

  /**
   * iOS: a launch caused by a tap on a notification sets the cold-start flag
   * and holds its payload, which the home tab replays once the tabs are up; the
   * tap the push SDK then reports is not routed over the splash.
   */
  static async holdLaunchNotification(): Promise<void> {
    const payload = await platform.localNotifications.takeLaunchPayload().catch(() => null);
    if (payload === null) return;
    Logger.log(PUSH_TAG, `launched from a notification${debugOnly(`: ${payload}`)}`);
    launchNotification.hold(payload);
  }

  static async initUmengSdk(): Promise<void> {
    platform.analytics.init(buildSettings.umengAndroidKey, buildSettings.umengIosKey, SdkConfig.umengChannel);
    platform.analytics.setPageCollectionModeManual();
  }

  /** Android pass-through messages: a local notification whose payload is the whole text. */
  static async _showNotification(payload: string): Promise<void> {
    await platform.localNotifications.initialize(
      { androidIcon: ANDROID_ICON, requestIOSPermissions: platformOS.isIOS },
      (selected) => MainAppInit.onSelectNotification(selected),
    );
    const { title, body } = decodePushPayload(payload);
    await platform.localNotifications.show(notificationId(), title, body, PUSH_DETAILS, payload);
  }

  static onSelectNotification(payload: string | null): void {
    LogUtil.log(`payload--: ${payload}`);
    if (MainAppInit.isHeldLaunchTap(payload)) return;
    routerCommand.parsePushMsg(payload);
  }

  /** The tap that launched the app, reported again while its replay is still to come. */
  private static isHeldLaunchTap(payload: string | null): boolean {
    return launchNotification.isHeldTap(payload);
  }

  /** The home tab's replay of an iOS cold start: clears the flag and yields the held payload once. */
  static takePendingPayload(): string {
    return launchNotification.take();
  }

  /** Tests only. */
  static resetForTest(): void {
    MainAppInit.started = false;
    launchNotification.reset();
    MainAppInit.webContentsDebuggingEnabled = false;
  }

  private static registerAdProviders(): void {
    const os = platformOS.isIOS ? 'ios' : 'android';
    platform.ads.registerProvider({ alias: 'csj', androidAppId: SdkConfig.csjAndroidAppId, iosAppId: SdkConfig.csjIosAppId, appName: `Lumeno_${os}` });
    platform.ads.registerProvider({ alias: 'ylh', androidAppId: SdkConfig.ylhAndroidAppId, iosAppId: SdkConfig.ylhIosAppId });
    platform.ads.registerProvider({ alias: 'bqt', androidAppId: SdkConfig.bqtAndroidAppId, iosAppId: SdkConfig.bqtIosAppId });
  }

  private static pushEventHandlers(): GeTuiEventHandlers {
    const logOnly = (event: string) => (data: unknown) => LogUtil.log(`${event} ${describe(data)}`, PUSH_TAG);
    // A failure of a push handler is an uncaught failure: reported, and the app goes on.
    const guarded = (work: Promise<void>) => work.catch((error) => CrashUtil.postError(error));
    return {
      onReceiveClientId: (clientId) => {
        // The client id identifies this device: it is stored and held, never logged.
        LogUtil.log('onReceiveClientId', PUSH_TAG);
        UserUtil.did = clientId;
        StorageManager.setDid(clientId).catch((error) => LogUtil.log(`setDid failed: ${String(error)}`, PUSH_TAG));
      },
      onReceiveMessageData: (message) => {
        LogUtil.log(`onReceiveMessageData ${describe(message)}`, PUSH_TAG);
        void guarded(MainAppInit._showNotification(textOf(message, 'payload')));
      },
      onNotificationMessageArrived: logOnly('onNotificationMessageArrived'),
      onNotificationMessageClicked: logOnly('onNotificationMessageClicked'),
      onTransmitUserMessageReceive: logOnly('onTransmitUserMessageReceive'),
      // The device token identifies the device as well: only its arrival is logged.
      onRegisterDeviceToken: () => LogUtil.log('onRegisterDeviceToken', PUSH_TAG),
      onReceivePayload: (message) => {
        LogUtil.log(`onReceivePayload ${describe(message)}`, PUSH_TAG);
        const payloadMsg = textOf(message, 'payloadMsg');
        Logger.log(PUSH_TAG, `onReceivePayload ${MainAppInit.coldStart}${debugOnly(`, ${payloadMsg}`)}`);
        if (!platformOS.isIOS) return;
        if (MainAppInit.coldStart) {
          MainAppInit.coldStart = false;
          MainAppInit.pendingPayload = payloadMsg;
          return;
        }
        void guarded(
          (async () => {
            const { title, body } = decodePushPayload(payloadMsg);
            await notification.send(title, body, payloadMsg);
          })(),
        );
      },
      onReceiveNotificationResponse: (message) => {
        LogUtil.log(`onReceiveNotificationResponse ${describe(message)}`, PUSH_TAG);
        const payload = textOf(message, 'payload');
        Logger.log(PUSH_TAG, `onReceiveNotificationResponse ${MainAppInit.coldStart}${debugOnly(` , ${payload}`)}`);
        if (platformOS.isIOS && !MainAppInit.coldStart && !MainAppInit.isHeldLaunchTap(payload)) {
          setTimeout(() => routerCommand.parsePushMsg(payload), NOTIFICATION_RESPONSE_DELAY_MS);
        }
      },
      onAppLinkPayload: logOnly('onAppLinkPayload'),
      onPushModeResult: logOnly('onPushModeResult'),
      onSetTagResult: logOnly('onSetTagResult'),
      onAliasResult: logOnly('onAliasResult'),
      onQueryTagResult: logOnly('onQueryTagResult'),
      onWillPresentNotification: logOnly('onWillPresentNotification'),
      onOpenSettingsForNotification: logOnly('onOpenSettingsForNotification'),
      onGrantAuthorization: logOnly('onGrantAuthorization'),
    };
  }
}
