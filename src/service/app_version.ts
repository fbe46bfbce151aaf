import { AppInfo } from '../entity/app/app_info';
import { StorageManager } from '../storage/storage_manager';
import { AppUtil } from '../util/app_util';
import { LogUtil } from '../util/log_util';
import { RequestRepository } from './request_repository';

/** The version information; the fallback whenever it cannot be had. Never fails. */
export async function getAppVersionInfo(): Promise<AppInfo> {
  const version = AppUtil.version;
  let lastShown = 0;
  try {
    lastShown = await StorageManager.getShowUpdateDialogTime();
  } catch (e) {
    LogUtil.log(e instanceof Error ? e.message : String(e));
  }
  try {
    return AppInfo.fromJson(await new RequestRepository().getAppVersionInfo(lastShown, version));
  } catch {
    return AppInfo.fallback();
  }
}

/** The version request as one object, so callers and tests can replace it. */
export const AppVersion = { getAppVersionInfo };
