import { MainConfig } from '../../main/main_config';
import { BaseState } from '../base/state';

export const DISCOUNT_FRAGMENT = '#/subpackages/zev-h5-periphery/affordable/index';

/** The discount tab's address, made on first use, and its show flag. */
export class DiscountPageState {
  private address: string | undefined;
  showWebView = true;

  get url(): string {
    return (this.address ??= `${MainConfig.instance.zevWebviewHost}${DISCOUNT_FRAGMENT}`);
  }
}

export class DiscountState extends BaseState {
  readonly pageState = new DiscountPageState();
}
