// The pictures the launch path draws (splash, consent, main tabs, home, toasts, the page bar's own icons).
// Metro bundles only statically required files, so each picture is listed by its path.
import type { ImageSources } from './images';

export const launchImageSources: ImageSources = {
  '/common/common_back_white.png': require('../../assets/images/common/common_back_white.png'),
  '/common/common_large_logo_clear.png': require('../../assets/images/common/common_large_logo_clear.png'),
  '/common/common_privacy_normal.png': require('../../assets/images/common/common_privacy_normal.png'),
  '/common/common_privacy_selected.png': require('../../assets/images/common/common_privacy_selected.png'),
  '/common/common_share_white.png': require('../../assets/images/common/common_share_white.png'),
  '/common/toast_icon.png': require('../../assets/images/common/toast_icon.png'),
  '/home/icon_weather_cloud.png': require('../../assets/images/home/icon_weather_cloud.png'),
  '/home/icon_weather_dust.png': require('../../assets/images/home/icon_weather_dust.png'),
  '/home/icon_weather_fine.png': require('../../assets/images/home/icon_weather_fine.png'),
  '/home/icon_weather_fog.png': require('../../assets/images/home/icon_weather_fog.png'),
  '/home/icon_weather_shower.png': require('../../assets/images/home/icon_weather_shower.png'),
  '/home/icon_weather_smog.png': require('../../assets/images/home/icon_weather_smog.png'),
  '/home/icon_weather_snow.png': require('../../assets/images/home/icon_weather_snow.png'),
  '/home/icon_weather_unknow.png': require('../../assets/images/home/icon_weather_unknow.png'),
  '/home/icon_weather_wind.png': require('../../assets/images/home/icon_weather_wind.png'),
  '/main/main_home_normal.png': require('../../assets/images/main/main_home_normal.png'),
  '/main/main_home_selected.png': require('../../assets/images/main/main_home_selected.png'),
  '/main/main_integral_normal.png': require('../../assets/images/main/main_integral_normal.png'),
  '/main/main_integral_selected.png': require('../../assets/images/main/main_integral_selected.png'),
  '/main/main_mine_normal.png': require('../../assets/images/main/main_mine_normal.png'),
  '/main/main_mine_selected.png': require('../../assets/images/main/main_mine_selected.png'),
  '/main/main_side_normal.png': require('../../assets/images/main/main_side_normal.png'),
  '/main/main_side_selected.png': require('../../assets/images/main/main_side_selected.png'),
  '/access/share_bg0.png': require('../../assets/images/access/share_bg0.png'),
};
