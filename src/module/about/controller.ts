import { MainConfig } from '../../config/main_config';
import { AppColor } from '../../resource/colors';
import { AppRoutePath } from '../../route/app_route_path';
import { AppUtil } from '../../util/app_util';
import { tr } from '../../util/locale_util';
import { Umeng } from '../../util/umeng';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { AboutState } from './state';

export enum AboutPageEvent {
  update = 'AboutPageEvent.update',
  logoLongPress = 'AboutPageEvent.logoLongPress',
}

export const DOWNLOAD_PAGE_FRAGMENT = '#/subpackages/base-server/distribute-download/index';

/** The product name, " V" and the version, nothing between them. */
export function aboutVersionText(version: string = AppUtil.version): string {
  return `${tr('commonCorvina')} V${version}`;
}

/** About: the version, the download page and the public account; a long press on the logo opens the reward test page. */
export class AboutController extends BaseController<AboutState> {
  protected deliveryState(): AboutState {
    return new AboutState();
  }

  override initController(): void {
    this.configPage({ statusBarBackground: AppColor.barBlue, contentBackground: AppColor.white });
    this.configNavigationBar({ titleText: tr('commonAboutUs') });
  }

  override showPage(): void {
    Umeng.onEvent('zev_minePage-aboutPage_appear');
  }

  override onTapEvent(event: TapEvent): void {
    switch (event) {
      case AboutPageEvent.update:
        // Outside the app: the system's browser opens the download page.
        void AppUtil.launchURL(`${MainConfig.instance.zevWebviewHost}${DOWNLOAD_PAGE_FRAGMENT}`);
        break;
      case AboutPageEvent.logoLongPress:
        void this.push(AppRoutePath.adReward);
        break;
    }
  }
}
