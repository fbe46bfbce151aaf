import type { ReactNode } from 'react';
import { BasePage } from '../base/page';
import { HomeController } from './controller';
import type { HomeState } from './state';
import { HomeListWidget } from './widget/home_list_widget';

export class HomePage extends BasePage<HomeController, HomeState> {
  protected deliveryController(): HomeController {
    return new HomeController();
  }

  protected initPage(): ReactNode {
    return <HomeListWidget controller={this.controller} />;
  }
}
