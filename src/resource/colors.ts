import { ColorUtil } from '../util/color_util';

export class AppColorData {
  constructor(
    readonly color: number,
    readonly opacity: number = 1,
    readonly darkColor?: number,
    readonly darkOpacity: number = 1,
  ) {}

  /** The resolved ARGB value; always the light colour. */
  get cr(): number {
    return ColorUtil.color(this.color, this.darkColor, this.opacity);
  }

  /** The resolved colour as a React Native colour string. */
  get css(): string {
    return ColorUtil.toCss(this.cr);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppColorData &&
      other.color === this.color &&
      other.opacity === this.opacity &&
      other.darkColor === this.darkColor
    );
  }
}

/** The colours in use. */
export const AppColor = {
  white: new AppColorData(0xffffff, 1, 0x1e1e1e),
  darkText: new AppColorData(0x1f1f39),
  secondaryText: new AppColorData(0x858597),
  barBlue: new AppColorData(0x2babff),
  nearBlack: new AppColorData(0x1e1e1e),
  primary: new AppColorData(0x3d5cff),
  transparent: new AppColorData(0x000000, 0),
  black80: new AppColorData(0x000000, 0.8),
  black60: new AppColorData(0x000000, 0.6),
  grey666: new AppColorData(0x666666),
  grey333: new AppColorData(0x333333),
  grey999: new AppColorData(0x999999),
  grey777: new AppColorData(0x777777),
  dialogButton: new AppColorData(0x5a5a5a),
  privacyTitle: new AppColorData(0x181818),
  hint: new AppColorData(0x969696),
  inputHint: new AppColorData(0xb8b8d2),
  disabled: new AppColorData(0xbfbfbf),
  tabUnselected: new AppColorData(0xc1c5c9),
  accent: new AppColorData(0x02a1fe),
  red: new AppColorData(0xff3c21),
  link: new AppColorData(0x3d61e3),
  pageF9: new AppColorData(0xf9f9f9),
  pageF5: new AppColorData(0xf5f5f5),
  divider: new AppColorData(0xf2f2f2),
  panelFA: new AppColorData(0xfafafa),
  panelEF: new AppColorData(0xefefef),
  // Loading overlay mask, ARGB 0x75000000.
  loadingMask: new AppColorData(0x000000, 0.46),
} as const;
