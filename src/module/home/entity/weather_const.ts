import { AppImage, type AppImagePath } from '../../../resource/images';

const groups: [AppImagePath, string[]][] = [
  [AppImage.iconWeatherFine, ['晴']],
  [AppImage.iconWeatherCloud, ['少云', '晴间多云', '多云', '阴', '有风', '平静', '微风', '和风', '清风']],
  [AppImage.iconWeatherWind, ['强风/劲风', '强风', '劲风', '疾风', '大风', '烈风', '风暴', '狂爆风', '飓风', '热带风暴']],
  [AppImage.iconWeatherSmog, ['霾', '中度霾', '重度霾', '严重霾']],
  [
    AppImage.iconWeatherShower,
    [
      '阵雨',
      '雷阵雨',
      '雷阵雨并伴有冰雹',
      '小雨',
      '中雨',
      '大雨',
      '暴雨',
      '大暴雨',
      '特大暴雨',
      '强阵雨',
      '强雷阵雨',
      '极端降雨',
      '毛毛雨/细雨',
      '雨',
      '小雨-中雨',
      '中雨-大雨',
      '大雨-暴雨',
      '暴雨-大暴雨',
      '大暴雨-特大暴雨',
    ],
  ],
  [
    AppImage.iconWeatherSnow,
    ['雨雪天气', '雨夹雪', '阵雨夹雪', '冻雨', '雪', '阵雪', '小雪', '中雪', '大雪', '暴雪', '小雪-中雪', '中雪-大雪', '大雪-暴雪'],
  ],
  [AppImage.iconWeatherDust, ['浮尘', '扬沙', '沙尘暴', '强沙尘暴', '龙卷风']],
  [AppImage.iconWeatherFog, ['雾', '浓雾', '强浓雾', '轻雾', '大雾', '特强浓雾']],
  [AppImage.iconWeatherUnKnow, ['未知', '']],
];

/** The weather icon of a forecast phrase. */
export const WeatherConst = {
  weatherIconMap: new Map<string, AppImagePath>(groups.flatMap(([icon, phrases]) => phrases.map((p) => [p, icon] as [string, AppImagePath]))),
  icon_weather_unknow: AppImage.iconWeatherUnKnow as AppImagePath,

  iconOf(phrase: string): AppImagePath {
    return WeatherConst.weatherIconMap.get(phrase) ?? WeatherConst.icon_weather_unknow;
  },
};
