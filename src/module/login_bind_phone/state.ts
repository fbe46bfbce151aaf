import type { RouteParams } from '../../route/navigation';
import type { AccessOrigin } from '../../util/account/account_leave';
import { BaseState } from '../base/state';

export class LoginBindPhoneState extends BaseState {
  /** Opened from a login that started at the first-launch guide. */
  isFromGuidePage = false;
  /** The bind token of the WeChat login; the request takes it from `UserUtil.bindToken`. */
  token = '';
  /** The access page that opened the login, if one did. */
  accessOrigin: AccessOrigin = { isFromAccessDetails: false, isFromAccessRecords: false };

  override initState(params: RouteParams): void {
    if (typeof params.isFromGuidePage === 'boolean') this.isFromGuidePage = params.isFromGuidePage;
    if (typeof params.token === 'string') this.token = params.token;
    this.accessOrigin = {
      isFromAccessDetails: params.isFromAccessDetails === true,
      isFromAccessRecords: params.isFromAccessRecords === true,
      accessDetailsId: params.accessDetailsId,
    };
  }
}
