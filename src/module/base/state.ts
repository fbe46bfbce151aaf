import type { TextStyle } from 'react-native';
import { AppColor, AppColorData } from '../../resource/colors';
import type { AppImagePath } from '../../resource/images';
import type { RouteParams } from '../../route/navigation';

/** Reading a configuration field nobody set is a programming error: fail loudly. */
function required<T>(value: T | undefined, owner: string, field: string): T {
  // Only `undefined` counts as unset; `false`, 0 and an empty string are valid settings and pass
  // through.
  if (value === undefined) {
    throw new Error(`${owner}.${field} read before it was configured (call configPage/configNavigationBar in initController)`);
  }
  return value;
}

export interface PageConfigValues {
  isEnablePopGesture: boolean;
  /**
   * The content then fills the page from the top edge, and the navigation bar, if shown, floats
   * over it.
   */
  isFullScreen: boolean;
  isShowNavigationBar: boolean;
  isShowBottomBar: boolean;
  isIgnoreBottomSafeArea: boolean;
  hideStatusBar: boolean;
  statusBarBackground: AppColorData;
  navigationBarBackground: AppColorData;
  contentBackground: AppColorData;
  pageBackground: AppColorData;
  isShowNavigationBarsShare: boolean;
  /**
   * The share bar does not call this itself; its tap goes to `controller.onTap` as
   * `navigationBarRightShare`.
   */
  shareCallback?: () => void;
  bottomNavigationBarBackground?: AppColorData;
}

/**
 * The two excluded fields may rightly be `undefined`, so their getters return the raw value
 * instead of throwing.
 */
type RequiredPageField = Exclude<keyof PageConfigValues, 'shareCallback' | 'bottomNavigationBarBackground'>;

/** How the standard layout draws a page. Every field starts unset. */
export class PageConfig {
  private values: Partial<PageConfigValues> = {};
  private configured = false;

  /**
   * The type parameter ties the result to the field asked for: `isFullScreen` gives a boolean,
   * `pageBackground` a colour.
   */
  private read<K extends RequiredPageField>(field: K): PageConfigValues[K] {
    return required(this.values[field], 'PageConfig', field) as PageConfigValues[K];
  }

  /** Replaces every field at once (what `configPage` does). */
  assign(values: PageConfigValues): void {
    // The copy keeps later writes, such as the layout filling in `bottomNavigationBarBackground`,
    // out of the caller's object. It is shallow, so the colour objects are shared. Nothing is
    // merged: an optional field missing from `values` becomes unset again.
    this.values = { ...values };
    this.configured = true;
  }

  get isConfigured(): boolean {
    return this.configured;
  }

  get isEnablePopGesture(): boolean {
    return this.read('isEnablePopGesture');
  }
  get isFullScreen(): boolean {
    return this.read('isFullScreen');
  }
  get isShowNavigationBar(): boolean {
    return this.read('isShowNavigationBar');
  }
  get isShowBottomBar(): boolean {
    return this.read('isShowBottomBar');
  }
  get isIgnoreBottomSafeArea(): boolean {
    return this.read('isIgnoreBottomSafeArea');
  }
  get hideStatusBar(): boolean {
    return this.read('hideStatusBar');
  }
  get statusBarBackground(): AppColorData {
    return this.read('statusBarBackground');
  }
  get navigationBarBackground(): AppColorData {
    return this.read('navigationBarBackground');
  }
  get contentBackground(): AppColorData {
    return this.read('contentBackground');
  }
  /** The page's base surface. */
  get pageBackground(): AppColorData {
    return this.read('pageBackground');
  }
  get isShowNavigationBarsShare(): boolean {
    return this.read('isShowNavigationBarsShare');
  }
  get shareCallback(): (() => void) | undefined {
    return this.values.shareCallback;
  }
  /** A page that can share only once it has loaded something sets it then. */
  set shareCallback(callback: (() => void) | undefined) {
    this.values.shareCallback = callback;
  }
  get bottomNavigationBarBackground(): AppColorData | undefined {
    return this.values.bottomNavigationBarBackground;
  }
  set bottomNavigationBarBackground(color: AppColorData | undefined) {
    this.values.bottomNavigationBarBackground = color;
  }
}

export interface SystemUiOverlayStyle {
  /** 'dark' = dark status-bar icons. */
  statusBarStyle: 'dark' | 'light';
  /** The strip the page draws shows through. */
  statusBarColor: 'transparent';
  /**
   * Undefined when the page has no bottom colour; the standard layout sets one before it asks for
   * this style.
   */
  navigationBarColor?: string;
}

