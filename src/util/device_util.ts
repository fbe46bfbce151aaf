import { platformOS } from '../platform';
import { StorageManager } from '../storage/storage_manager';
import { CrashUtil } from './crash_util';
import { readOsVersion } from './device_os_version';

/** The operating system version, read only after privacy consent on Android. */
export class DeviceUtil {
  private static _systemVersion = '';
  private static initialised = false;

  static async init(): Promise<void> {
    if (DeviceUtil.initialised) throw new Error('DeviceUtil.init runs once');
    DeviceUtil.initialised = true;
    // Asked for first so it is there once the consent is read; a failure leaves the version
    // empty rather than the start-up stuck.
    const version = readOsVersion().catch((error: unknown) => {
      CrashUtil.postError(error);
      return '';
    });
    const consent = await StorageManager.getPrivacyPolicyVersion();
    if (platformOS.isAndroid && consent === '') return;
    DeviceUtil._systemVersion = await version;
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
