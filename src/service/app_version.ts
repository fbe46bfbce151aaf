import { AppInfo } from '../entity/app/app_info';
import { StorageManager } from '../storage/storage_manager';
import { AppUtil } from '../util/app_util';
import { LogUtil } from '../util/log_util';
import { RequestPrefetch } from './request_prefetch';
import { RequestRepository } from './request_repository';

const LAUNCH_INFO_KEY = 'app.version.launch';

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

/** Sends the launch splash's version request ahead of the splash (see `launchInfo`). */
function prefetchLaunchInfo(): void {
  RequestPrefetch.start<AppInfo>(LAUNCH_INFO_KEY, (_error, success) => AppVersion.getAppVersionInfo().then(success));
}

/** The launch splash's version information: the answer asked ahead when there is one, else asked now. */
async function launchInfo(): Promise<AppInfo> {
  const outcome = await RequestPrefetch.take<AppInfo>(LAUNCH_INFO_KEY);
  return outcome?.kind === 'success' ? outcome.value : AppVersion.getAppVersionInfo();
}

/** The version request as one object, so callers and tests can replace it. */
export const AppVersion = { getAppVersionInfo, prefetchLaunchInfo, launchInfo };
