import { UserInfoEntity } from '../entity/user_info_entity';
import { AppInfo } from '../module/main/entity/app_info';
import { RequestRepository } from '../service/request_repository';
import { StorageManager } from '../storage/storage_manager';
import { AppUtil } from './app_util';
import { LogUtil } from './log_util';
import { Umeng } from './umeng';

/**
 * Who the user is, for the whole process. Tokens live here and in the
 * encrypted store only, never in a log line.
 */
export class UserUtil {
  static token = '';
  static bindToken = '';
  static platformToken = '';
  static did = '';
  static userInfo: UserInfoEntity | undefined = undefined;

  static async init(): Promise<void> {
    UserUtil.token = await StorageManager.getToken();
    UserUtil.did = await StorageManager.getDid();
  }

  static get isLogin(): boolean {
    return UserUtil.token !== '';
  }

  /**
   * `accountId` is what analytics knows the account by: the phone number the
   * user signed in with; a WeChat login of a bound account has none to give.
   */
  static loginSuccess(token: string, accountId = ''): void {
    Umeng.onProfileSignIn(accountId);
    StorageManager.setToken(token).catch(() => undefined);
    UserUtil.token = token;
  }

  static clear(): void {
    UserUtil.token = '';
    UserUtil.bindToken = '';
    UserUtil.platformToken = '';
    UserUtil.userInfo = undefined;
    StorageManager.initUserSecureData().catch(() => undefined);
  }

  static async isPrivacyAgree(): Promise<boolean> {
    return (await StorageManager.getPrivacyPolicyVersion()) !== '';
  }

  static async isShownGuide(): Promise<boolean> {
    return StorageManager.getIsShowGuidePage();
  }

  /** The version information; the fallback whenever it cannot be had. Never fails. */
  static async getAppVersionInfo(): Promise<AppInfo> {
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
}
