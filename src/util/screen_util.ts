import { Dimensions, PixelRatio } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Below this height the height factor stops shrinking. */
const MIN_ADAPT_HEIGHT = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

/** Screen measures and the design-size adaptation (375 × 812). */
export class ScreenUtil {
  private static fitFactor: number | undefined;
  private static sizeSource: () => ScreenSize = () => Dimensions.get('window');
  private static statusBarPx = 0;
  private static bottomBarPx = 0;

  static get size(): ScreenSize {
    return ScreenUtil.sizeSource();
  }

  static get width(): number {
    return ScreenUtil.size.width;
  }

  static get height(): number {
    return ScreenUtil.size.height;
  }

  /** x scaled by screen height ÷ 812; the factor is taken once, on first use. */
  static fit(x: number): number {
    ScreenUtil.fitFactor ??= ScreenUtil.height / DESIGN_HEIGHT;
    return x * ScreenUtil.fitFactor;
  }

  static get widthFactor(): number {
    return ScreenUtil.width / DESIGN_WIDTH;
  }

  static get heightFactor(): number {
    return Math.max(ScreenUtil.height, MIN_ADAPT_HEIGHT) / DESIGN_HEIGHT;
  }

  /** Text sizes (and radii marked so) use the smaller factor. */
  static get textFactor(): number {
    return Math.min(ScreenUtil.widthFactor, ScreenUtil.heightFactor);
  }

  static get statusBarHeight(): number {
    const logical = ScreenUtil.statusBarPx / PixelRatio.get();
    return logical > 0 ? logical : 30;
  }

  static get bottomSafeAreaHeight(): number {
    return ScreenUtil.bottomBarPx / PixelRatio.get();
  }

  /** The safe-area insets, in logical points, as the platform reports them. */
  static setInsets(topPoints: number, bottomPoints: number): void {
    ScreenUtil.statusBarPx = topPoints * PixelRatio.get();
    ScreenUtil.bottomBarPx = bottomPoints * PixelRatio.get();
  }

  /** Tests only. */
  static resetForTest(source?: () => ScreenSize): void {
    ScreenUtil.fitFactor = undefined;
    ScreenUtil.sizeSource = source ?? (() => Dimensions.get('window'));
  }
}

/** Width-adapted length. */
export const w = (x: number): number => x * ScreenUtil.widthFactor;
/** Height-adapted length. */
export const h = (x: number): number => x * ScreenUtil.heightFactor;
/** Text-adapted size (also radii marked so). */
export const sp = (x: number): number => x * ScreenUtil.textFactor;
/** Radius adapted like text. */
export const r = sp;
