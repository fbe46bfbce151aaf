import { AppVersion } from '../../service/app_version';
import { platform, platformOS } from '../../platform';
import type { AMapLocationClient } from '../../platform/amap_location_port';
import { SplashObserver } from '../../main/splash_observer';
import { AppColor } from '../../resource/colors';
import { PopGestureHandler } from '../../util/pop_gesture_handler';
import { StorageManager } from '../../storage/storage_manager';
import { AppLifecycle } from '../../util/app_lifecycle';
import { CrashUtil } from '../../util/crash_util';
import { LogUtil } from '../../util/log_util';
import { MapUtil } from '../../util/map_util';
import { PermissionUtil } from '../../util/permission_util';
import { routerCommand } from '../../util/router_command';
import type { BannerAdEntity } from '../../entity/banner/banner_ad_entity';
import { BaseController } from '../base/controller';
import { AppInfo } from '../../entity/app/app_info';
import { registerMainBridgeHandlers } from './main_bridge_handlers';
import { saveNetworkImg } from './save_network_image';
import { attachDevMain } from './main_dev_handle';
import { type MainTabKind, MainState } from './state';
import { UpdateDialogSingleton } from '../../widget/update_dialog';
import { afterNextPaint } from '../../util/after_next_paint';
import { sceneReveal } from '../../util/scene_reveal';

export enum MainPageWidgetId {
  badge = 'MainPageWidgetId.badge',
  /** Which tab page shows. */
  tabs = 'MainPageWidgetId.tabs',
  bottomBar = 'MainPageWidgetId.bottomBar',
}

/**
 * The tab container. Once ready it learns the version information, shows the
 * update prompt, starts locating, adds the H5 tabs the server names, stores
 * the next launch ad and only then starts handling deep links and pushes.
 */
export class MainController extends BaseController<MainState> {
  readonly splashObserver = new SplashObserver();
  locationClient: AMapLocationClient | undefined;
  private stopLocationReports: (() => void) | undefined;
  private closed = false;
  /** The controllers of the tab pages mounted so far, handed over by their page hosts. */
  private readonly tabControllers = new Map<MainTabKind, BaseController>();

  protected deliveryState(): MainState {
    return new MainState();
  }

  /** Holds the reveal of the tabs until the shown tab's page is there (see `setTabController`). */
  private releaseReveal: (() => void) | undefined;
  private cancelReady: (() => void) | undefined;

  override initController(): void {
    this.releaseReveal = sceneReveal.hold();
    routerCommand.attachMainTabs(this);
    attachDevMain(this);
    AppLifecycle.addObserver(this.splashObserver);
    this.configPage({ isEnablePopGesture: false, isFullScreen: true, isShowNavigationBar: false, contentBackground: AppColor.white });
  }

  /** System back on the tabs: the second within 3000 ms leaves the app; the route is never popped. */
  override async onDisablePopGesture(): Promise<boolean> {
    await PopGestureHandler.exit();
    return false;
  }

  /**
   * Built under the screen before (the splash while it waits), the tabs start what the user sees
   * or answers (location, prompts, links) only once they are in view.
   */
  override readyController(): void {
    this.cancelReady = sceneReveal.whenShown(() => {
      this.cancelReady = undefined;
      if (!this.closed) this.startTabs();
    });
  }

  private startTabs(): void {
    const amap = platform.amapLocation;
    amap.updatePrivacyShow(true, true);
    amap.updatePrivacyAgree(true);
    const client = amap.createClient();
    this.locationClient = client;
    if (platformOS.isIOS) MapUtil.requestAccuracyAuthorization(client).catch((error: unknown) => CrashUtil.postError(error));
    this.stopLocationReports = client.onLocationChanged((report) => {
      this.state.lastLocation = report;
    });
    registerMainBridgeHandlers(() => (this.closed ? undefined : this));
    this.getAsyncInfo()
      .catch((error: unknown) => CrashUtil.postError(error))
      .finally(() => {
        routerCommand.registerLinkListener().catch((error: unknown) => CrashUtil.postError(error));
      });
    this.getLaunchBannerAdId();
  }

