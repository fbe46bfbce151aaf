import type { ReactNode } from 'react';
import { BasePage } from '../base/page';
import { HomeController } from './controller';
import type { HomeState } from './state';
import { HomeListWidget } from './widget/home_list_widget';

/** The tag the main tabs find the home controller under. */
export const HOME_PAGE_TAG = 'HomePage';

export class HomePage extends BasePage<HomeController, HomeState> {
  override readonly tag = HOME_PAGE_TAG;

  protected deliveryController(): HomeController {
    return new HomeController();
  }

  protected initPage(): ReactNode {
    return <HomeListWidget controller={this.controller} />;
  }
}
