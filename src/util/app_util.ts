import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { platform, platformOS } from '../platform';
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

  /** Tests only. */
  static resetForTest(): void {
    AppUtil.packageInfo = undefined;
    AppUtil._channel = DEFAULT_CHANNEL;
  }
}
