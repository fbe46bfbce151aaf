import type { TextStyle } from 'react-native';
import { AppColor, AppColorData } from './colors';
import { TextScaleLevel, TextScaleUtil } from '../util/text_scale_util';
import { ScreenUtil, sp } from '../util/screen_util';

type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export class AppTextStyleData {
  constructor(
    readonly fontWeight: FontWeight,
    readonly fontSize: number,
    readonly color: AppColorData,
    readonly decoration?: 'underline',
  ) {}

  /** The React Native text style. */
  get ts(): TextStyle {
    return {
      fontWeight: String(this.fontWeight) as TextStyle['fontWeight'],
      fontSize: AppTextStyle._textScale(this.fontSize),
      color: this.color.css,
      ...(this.decoration ? { textDecorationLine: this.decoration } : null),
    };
  }
}

export class AppTextStyle {
  static level: TextScaleLevel = TextScaleLevel.r;

  static _textScale(size: number): number {
    return size + TextScaleUtil.offset(AppTextStyle.level);
  }

  /** Read from the nearest text-scale carrier; falls back to the only level. */
  static of(level: TextScaleLevel | undefined): typeof AppTextStyle {
    AppTextStyle.level = level ?? TextScaleLevel.r;
    return AppTextStyle;
  }

  static get s14TitleBlackDark(): AppTextStyleData {
    return new AppTextStyleData(400, ScreenUtil.fit(16), AppColor.disabled);
  }

  static get r10GraySp(): AppTextStyleData {
    return new AppTextStyleData(400, sp(10), AppColor.hint);
  }

  static get m15BlackDarkSp(): AppTextStyleData {
    return new AppTextStyleData(500, sp(15), AppColor.nearBlack);
  }

  static get m12BlackSp(): AppTextStyleData {
    return new AppTextStyleData(500, sp(12), AppColor.darkText);
  }

  /** Regular 14-point white: the loading and toast text. */
  static get r14White(): AppTextStyleData {
    return new AppTextStyleData(400, 14, AppColor.white);
  }
}
