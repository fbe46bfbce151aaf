/*
 * Shows the side tab's web view for the address kept in the state, under a fixed tag that other
 * code can look it up by.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../base/page';
import { SideController } from './controller';
import { H5TabWebView } from '../../web_view/h5_tab_web_view';
import type { SideState } from './state';

/** The tag the main tabs find this tab's controller under. */
export const SIDE_PAGE_TAG = 'SidePage';

export class SidePage extends BasePage<SideController, SideState> {
  override readonly tag = SIDE_PAGE_TAG;

  protected deliveryController(): SideController {
    return new SideController();
  }

  /**
   * While showWebView is false nothing is drawn, and the address is not built either, since its
   * getter is not read.
   */
  protected initPage(): ReactNode {
    const page = this.state.pageState;
    return page.showWebView ? <H5TabWebView testID="side-web-view" url={page.url} /> : null;
  }
}
