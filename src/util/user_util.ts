import { UserInfoEntity } from '../entity/user/user_info_entity';
import { StorageManager } from '../storage/storage_manager';
import { CrashUtil } from './crash_util';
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
    // The session goes on in memory; a token that was not stored is lost at the next launch, so report it.
    StorageManager.setToken(token).catch((error: unknown) => CrashUtil.postError(error));
    UserUtil.token = token;
  }

  static clear(): void {
    UserUtil.token = '';
    UserUtil.bindToken = '';
    UserUtil.platformToken = '';
    UserUtil.userInfo = undefined;
    StorageManager.initUserSecureData().catch((error: unknown) => CrashUtil.postError(error));
  }

  static async isPrivacyAgree(): Promise<boolean> {
    return (await StorageManager.getPrivacyPolicyVersion()) !== '';
  }

  static async isShownGuide(): Promise<boolean> {
    return StorageManager.getIsShowGuidePage();
  }
}
