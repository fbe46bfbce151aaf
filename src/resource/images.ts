import type { ImageSourcePropType } from 'react-native';
import { initialImageSources } from './image_sources';

/** Picture names: a folder and a file under assets/images. */
export const AppImage = {
  accessBg: '/access/image_school_head.png',
  accessEmpty: '/access/image_school_no_record.png',
  accessGoDetail: '/access/image_school_detail.png',
  accessTimeLineDown: '/access/icon_school_time_line_down.png',
  accessTimeLineMiddle: '/access/icon_school_time_line_middle.png',
  accessTimeLineUp: '/access/icon_school_time_line_up.png',
  arrowLeftIcon: '/common/arrow_left_icon.png',
  commonAddress: '/common/common_address.png',
  commonArrowEndGray: '/common/common_arrow_end_gray.png',
  commonAvatar: '/common/common_avatar.png',
  commonBackWhite: '/common/common_back_white.png',
  commonCamera: '/common/common_camera.png',
  commonCiphertext: '/common/common_ciphertext.png',
  commonCiphertextOpen: '/common/common_ciphertext_open.png',
  commonCloseDialog: '/common/common_close_dialog.png',
  commonCloseWhite: '/common/common_close_white.png',
  commonComment: '/common/common_comment.png',
  commonEmpty: '/common/common_empty.png',
  commonLargeLogo: '/common/common_large_logo.png',
  commonLargeLogoClear: '/common/common_large_logo_clear.png',
  commonPrivacyNormal: '/common/common_privacy_normal.png',
  commonPrivacySelected: '/common/common_privacy_selected.png',
  commonQrcode: '/common/common_qrcode.png',
  commonSharePyq: '/common/common_share_pyq.png',
  commonShareWhite: '/common/common_share_white.png',
  commonShareWx: '/common/common_share_wx.png',
  commonTime: '/common/common_time.png',
  commonTurnOff: '/common/common_turn_off.png',
  commonWechat: '/common/common_wechat.png',
  toastIcon: '/common/toast_icon.png',
  guideEpidemic: '/guide/guide_epidemic.png',
  guideIndicator01: '/guide/guide_indicator_01.png',
  guideIndicator02: '/guide/guide_indicator_02.png',
  guideIndicator03: '/guide/guide_indicator_03.png',
  guideLifeNews: '/guide/guide_life_news.png',
  guideSurroundLife: '/guide/guide_surround_life.png',
  homeTavoAuth: '/home/tavo_auth.png',
  iconWeatherCloud: '/home/icon_weather_cloud.png',
  iconWeatherDust: '/home/icon_weather_dust.png',
  iconWeatherFine: '/home/icon_weather_fine.png',
  iconWeatherFog: '/home/icon_weather_fog.png',
  iconWeatherShower: '/home/icon_weather_shower.png',
  iconWeatherSmog: '/home/icon_weather_smog.png',
  iconWeatherSnow: '/home/icon_weather_snow.png',
  iconWeatherUnKnow: '/home/icon_weather_unknow.png',
  iconWeatherWind: '/home/icon_weather_wind.png',
  loginBg: '/login/login_bg.png',
  mainCityNew: '/main/city_new.png',
  mainHomeNormal: '/main/main_home_normal.png',
  mainHomeSelected: '/main/main_home_selected.png',
  mainIntegralNormal: '/main/main_integral_normal.png',
  mainIntegralSelected: '/main/main_integral_selected.png',
  mainMineNormal: '/main/main_mine_normal.png',
  mainMineSelected: '/main/main_mine_selected.png',
  mainSideNormal: '/main/main_side_normal.png',
  mainSideSelected: '/main/main_side_selected.png',
  mineAbout: '/mine/mine_about.png',
  minePrivacy: '/mine/mine_privacy.png',
  mineSetting: '/mine/mine_setting.png',
  mineUserAgreement: '/mine/mine_user_agreement.png',
  errorIcon: '/setting/errorIcon.png',
  settingAboveBg: '/setting/settingAboveBg.png',
  settingBg: '/setting/settingBg.png',
  successIcon: '/setting/successIcon.png',
} as const;

/** Pictures other screens name by path (share card backgrounds). */
export const ExtraImage = {
  shareBg0: '/access/share_bg0.png',
  shareBg1: '/access/share_bg1.webp',
  shareBg2: '/access/share_bg2.png',
} as const;

export type AppImagePath = (typeof AppImage)[keyof typeof AppImage] | (typeof ExtraImage)[keyof typeof ExtraImage];

/** Bundled pictures by path; each screen's chunk brings its own (see image_sources*.ts). */
export type ImageSources = Partial<Record<AppImagePath, ImageSourcePropType>>;

const SOURCES: ImageSources = { ...initialImageSources };

/** Makes the pictures of code that arrived later known by their paths. */
export function addImageSources(sources: ImageSources): void {
  Object.assign(SOURCES, sources);
}

/** The bundled source of a picture path such as "/common/common_avatar.png". */
export function imageSource(path: AppImagePath): ImageSourcePropType {
  return SOURCES[path] as ImageSourcePropType;
}
