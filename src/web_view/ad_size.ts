import { ScreenUtil } from '../util/screen_util';

/** Width over height of every ad band. */
export const AD_ASPECT_RATIO = 6.4;

export interface AdSize {
  width: number;
  height: number;
}

/** An ad band across the screen less the side insets, 6.4 times as wide as high. */
export function getAdSize(horizonPadding = 0): AdSize {
  const width = ScreenUtil.width - 2 * horizonPadding;
  return { width, height: width / AD_ASPECT_RATIO };
}
