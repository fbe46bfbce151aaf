import { MainConfig } from '../../config/main_config';
import { BaseState } from '../base/state';

export const SIDE_FRAGMENT = '#/subpackages/zev-h5-periphery/periphery/index';
export const DISCOUNT_FRAGMENT = '#/subpackages/zev-h5-periphery/affordable/index';

/** An H5 tab's address (the product's H5 host and the tab's fixed route), made on first use, and its show flag. */
export class H5TabPageState {
  private address: string | undefined;
  showWebView = true;

  constructor(private readonly fragment: string) {}

  get url(): string {
    return (this.address ??= `${MainConfig.instance.zevWebviewHost}${this.fragment}`);
  }
}

/** The side tab's page state: the city's nearby-services H5 app. */
export class SidePageState extends H5TabPageState {
  constructor() {
    super(SIDE_FRAGMENT);
  }
}

/** The discount tab's page state: the benefits H5 app. */
export class DiscountPageState extends H5TabPageState {
  constructor() {
    super(DISCOUNT_FRAGMENT);
  }
}

export class H5TabState<P extends H5TabPageState = H5TabPageState> extends BaseState {
  constructor(readonly pageState: P) {
    super();
  }
}

export class SideState extends H5TabState<SidePageState> {
  constructor() {
    super(new SidePageState());
  }
}

export class DiscountState extends H5TabState<DiscountPageState> {
  constructor() {
    super(new DiscountPageState());
  }
}
