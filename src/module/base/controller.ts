import type { TextStyle } from 'react-native';
import { AppColorData } from '../../resource/colors';
import { AppImage, type AppImagePath } from '../../resource/images';
import { AppRouteObserver, type RouteAware } from '../../route/app_route_observer';
import { AppRoutePath, type RouteParamsOf } from '../../route/app_route_path';
import {
  popRoute,
  popUntil,
  pushRoute,
  replaceRoute,
  resetTo,
  whenRouteRemoved,
  type RouteParams,
} from '../../route/navigation';
import { HUDUtil } from '../../util/hud_util';
import { LogUtil } from '../../util/log_util';
import { identityHash, typeNameOf } from './identity';
import { describeParams } from '../../util/route_params_log';
import { BasePageEvent, type TapEvent } from './page_event';
import { RebuildNotifier } from './rebuild_notifier';
import { RequestRepository } from '../../service/request_repository';
import { PageConfigDefaults, type BaseState } from './state';

export interface PushOptions<P extends string = string> {
  /** Clear the stack first. */
  isCloseAll?: boolean;
  /** Replace the current route; wins over `isCloseAll`. */
  isCloseCurrent?: boolean;
  /** Checked against the path's declared parameters (`AppRouteParams`). */
  params?: RouteParamsOf<P>;
}

export interface ConfigPageOptions {
  isEnablePopGesture?: boolean;
  isFullScreen?: boolean;
  isShowNavigationBar?: boolean;
  hideStatusBar?: boolean;
  statusBarBackground?: AppColorData;
  navigationBarBackground?: AppColorData;
  contentBackground?: AppColorData;
  isShowNavigationBarsShare?: boolean;
  shareCallback?: () => void;
  bottomNavigationBarBackground?: AppColorData;
}

export interface ConfigNavigationBarOptions {
  endIcon?: AppImagePath;
  /** What assistive tech calls the end button. */
  endIconLabel?: string;
  startIconVisible?: boolean;
  titleText?: string;
  titleTextStyle?: TextStyle;
}

/** Taps closer together than this (per controller, across all controls) count as one. */
export const CLICK_INTERVAL_MS = 200;

/**
 * Base of every screen's controller: owns the screen's state and logic, is
 * driven through the page lifecycle by its page, and never touches React.
 */
export abstract class BaseController<S extends BaseState = BaseState> implements RouteAware {
  /** The tag of the page that registered this controller. */
  tag = '';
  /** The parameters of the route this controller's page was opened with. */
  params: RouteParams | undefined;
  /** The key of that route, once mounted. */
  routeKey: string | undefined;

  private _state: S | undefined;
  _isPushedPage = false;
  readonly _clickIntervalTime = CLICK_INTERVAL_MS;
  _lastClickTime = 0;

  /** The page's rebuild scopes listen here. */
  readonly rebuildNotifier = new RebuildNotifier();

  /** Every server operation; stateless, so one per controller is cheap. */
  readonly requestRepository = new RequestRepository();

  protected abstract deliveryState(): S;

  get state(): S {
    return (this._state ??= this.deliveryState());
  }

  get typeName(): string {
    return typeNameOf(this);
  }

  // ---- Hooks screens override ----------------------------------------------

  initController(): void {}
  readyController(): void {}
  showPage(): void {}
  hidePage(): void {
    LogUtil.log(`${this.typeName} ---> hidePage`);
  }
  closeController(): void {}
  onTapEvent(_event: TapEvent): void {}
  onTapNavigationBarEnd(): void {}
  /** Asked on a system back while back is disabled; true closes the page. */
  async onDisablePopGesture(): Promise<boolean> {
    return false;
  }

  // ---- Lifecycle, called by the page --------------------------------------

  onInit(params: RouteParams | undefined): void {
    this.params = params;
    LogUtil.log(`${this.typeName} ---> onInit  params：${describeParams(params)}`);
    if (params !== undefined && params !== null && typeof params === 'object') this.state.initState(params);
    this.initController();
  }

  onReady(): void {
    LogUtil.log(`${this.typeName} ---> onReady ${identityHash(this)}`);
    if (this.routeKey !== undefined) AppRouteObserver.add(this, this.routeKey);
    this.readyController();
    this.showPage();
  }

  onClose(): void {
    LogUtil.log(`${this.typeName} ---> onClose`);
    AppRouteObserver.remove(this);
    this.closeController();
    HUDUtil.dismissLoading();
  }

