/*
 * Supplies the state of the discount tab and turns the page's navigation bar off when the
 * controller is initialised.
 */
import { BaseController } from '../base/controller';
import { DiscountState } from './state';

/** The discount tab: the benefits H5 app. */
export class DiscountController extends BaseController<DiscountState> {
  protected deliveryState(): DiscountState {
    return new DiscountState();
  }

  override initController(): void {
    this.configPage({ isShowNavigationBar: false });
  }
}
