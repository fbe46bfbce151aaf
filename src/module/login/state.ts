import type { RouteParams } from '../../route/navigation';
import { BaseState } from '../base/state';

export class LoginState extends BaseState {
  /** The agreement line is ticked. */
  isAgreePrivacy = false;
  /** Opened from the first-launch guide. */
  isFromGuidePage = false;
  /** Opened by the access details, which wants the user back there. */
  isFromAccessDetails = false;
  /** The record the access details showed, to open again after the login. */
  accessDetailsId: unknown = undefined;
  /** The WeChat-only view instead of phone and password. */
  isWeChatOnly = true;

  override initState(params: RouteParams): void {
    if (typeof params.isFromGuidePage === 'boolean') this.isFromGuidePage = params.isFromGuidePage;
    if (typeof params.isFromAccessDetails === 'boolean') this.isFromAccessDetails = params.isFromAccessDetails;
    this.accessDetailsId = params.accessDetailsId;
  }
}
