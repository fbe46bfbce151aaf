import { SdkConfig } from '../../platform/sdk_config';
import { platform, platformOS } from '../../platform';
import { LogUtil } from '../../util/log_util';
import { UserUtil } from '../../util/user_util';

export const AGREEMENT_REQUIRED_TOAST = '请阅读并同意《用户协议》《隐私协议》';
export const AUTHORISE_PAGE = '/subpackages/app/account-authorize/index';

/** "2" on iOS, "1" otherwise, as the partner platform numbers devices. */
export function deviceType(): '1' | '2' {
  return platformOS.isIOS ? '2' : '1';
}

/** The partner's authorisation page for this user and device. */
export function authorisationPath(userId: number, appKey: string): string {
  return `${AUTHORISE_PAGE}?appKey=${appKey}&outUserId=${userId}&deviceType=${deviceType()}&appType=3&did=${UserUtil.did}`;
}

/** Opens the partner's mini-program (release version); its answer is not awaited. */
export function openAuthorisation(userId: number, appKey: string): void {
  platform.wechat
    .launchMiniProgram({ username: SdkConfig.partnerMiniProgramId, path: authorisationPath(userId, appKey), miniProgramType: 0 })
    .catch((e: unknown) => LogUtil.log(`launchMiniProgram failed ${e instanceof Error ? e.name : 'error'}`));
}
