/*
 * Keeps the sign-up page's two flags, both false until something sets them.
 */
import type { RouteParams } from '../../route/navigation';
import { BaseState } from '../base/state';

export class RegisterState extends BaseState {
  isAgreePrivacy = false;
  isFromGuidePage = false;

  override initState(params: RouteParams): void {
    // A real boolean is required: the text 'true' leaves the flag false.
    if (typeof params.isFromGuidePage === 'boolean') this.isFromGuidePage = params.isFromGuidePage;
  }
}
