import type { BannerAdEntity } from '../../entity/banner/banner_ad_entity';
import type { Area } from '../../entity/city/city_entity';
import { BaseState } from '../base/state';
import type { HomePageEntity, TabInfo } from '../../entity/home/home_page_entity';
import type { WeatherEntity } from '../../entity/home/weather_entity';

/** The home tab's data. */
export class HomeState extends BaseState {
  /** The home data shown. */
  pageEntity: HomePageEntity | undefined;
  /** The tabs shown: those of `pageEntity`. */
  tabList: TabInfo[] = [];
  /** The last forecast received. */
  weather: WeatherEntity | undefined;
  /** The featured topics (position "index.special.banner"). */
  specialBanner: BannerAdEntity | undefined;
  /** The selected district or county, as stored. */
  selectArea: Area | undefined;
}
