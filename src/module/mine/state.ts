import type { UserInfoEntity } from '../../entity/user/user_info_entity';
import { BaseState } from '../base/state';

/** The mine tab's data: the profile shown, none while logged out or not loaded yet. */
export class MineState extends BaseState {
  data: UserInfoEntity | undefined = undefined;
}
