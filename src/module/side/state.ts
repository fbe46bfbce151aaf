import { MainConfig } from '../../main/main_config';
import { BaseState } from '../base/state';

export const SIDE_FRAGMENT = '#/subpackages/zev-h5-periphery/periphery/index';

/** The side tab's address, made on first use, and its show flag. */
export class SidePageState {
  private address: string | undefined;
  showWebView = true;

  get url(): string {
    return (this.address ??= `${MainConfig.instance.zevWebviewHost}${SIDE_FRAGMENT}`);
  }
}

export class SideState extends BaseState {
  readonly pageState = new SidePageState();
}
