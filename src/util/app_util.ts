import { BackHandler, Linking, Platform } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { platform, platformOS } from '../platform';
import { HUDUtil } from './hud_util';
import { LogUtil } from './log_util';

/** The channel id kit: reads the distribution channel written into the package. */
export class Walle {
  static getChannelId(): Promise<string | null> {
    return platform.walleChannel.invokeMethod<string>('getChannelId');
  }
}

interface PackageInfo {
  appName: string;
  version: string;
}

const DEFAULT_CHANNEL = 'official';

/** Has a scheme, so the system can tell which application opens it. */
const OPENABLE_ADDRESS = /^[a-z][a-z0-9+.-]*:\S+$/i;

export const UNSUPPORTED_JUMP_TOAST = '暂不支持该跳转，请升级最新版本';

/** Where the process "ends" when the platform cannot end it: the root shows a closed state. */
let closedStateHandler: (() => void) | null = null;
let closed = false;
const closedListeners = new Set<() => void>();

/** Package information and the distribution channel. */
export class AppUtil {
  private static packageInfo: PackageInfo | undefined;
  private static _channel = DEFAULT_CHANNEL;

  static async init(): Promise<void> {
    if (AppUtil.packageInfo) throw new Error('AppUtil.init runs once');
    AppUtil.packageInfo = {
      appName: Application.applicationName ?? Constants.expoConfig?.name ?? 'Lumeno',
      version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0',
    };
    LogUtil.setAppNameSource(() => AppUtil.appName);
    if (platformOS.isAndroid) {
      const channel = await Walle.getChannelId().catch(() => null);
      if (channel) AppUtil._channel = channel;
    } else {
      AppUtil._channel = 'apple';
    }
  }

  static get appName(): string {
    return AppUtil.packageInfo?.appName ?? 'Lumeno';
  }

  static get version(): string {
    return AppUtil.packageInfo?.version ?? '';
  }

  static get channel(): string {
    return AppUtil._channel;
  }

  /** Opens the address in an outside application; an address no application opens does nothing. */
  static async launchURL(url: string | null | undefined): Promise<void> {
    if (url === undefined || url === null || url === '') {
      HUDUtil.showToast(UNSUPPORTED_JUMP_TOAST);
      return;
    }
    const address = url.trim();
    if (!OPENABLE_ADDRESS.test(address)) return;
    try {
      if (await Linking.canOpenURL(address)) await Linking.openURL(address);
    } catch (error) {
      LogUtil.log(`launchURL failed: ${String(error)}`);
    }
  }

  /**
   * Ends the application. Android ends the process; iOS offers no such call and
   * the browser cannot close a tab it did not open, so there the app leaves
   * behind a plain closed state instead of a live app.
   */
  static exitApp(): void {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    closed = true;
    platform.geTui.stop();
    for (const listener of [...closedListeners]) listener();
    closedStateHandler?.();
  }

  /** True once `exitApp` left the closed state behind (iOS, web). */
  static get isClosed(): boolean {
    return closed;
  }

  static subscribeClosed(listener: () => void): () => void {
    closedListeners.add(listener);
    return () => {
      closedListeners.delete(listener);
    };
  }

  /** The root registers how to show the closed state (MainApp). */
  static setClosedStateHandler(handler: (() => void) | null): void {
    closedStateHandler = handler;
  }

  /** Tests only. */
  static resetForTest(): void {
    AppUtil.packageInfo = undefined;
    AppUtil._channel = DEFAULT_CHANNEL;
    closed = false;
    closedStateHandler = null;
  }
}
