import type { BannerData } from '../../entity/banner/banner_ad_entity';
import { BaseState } from '../base/state';
import { AppRoutePath } from '../../route/app_route_path';

/** What the splash decided: show the ad, or where to go. */
export class SplashState extends BaseState {
  showAd = false;
  nextRoute: string = AppRoutePath.main;
  /** The launch entry stored by the previous run's main tabs. */
  launchAd: BannerData | undefined;
}