  override closeController(): void {
    this.closed = true;
    this.releaseReveal?.();
    this.releaseReveal = undefined;
    this.cancelReady?.();
    this.cancelReady = undefined;
    AppLifecycle.removeObserver(this.splashObserver);
    this.stopLocationReports?.();
    this.stopLocationReports = undefined;
    this.locationClient?.destroy();
    this.locationClient = undefined;
    routerCommand.detachMainTabs(this);
    attachDevMain(undefined, this);
    this.tabControllers.clear();
    this.cancelPageSwitch?.();
  }

  get lastLocation() {
    return this.state.lastLocation;
  }

  /** "resetLocation": forgets the last report and locates again. */
  resetLocation(): void {
    this.state.lastLocation = {};
    this._startLocation();
  }

  /** The version information and everything that waits for it. */
  async getAsyncInfo(): Promise<void> {
    const info = await AppVersion.getAppVersionInfo();
    AppInfo.setCurrent(info);
    if (AppInfo.isAuditMode || this.closed) return;
    this.updateHandler(info);
    await this.getLocationPermission();
    await PermissionUtil.checkNotificationPermission((allowed) => LogUtil.log(`${allowed} ============================>通知权限`));
    if (this.closed) return;
    if (this.state.applyExtraTabs(info.aroundUrl, info.benefitUrl)) this.widgetRebuild();
  }

  updateHandler(info: AppInfo): void {
    if (info.hasUpdate) UpdateDialogSingleton.showUpdateDialog();
  }

  async getLocationPermission(): Promise<void> {
    if (await MapUtil.requestPermission()) this._startLocation();
  }

  _startLocation(): void {
    const client = this.locationClient;
    if (!client) return;
    MapUtil.setLocationOption(client);
    client.startLocation();
  }

  /** Keeps the first launch entry with a slot for the next splash; anything else keeps the stored one. */
  getLaunchBannerAdId(): void {
    this.requestRepository.getBannerInfo(
      () => undefined,
      (entity: BannerAdEntity) => {
        const first = entity.list[0];
        if (!first || first.adId === null || first.adId === '') return;
        StorageManager.setLaunchBannerAd(first).catch((error: unknown) => CrashUtil.postError(error));
      },
    );
  }

  saveNetworkImg(url: string): Promise<void> {
    return saveNetworkImg(url);
  }

  /**
   * Switches tabs: a tab shown before is told it shows again (a first visit
   * gets its own ready callback instead), the tab left is told it hides.
   */
  tabSwitch(index: number): void {
    const { state } = this;
    if (!Number.isInteger(index) || index < 0 || index >= state.tabPages.length || index === state.tabIndex) return;
    if (state.tabVisited[index]) this.tabController(index)?.showPage();
    else state.tabVisited[index] = true;
    this.tabController(state.tabIndex)?.hidePage();
    state.tabIndex = index;
    // The tab pages themselves do not rebuild: only the bar, and which page shows. The bar is
    // painted first; the page follows in the next frame, so the tap answers at once.
    this.widgetRebuild(MainPageWidgetId.bottomBar);
    this.cancelPageSwitch?.();
    this.cancelPageSwitch = afterNextPaint(() => {
      this.cancelPageSwitch = undefined;
      this.widgetRebuild(MainPageWidgetId.tabs);
    });
  }

  private cancelPageSwitch: (() => void) | undefined;

  /** A tab page's host hands its controller over once it is initialised, and undefined when it closes. */
  setTabController(kind: MainTabKind, controller: BaseController | undefined): void {
    if (controller) this.tabControllers.set(kind, controller);
    else this.tabControllers.delete(kind);
    // The shown tab's page holds its own reveal from its initialisation on, if it needs one.
    if (controller && this.state.tabPages[this.state.tabIndex]?.kind === kind) {
      this.releaseReveal?.();
      this.releaseReveal = undefined;
    }
  }

  private tabController(index: number): BaseController | undefined {
    const page = this.state.tabPages[index];
    return page ? this.tabControllers.get(page.kind) : undefined;
  }
}
