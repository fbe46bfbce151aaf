import { platformOS } from '../platform';
import { StorageManager } from '../storage/storage_manager';

/** The operating system version, read only after privacy consent on Android. */
export class DeviceUtil {
  private static _systemVersion = '';
  private static initialised = false;

  static async init(): Promise<void> {
    if (DeviceUtil.initialised) throw new Error('DeviceUtil.init runs once');
    DeviceUtil.initialised = true;
    // Out of the launch chunk: on web the module parses the user agent when evaluated.
    // Asked for first so its chunk arrives while the consent is read.
    const device = import('expo-device');
    device.catch(() => undefined);
    const consent = await StorageManager.getPrivacyPolicyVersion();
    if (platformOS.isAndroid && consent === '') return;
    DeviceUtil._systemVersion = (await device).osVersion ?? '';
  }

  static get systemVersion(): string {
    return DeviceUtil._systemVersion;
  }

  static get isIOS(): boolean {
    return platformOS.isIOS;
  }

  static get isAndroid(): boolean {
    return platformOS.isAndroid;
  }

  /** Tests only. */
  static resetForTest(): void {
    DeviceUtil._systemVersion = '';
    DeviceUtil.initialised = false;
  }
}
