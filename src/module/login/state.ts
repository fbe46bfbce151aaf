import type { RouteParams } from '../../route/navigation';
import type { AccessOrigin } from '../../util/account/account_leave';
import { BaseState } from '../base/state';

export class LoginState extends BaseState {
  /** The agreement line is ticked. */
  isAgreePrivacy = false;
  /** Opened from the first-launch guide. */
  isFromGuidePage = false;
  /** Opened by the access details, which wants the user back there. */
  isFromAccessDetails = false;
  /** Opened by the access records, which want the user back there. */
  isFromAccessRecords = false;
  /** The record the access details showed, to open again after the login. */
  accessDetailsId: unknown = undefined;
  /** The WeChat-only view instead of phone and password. */
  isWeChatOnly = true;

  override initState(params: RouteParams): void {
    if (typeof params.isFromGuidePage === 'boolean') this.isFromGuidePage = params.isFromGuidePage;
    if (typeof params.isFromAccessDetails === 'boolean') this.isFromAccessDetails = params.isFromAccessDetails;
    if (typeof params.isFromAccessRecords === 'boolean') this.isFromAccessRecords = params.isFromAccessRecords;
    this.accessDetailsId = params.accessDetailsId;
  }

  get accessOrigin(): AccessOrigin {
    return { isFromAccessDetails: this.isFromAccessDetails, isFromAccessRecords: this.isFromAccessRecords, accessDetailsId: this.accessDetailsId };
  }
}
