import type { RouteParams } from '../../route/navigation';
import { BaseState } from '../base/state';

export class ForgetPasswordState extends BaseState {
  /** A logged-in user resets the password of the profile's phone. */
  isLogin = false;

  override initState(params: RouteParams): void {
    this.isLogin = params.isLogin === true;
  }
}