/** Only a white strip needs dark icons; every other colour keeps them light. */
export function isWhiteStatusBar(color: AppColorData): boolean {
  // Opacity counts too: white at 0.5 is not a white strip and keeps the light icons.
  return color.color === 0xffffff && color.opacity === 1;
}

/**
 * Needs a configured page, since reading `statusBarBackground` throws before `assign`.
 */
export function systemUiOverlayStyle(config: PageConfig): SystemUiOverlayStyle {
  return {
    statusBarStyle: isWhiteStatusBar(config.statusBarBackground) ? 'dark' : 'light',
    statusBarColor: 'transparent',
    navigationBarColor: config.bottomNavigationBarBackground?.css,
  };
}

export interface NavigationBarConfigValues {
  startIcon?: AppImagePath;
  /**
   * Has no effect without a `startIcon`; the button needs both.
   */
  startIconVisible: boolean;
  closeButtonVisible?: boolean;
  rightIconShare: AppImagePath;
  titleText?: string;
  titleTextStyle?: TextStyle;
  endIcon?: AppImagePath;
  /**
   * Read out by screen readers as the name of the end button, which shows only an icon.
   */
  endIconLabel?: string;
  endText?: string;
}

/** The navigation bar's parts. Every field starts unset. */
export class NavigationBarConfig {
  private values: Partial<NavigationBarConfigValues> = {};
  private configured = false;

  /**
   * Most fields here may be `undefined` even after `assign`, so their value cannot tell "left out"
   * from "never configured"; the flag can. The error names `startIconVisible` whichever field was
   * read.
   */
  private check(): void {
    if (!this.configured) required(undefined, 'NavigationBarConfig', 'startIconVisible');
  }

  assign(values: NavigationBarConfigValues): void {
    this.values = { ...values };
    this.configured = true;
  }

  get isConfigured(): boolean {
    return this.configured;
  }

  get startIcon(): AppImagePath | undefined {
    this.check();
    return this.values.startIcon;
  }
  get startIconVisible(): boolean {
    // Required in every `assign`, so an undefined value alone proves that none has happened and no
    // flag is needed.
    return required(this.values.startIconVisible, 'NavigationBarConfig', 'startIconVisible');
  }
  get closeButtonVisible(): boolean | undefined {
    this.check();
    return this.values.closeButtonVisible;
  }
  get rightIconShare(): AppImagePath {
    return required(this.values.rightIconShare, 'NavigationBarConfig', 'rightIconShare');
  }
  get titleText(): string | undefined {
    this.check();
    return this.values.titleText;
  }
  /** Changed by screens whose title follows their data; rebuild `navigationBarTitleText` after. */
  set titleText(text: string | undefined) {
    // A title set before `assign` would be lost when the values are replaced, so the write throws
    // instead.
    this.check();
    this.values.titleText = text;
  }
  get titleTextStyle(): TextStyle | undefined {
    this.check();
    return this.values.titleTextStyle;
  }
  get endIcon(): AppImagePath | undefined {
    this.check();
    return this.values.endIcon;
  }
  get endIconLabel(): string | undefined {
    this.check();
    return this.values.endIconLabel;
  }
  get endText(): string | undefined {
    this.check();
    return this.values.endText;
  }
}

/** No screen has a bottom bar; kept so the configuration has its usual shape. */
export class BottomBarConfig {
  buttonEnabled?: boolean;
  startButtonText?: string;
  endButtonText?: string;
  buttonText?: string;
  background?: AppColorData;
}

/** Base of every screen's state: the screen's data plus its display configuration. */
export abstract class BaseState {
  private _viewConfig?: PageConfig;
  private _navigationBarConfig?: NavigationBarConfig;
  private _bottomBarConfig?: BottomBarConfig;

  get viewConfig(): PageConfig {
    // Later reads return the same object, and `assign` changes it in place. Code that holds on to
    // it, as the back interceptor does, therefore sees new settings without fetching it again. An
    // unconfigured page gets an empty object whose required getters throw.
    return (this._viewConfig ??= new PageConfig());
  }

  get navigationBarConfig(): NavigationBarConfig {
    return (this._navigationBarConfig ??= new NavigationBarConfig());
  }

  get bottomBarConfig(): BottomBarConfig {
    return (this._bottomBarConfig ??= new BottomBarConfig());
  }

  /** Called with the route's parameters when the route was opened with some. */
  initState(_params: RouteParams): void {}
}

/**
 * Covers the four colours a page must have; the flags have no default here. Pages that use these
 * share the same colour objects.
 */
export const PageConfigDefaults = {
  statusBarBackground: AppColor.barBlue,
  navigationBarBackground: AppColor.barBlue,
  contentBackground: AppColor.pageF5,
  pageBackground: new AppColorData(0xffffff),
};
