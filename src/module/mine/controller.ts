import { AppColor } from '../../resource/colors';
import { tr } from '../../util/locale_util';
import { BaseController } from '../base/controller';
import { MineState } from './state';

/** The mine tab: the user's profile and the ways to settings and about. */
export class MineController extends BaseController<MineState> {
  protected deliveryState(): MineState {
    return new MineState();
  }

  override initController(): void {
    // A tab, not a pushed page: no back arrow.
    this.configPage({ contentBackground: AppColor.pageF5 });
    this.configNavigationBar({ startIconVisible: false, titleText: tr('mainTabMineTitle') });
  }
}
