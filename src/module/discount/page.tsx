/*
 * Shows the discount tab as a single web view while the state's showWebView flag is set, and
 * nothing otherwise. The address is read only in the first case, and that first read builds and
 * keeps it.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../base/page';
import { H5TabWebView } from '../../web_view/h5_tab_web_view';
import { DiscountController } from './controller';
import type { DiscountState } from './state';

/** The tag the main tabs find this tab's controller under. */
export const DISCOUNT_PAGE_TAG = 'DiscountPage';

export class DiscountPage extends BasePage<DiscountController, DiscountState> {
  override readonly tag = DISCOUNT_PAGE_TAG;

  protected deliveryController(): DiscountController {
    return new DiscountController();
  }

  protected initPage(): ReactNode {
    const page = this.state.pageState;
    return page.showWebView ? <H5TabWebView testID="discount-web-view" url={page.url} /> : null;
  }
}
