import type { ReactNode } from 'react';
import { BasePage } from '../base/page';
import { DiscountController, type H5TabController, SideController } from './controller';
import { H5TabWebView } from '../../web_view/h5_tab_web_view';
import type { DiscountState, H5TabState, SideState } from './state';

/** The tags the main tabs find these tabs' controllers under. */
export const SIDE_PAGE_TAG = 'SidePage';
export const DISCOUNT_PAGE_TAG = 'DiscountPage';

/** An H5 tab: its web container, built once, so the H5 app keeps its state across tab switches. */
abstract class H5TabPage<C extends H5TabController<S>, S extends H5TabState> extends BasePage<C, S> {
  protected abstract readonly webViewTestId: string;

  protected initPage(): ReactNode {
    const page = this.state.pageState;
    return page.showWebView ? <H5TabWebView testID={this.webViewTestId} url={page.url} /> : null;
  }
}

export class SidePage extends H5TabPage<SideController, SideState> {
  override readonly tag = SIDE_PAGE_TAG;
  protected readonly webViewTestId = 'side-web-view';

  protected deliveryController(): SideController {
    return new SideController();
  }
}

export class DiscountPage extends H5TabPage<DiscountController, DiscountState> {
  override readonly tag = DISCOUNT_PAGE_TAG;
  protected readonly webViewTestId = 'discount-web-view';

  protected deliveryController(): DiscountController {
    return new DiscountController();
  }
}