  didPushNext(): void {
    if (!this._isPushedPage) return;
    LogUtil.log(`${this.typeName} ---> onHide`);
    this.hidePage();
  }

  didPopNext(): void {
    if (!this._isPushedPage) return;
    this._isPushedPage = false;
    LogUtil.log(`${this.typeName} ---> onShow`);
    this.showPage();
  }

  // ---- Taps ----------------------------------------------------------------

  /** Handed to every tappable control of the page. */
  readonly onTap = (event: TapEvent): void => {
    const now = Date.now();
    if (now <= this._lastClickTime + this._clickIntervalTime) return;
    this._lastClickTime = now;
    LogUtil.log(`点击：${String(event)}`);
    switch (event) {
      case BasePageEvent.navigationBarStart:
        this.pop();
        break;
      case BasePageEvent.navigationBarClose:
      case BasePageEvent.bottomBarButton:
      case BasePageEvent.bottomBarStartButton:
      case BasePageEvent.bottomBarEndButton:
        break;
      case BasePageEvent.navigationBarEnd:
        this.onTapNavigationBarEnd();
        break;
      case BasePageEvent.navigationBarRightShare:
        this.state.viewConfig.shareCallback?.();
        break;
      default:
        this.onTapEvent(event);
    }
  };

  // ---- Page and navigation bar configuration -------------------------------

  /** Every option not passed goes back to its default. */
  configPage(options: ConfigPageOptions = {}): void {
    this.state.viewConfig.assign({
      isEnablePopGesture: options.isEnablePopGesture ?? true,
      isFullScreen: options.isFullScreen ?? false,
      isShowNavigationBar: options.isShowNavigationBar ?? true,
      isShowBottomBar: false,
      isIgnoreBottomSafeArea: false,
      hideStatusBar: options.hideStatusBar ?? false,
      statusBarBackground: options.statusBarBackground ?? PageConfigDefaults.statusBarBackground,
      navigationBarBackground: options.navigationBarBackground ?? PageConfigDefaults.navigationBarBackground,
      contentBackground: options.contentBackground ?? PageConfigDefaults.contentBackground,
      pageBackground: PageConfigDefaults.pageBackground,
      isShowNavigationBarsShare: options.isShowNavigationBarsShare ?? false,
      shareCallback: options.shareCallback,
      bottomNavigationBarBackground: options.bottomNavigationBarBackground,
    });
  }

  /** After `configPage`: the back arrow depends on whether back is enabled. */
  configNavigationBar(options: ConfigNavigationBarOptions = {}): void {
    this.state.navigationBarConfig.assign({
      startIcon: this.state.viewConfig.isEnablePopGesture ? AppImage.commonBackWhite : undefined,
      startIconVisible: options.startIconVisible ?? true,
      closeButtonVisible: undefined,
      rightIconShare: AppImage.commonShareWhite,
      titleText: options.titleText,
      titleTextStyle: options.titleTextStyle,
      endIcon: options.endIcon,
      endIconLabel: options.endIconLabel,
      endText: undefined,
    });
  }

  // ---- Navigation ------------------------------------------------------------

  /**
   * Opens `path` (none opens the unknown page; "" does nothing). Resolves with
   * what the opened route was closed with, once it is closed.
   */
  push<P extends string>(path: P | null | undefined, options: PushOptions<P> = {}): Promise<unknown> {
    if (path === '') return Promise.resolve(undefined);
    this._isPushedPage = true;
    const target: string = path ?? AppRoutePath.unknown;
    const params = options.params as RouteParams | undefined;
    let key: string | undefined;
    if (options.isCloseCurrent) key = replaceRoute(target, params);
    else if (options.isCloseAll) key = resetTo(target, params);
    else key = pushRoute(target, params);
    if (key === undefined) return Promise.resolve(undefined);
    return new Promise((resolve) => whenRouteRemoved(key, resolve));
  }

  /** Closes the current route, or every route above the newest `closeUntilPath`. */
  pop(result?: unknown, closeUntilPath?: string): void {
    if (closeUntilPath !== undefined) {
      if (!popUntil(closeUntilPath)) LogUtil.log(`pop: ${closeUntilPath} is not on the stack`);
      return;
    }
    popRoute(result);
  }

  // ---- Rebuild -------------------------------------------------------------

  /** Re-runs the scopes with `id`, or every scope of this controller. */
  widgetRebuild(id?: string): void {
    LogUtil.log(`${this.typeName} ---> widgetRebuild ${id ?? 'all'}`);
    this.rebuildNotifier.rebuild(id);
  }
}
