import type { RequestError } from '../../service/dio_request';
import type { Success } from '../../service/request_repository';
import { launchNotification } from '../../util/launch_notification';
import { platform, platformOS } from '../../platform';
import type { WeChatResponse } from '../../platform/wechat_port';
import { AppColor } from '../../resource/colors';
import type { AppImagePath } from '../../resource/images';
import { StorageManager } from '../../storage/storage_manager';
import { HUDUtil } from '../../util/hud_util';
import { tr } from '../../util/locale_util';
import { LogUtil } from '../../util/log_util';
import { Logger } from '../../util/logger';
import { routerCommand } from '../../util/router_command';
import { Umeng } from '../../util/umeng';
import { BaseController } from '../base/controller';
import { PagingController } from '../base/paging_controller';
import { BasePageWidgetId } from '../base/page_event';
import { Area } from '../../entity/city/city_entity';
import { articleLoader } from './article_paging';
import type { ListElement } from '../../entity/home/article_list_entity';
import { defPageEntity } from './entity/def_page_entity';
import { type BannerInfo, HomePageEntity, type HotIconInfo, type TabInfo } from '../../entity/home/home_page_entity';
import { articleAddress } from './article_address';
import { BLANK_TITLE, tapHotIcon } from './hot_icon_action';
import { WebPage } from '../../route/web_page_push';
import { MainConfig } from '../../config/main_config';
import type { BannerAdEntity, BannerData } from '../../entity/banner/banner_ad_entity';
import type { WeatherEntity } from '../../entity/home/weather_entity';
import { WeatherConst } from './entity/weather_const';
import { HomeState } from './state';
import { HomePrefetchKey, SPECIAL_BANNER_CODE, takeSettledAnswer, viaPrefetch } from './home_prefetch';
import { AppLifecycle, type AppLifecycleObserver } from '../../util/app_lifecycle';
import { AppInfo } from '../../entity/app/app_info';
import { UpdateDialogSingleton } from '../../widget/update_dialog';
import { AppRoutePath } from '../../route/app_route_path';
import { AppRouteObserver, type RouteAware } from '../../route/app_route_observer';
import { sceneReveal } from '../../util/scene_reveal';

/** Icons the app never shows from its cache or its built-in data. */
export const FILTERED_ICON_CAPTIONS: readonly string[] = ['疫苗接种点', '发热门诊信息', '村镇'];
const IOS_REPLAY_DELAY_MS = 300;
const PUSH_TAG = 'push';

/** WeChat answers this tab reacts to; payment answers come from the payment SDK call. */
type HomeWeChatResponse = WeChatResponse | { kind: 'pay'; errCode: number; errStr?: string };

export { SPECIAL_BANNER_CODE };

/** The parts of the home page rebuilt on their own. */
export const HomeWidgetId = {
  /** Title bar, carousel, icons and featured topics. */
  top: 'HomeWidgetId.top',
  /** The carousel alone: it rests while the home is hidden. */
  banner: 'HomeWidgetId.banner',
  /** Today's weather in the title bar. */
  weather: 'HomeWidgetId.weather',
  /** The featured topics. */
  special: 'HomeWidgetId.special',
  /** The article list of one tag. */
  list: (code: string) => `HomeWidgetId.list.${code}`,
  /** The pull-up footer under that list ("上拉加载更多", "加载中......"). */
  listFooter: (code: string) => `HomeWidgetId.listFooter.${code}`,
} as const;

/**
 * A signal settled once: true when home data was installed, false when the
 * home request ended without (a forced refresh only); later calls are ignored.
 */
class Completion {
  private done = false;
  private resolveIt: (installed: boolean) => void = () => undefined;
  readonly promise = new Promise<boolean>((resolve) => (this.resolveIt = resolve));

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    this.settle(true);
  }

  fail(): void {
    this.settle(false);
  }

  private settle(installed: boolean): void {
    if (this.done) return;
    this.done = true;
    this.resolveIt(installed);
  }
}

/** Whether two home data show the same (banners, icons, tabs). */
function sameShownData(a: HomePageEntity, b: HomePageEntity): boolean {
  return a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/** A stored entry this version cannot read is as good as none: noted, and nothing is shown from it. */
function unreadable(name: string, error: unknown): undefined {
  LogUtil.log(`${name} unreadable: ${String(error)}`);
  return undefined;
}

/** The home tab: home data, weather, featured topics and one article list per tag. */
export class HomeController extends BaseController<HomeState> {
  _streamSubscription: (() => void) | undefined;
  cityLoaded = false;
  iosNotificationHandled = false;
  readonly articlePageControllers = new Map<string, PagingController<ListElement>>();
  /** Incremented whenever new home data is installed; the view loads the selected tab on it. */
  dataVersion = 0;
  /** Renewed after a city change: the view then rebuilds its content from scratch. */
  listToken = 0;
  /** The carousel's page, kept across rebuilds of the carousel. */
  bannerPage = 0;
  /** Per tag, the last paging that had entries: shown while its successor loads, so a refresh does not flash empty. */
  private readonly lastLoaded = new Map<string, PagingController<ListElement>>();
  /** Paging controllers whose first page is on its way, so a tab is never asked twice. */
  private readonly firstPageLoading = new WeakSet<PagingController<ListElement>>();

  /** Back in the foreground with a forced update pending: the prompt comes back. */
  readonly lifecycleObserver: AppLifecycleObserver = {
    didChangeAppLifecycleState: (state) => {
      if (state === 'resumed' && !AppInfo.isAuditMode && AppInfo.current?.isForceUpdate) UpdateDialogSingleton.showUpdateDialog();
    },
  };

  protected deliveryState(): HomeState {
    return new HomeState();
  }

  /** Held from the initialisation until the top block is drawn: the tabs are not shown without it. */
  private releaseReveal: (() => void) | undefined;
  private cancelAppear: (() => void) | undefined;

  override initController(): void {
    this.releaseReveal = sceneReveal.hold();
    AppLifecycle.addObserver(this.lifecycleObserver);
    this.configPage({
      isShowNavigationBar: false,
      statusBarBackground: AppColor.white,
      contentBackground: AppColor.pageF9,
    });
    // The stored city and home data are read from the store's copy and drawn in the first
    // frame: the page is not built a second time, whole, once the first frame is out.
    this.state.selectArea = this.readSelectedAreaNow();
    this.cityLoaded = true;
    // Its first list starts once ready (or when the view shows it), as it did after the store read.
    this.parseHomeData(this.shownFromCache(this.readHomeDataNow()), undefined, false, false);
    this.cacheShown = true;
    // Answers already in (asked while the splash waited) are drawn in the first build too: each
    // would otherwise draw its part again right after it, ahead of the lists.
    this.takeAtInit(HomePrefetchKey.weather, this.installWeather);
    this.takeAtInit(HomePrefetchKey.special, this.installSpecial);
  }

  /** Prefetched answers the first build drew: the first refresh does not ask for them again. */
  private readonly answeredAtInit = new Set<string>();

  private takeAtInit<T>(key: string, install: (value: T) => void): void {
    if (takeSettledAnswer(key, install)) this.answeredAtInit.add(key);
  }

  /** The answer of `key` (prefetched, else asked now) installed and its part drawn again, unless the first build drew it. */
  private refreshPart<T>(key: string, send: (error: RequestError, success: Success<T>) => Promise<unknown>, install: (value: T) => void, part: string): void {
    if (this.answeredAtInit.delete(key)) return;
    void viaPrefetch(key, send, () => undefined, (value: T) => {
      install(value);
      this.widgetRebuild(part);
    });
  }

  private readonly installWeather = (weather: WeatherEntity) => {
    this.state.weather = weather;
  };

  private readonly installSpecial = (banner: BannerAdEntity) => {
    this.state.specialBanner = banner;
  };

  /** The stored data is shown (from `initController`): the next `refreshData` need not read it again. */
  private cacheShown = false;

  override readyController(): void {
    if (this.routeKey !== undefined) AppRouteObserver.add(this.coverWatch, this.routeKey);
    void this.refreshData();
    this.initWeChatSubscription();
  }

  /** Hidden behind another tab or covered by a page it opened. */
  isHidden = false;
  /** Covered by any page, also one it did not open (a link, another tab's page). */
  private isCovered = false;

  /** The top block, carousel included, scrolled out of the page (the tag bar pinned). */
  private isScrolledAway = false;

  /** The carousel rests while nobody sees it. */
  get carouselPaused(): boolean {
    return this.isHidden || this.isCovered || this.isScrolledAway;
  }

  /** Told by the feed when its top block leaves or comes back into view. */
  setTopScrolledAway(away: boolean): void {
    this.setCarouselState(() => (this.isScrolledAway = away));
  }

  private readonly coverWatch: RouteAware = {
    didPushNext: () => this.setCarouselState(() => (this.isCovered = true)),
    didPopNext: () => this.setCarouselState(() => (this.isCovered = false)),
  };

  override hidePage(): void {
    super.hidePage();
    this.setCarouselState(() => (this.isHidden = true));
  }

  private setCarouselState(change: () => void): void {
    const paused = this.carouselPaused;
    change();
    if (this.carouselPaused !== paused) this.widgetRebuild(HomeWidgetId.banner);
  }

  override showPage(): void {
    this.setCarouselState(() => (this.isHidden = false));
    // Ready under the splash, the home appears when the tabs are in view.
    this.cancelAppear?.();
    this.cancelAppear = sceneReveal.whenShown(() => {
      this.cancelAppear = undefined;
      Umeng.onEvent('zev_homePage_appear');
      LogUtil.log('埋点-首页-曝光');
    });
  }

  /** The top block has been drawn (it is in the next frame): the tabs may show. */
  topBlockDrawn(): void {
    this.releaseReveal?.();
    this.releaseReveal = undefined;
  }

  override closeController(): void {
    this.topBlockDrawn();
    this.cancelAppear?.();
    this.cancelAppear = undefined;
    AppRouteObserver.remove(this.coverWatch);
    AppLifecycle.removeObserver(this.lifecycleObserver);
    this._streamSubscription?.();
    this._streamSubscription = undefined;
  }

  /**
   * Yields true once home data has been installed (at once from the cache,
   * unless forced). A forced refresh whose home request fails or is dropped
   * yields false, so its caller is never left waiting.
   */
  refreshData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<boolean> {
    const completion = new Completion();
    if (!forceRefresh && this.cacheShown) {
      completion.complete();
      this.initArticleList(0);
    } else if (!forceRefresh) void this.installCachedData(completion);
    this.cacheShown = false;
    const repository = this.requestRepository;
    void viaPrefetch(
      HomePrefetchKey.home,
      (error, success) => repository.getHomePageEntity(error, success),
      () => undefined,
      (entity: HomePageEntity) => {
        if (platformOS.isIOS) this.iosNotificationHandler();
        StorageManager.homeData(entity).catch((error: unknown) => LogUtil.log(`homeData not stored: ${String(error)}`));
        this.parseHomeData(entity, completion, forceRefresh);
      },
    ).then(() => {
      if (forceRefresh) completion.fail();
    });
    this.refreshPart(HomePrefetchKey.weather, (error, success) => repository.getWeather(tr('appCityName'), error, success), this.installWeather, HomeWidgetId.weather);
    this.refreshPart(HomePrefetchKey.special, (error, success) => repository.getBannerAdInfo(SPECIAL_BANNER_CODE, error, success), this.installSpecial, HomeWidgetId.special);
    return completion.promise;
  }

  private async installCachedData(completion: Completion): Promise<void> {
    const entity = await StorageManager.getHomeData(HomePageEntity.fromJson).catch((error: unknown) => unreadable('homeData', error));
    // The server may have answered while the cache was read: its data stays.
    if (completion.isCompleted) return;
    this.parseHomeData(this.shownFromCache(entity), completion);
  }

  /** What the home shows before the server answers: the stored data, else the built-in one, without the filtered icons. */
  private shownFromCache(entity: HomePageEntity | undefined): HomePageEntity {
    const shown = entity ?? defPageEntity();
    const kept = shown.vajraList.filter((icon) => !FILTERED_ICON_CAPTIONS.includes(icon.desc));
    shown.vajraList.splice(0, shown.vajraList.length, ...kept);
    return shown;
  }

  private readHomeDataNow(): HomePageEntity | undefined {
    try {
      return StorageManager.homeDataNow(HomePageEntity.fromJson);
    } catch (error) {
      return unreadable('homeData', error);
    }
  }

  /**
   * Installs home data. The paging of a tag that is still there is kept (the
   * cached data and then the server's would otherwise ask for every first page
   * twice); `reset` (a forced refresh) drops them all.
   */
  parseHomeData(entity: HomePageEntity | undefined, completion?: Completion, reset = false, startList = true): void {
    if (!entity) return;
    // The server's answer is most often what the cache already showed: it is installed, but
    // the page (all of it) is not built again to show the same.
    const unchanged = !reset && this.state.pageEntity !== undefined && sameShownData(this.state.pageEntity, entity);
    this.state.pageEntity = entity;
    this.state.tabList = entity.tabList ?? [];
    completion?.complete();
    if (unchanged) return;
    this.dataVersion += 1;
    if (this.state.tabList.length > 0) {
      const codes = new Set(this.state.tabList.map((tab) => tab.code));
      for (const code of [...this.articlePageControllers.keys()]) if (reset || !codes.has(code)) this.articlePageControllers.delete(code);
      if (startList) this.initArticleList(0);
    }
    this.widgetRebuild(BasePageWidgetId.page);
    // The top block is drawn apart from the page (a page rebuild passes it by): its pictures, icons and carousel are new too.
    this.widgetRebuild(HomeWidgetId.top);
  }

  /** Loads the first page of the tab at `index` unless its list already has entries. */
  initArticleList(index: number): void {
    const tabs = this.state.tabList;
    if (index < 0 || index >= tabs.length) return;
    const paging = this.getArticlePageController(tabs[index].code);
    if (paging.pagingState.data.length > 0 || this.firstPageLoading.has(paging)) return;
    this.firstPageLoading.add(paging);
    void paging.refreshData().finally(() => this.firstPageLoading.delete(paging));
  }

  /**
   * The city selector: after a pick, the data of the new area, then a fresh
   * content. When the home request fails the shown data stays, but the lists
   * still start again for the new area, so title and lists agree; a pull-down
   * tries the home data again.
   */
  async tapCitySelector(): Promise<void> {
    if (!(await this.selectCity())) return;
    this.widgetRebuild(HomeWidgetId.top);
    const installed = await this.refreshData({ forceRefresh: true });
    if (!installed) {
      this.articlePageControllers.clear();
      this.initArticleList(0);
    }
    // The new area's lists start empty: nothing of the old one is shown meanwhile.
    this.lastLoaded.clear();
    this.listToken += 1;
    this.widgetRebuild(BasePageWidgetId.page);
  }

  /** A pull-down on a tag's list: the home data again and that tag from its first page; the other tags keep theirs. */
  async refreshFeed(code: string | undefined): Promise<void> {
    await Promise.all([this.refreshData(), code === undefined ? Promise.resolve() : this.refreshTag(code)]);
  }

  /** The tag's list from page 1; its entries stay on screen until the new first page arrives. */
  refreshTag(code: string): Promise<void> {
    const previous = this.articlePageControllers.get(code);
    if (previous && previous.pagingState.data.length > 0) this.lastLoaded.set(code, previous);
    this.articlePageControllers.delete(code);
    const paging = this.getArticlePageController(code);
    this.firstPageLoading.add(paging);
    return paging.refreshData().finally(() => this.firstPageLoading.delete(paging));
  }

  /** The city name of the title bar: the picked area, else the city once the store was read. */
  cityTitle(): string {
    if (this.state.selectArea) return this.state.selectArea.name;
    return this.cityLoaded ? tr('appCityName') : '';
  }

  // Tap handlers are fields, so the view hands the same function to every row and render.
  readonly openBanner = (banner: BannerInfo): void => {
    WebPage.push(banner.name ?? '文章详情', banner.activeUrl ?? '');
  };

  readonly openArticle = (element: ListElement): void => {
    WebPage.push(BLANK_TITLE, articleAddress(MainConfig.instance.zevWebviewHost, element));
  };

  readonly openSpecialItem = (item: BannerData): void => {
    if (item.activeUrl === null) return;
    if (item.activeUrlType === 'h5') WebPage.push(BLANK_TITLE, item.activeUrl);
    else void this.push(item.activeUrl);
  };

  readonly tapHotIcon = (icon: HotIconInfo): void => {
    tapHotIcon(icon);
  };

  getArticlePageController(code: string): PagingController<ListElement> {
    let paging = this.articlePageControllers.get(code);
    if (!paging) {
      const rebuild = () => {
        this.widgetRebuild(HomeWidgetId.list(code));
        this.widgetRebuild(HomeWidgetId.listFooter(code));
      };
      paging = new PagingController<ListElement>(code, rebuild, articleLoader(this.requestRepository));
      this.articlePageControllers.set(code, paging);
    }
    return paging;
  }

  /** The paging whose entries the tab of `code` shows: the current one, or while it is still empty, its loaded predecessor. */
  shownPaging(code: string): PagingController<ListElement> {
    const paging = this.getArticlePageController(code);
    const state = paging.pagingState;
    if (state.data.length > 0) {
      this.lastLoaded.set(code, paging);
      return paging;
    }
    if (state.loadFailed) return paging;
    return this.lastLoaded.get(code) ?? paging;
  }

  /** More pages are offered once the tab's own paging shows entries and has fewer than its total. */
  canLoadMore(code: string): boolean {
    const paging = this.getArticlePageController(code);
    return this.shownPaging(code) === paging && paging.pagingState.data.length > 0 && paging.pagingState.canLoadMore;
  }

  /** The next page of a tab, unless one is on its way or there is none. */
  loadMoreOf(code: string | undefined): void {
    if (code === undefined || !this.canLoadMore(code)) return;
    const paging = this.getArticlePageController(code);
    if (paging.refreshController.isLoading) return;
    paging.refreshController.requestLoading();
    // Only the footer says "加载中......"; the list renders when the page arrives.
    this.widgetRebuild(HomeWidgetId.listFooter(code));
    void paging.loadMoreData();
  }

  /** Tags whose list is pulled up past its end far enough to load on release. */
  private readonly armedPulls = new Set<string>();

  isPullArmed(code: string): boolean {
    return this.armedPulls.has(code);
  }

  /** The pull-up's arming shows in the footer alone. */
  setPullArmed(code: string, armed: boolean): void {
    if (armed === this.armedPulls.has(code)) return;
    if (armed) this.armedPulls.add(code);
    else this.armedPulls.delete(code);
    this.widgetRebuild(HomeWidgetId.listFooter(code));
  }

  getTabInfo(): TabInfo[] {
    return this.state.tabList;
  }

  getWeather(): string {
    return this.state.weather?.casts[0]?.dayweather ?? '';
  }

  getTemperature(): string {
    const cast = this.state.weather?.casts[0];
    if (!cast) return '';
    return `${cast.nighttemp}~${cast.daytemp}°C`;
  }

  getWeatherIcon(): AppImagePath {
    return WeatherConst.iconOf(this.getWeather());
  }

  /** Opens the area selection; true when an area was picked (and is now in the state). */
  async selectCity(): Promise<boolean> {
    const result = await this.push(AppRoutePath.citySelect);
    if (result !== true) return false;
    this.state.selectArea = await this.readSelectedArea();
    return true;
  }

  dealTitile(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    return text.replace(/\n/g, ' ');
  }

  private readSelectedArea(): Promise<Area | undefined> {
    return StorageManager.getSelectCity(Area.fromJson).catch((error: unknown) => unreadable('selectCity', error));
  }

  private readSelectedAreaNow(): Area | undefined {
    try {
      return StorageManager.selectCityNow(Area.fromJson);
    } catch (error) {
      return unreadable('selectCity', error);
    }
  }

  /** iOS: replays the notification the app was started from, once. */
  iosNotificationHandler(): void {
    Logger.log(PUSH_TAG, `iosNotificationHandler: ${launchNotification.pendingPayload}`);
    if (this.iosNotificationHandled) return;
    this.iosNotificationHandled = true;
    launchNotification.coldStart = false;
    setTimeout(() => {
      const payload = launchNotification.take();
      if (payload !== '') routerCommand.parsePushMsg(payload);
    }, IOS_REPLAY_DELAY_MS);
  }

  initWeChatSubscription(): void {
    if (this._streamSubscription) throw new Error('HomeController: the WeChat subscription is set once');
    this._streamSubscription = platform.wechat.onResponse((response) => this.onWeChatResponse(response));
  }

  onWeChatResponse(response: HomeWeChatResponse): void {
    switch (response.kind) {
      case 'launchMiniProgram':
        if (response.extMsg === 'tavo') LogUtil.log('tavo小程序回调');
        break;
      case 'pay':
        if (response.errCode !== 0) HUDUtil.showToast(response.errStr || '微信支付失败');
        break;
      case 'auth':
        if (response.errCode === -4) HUDUtil.showToast('用户拒绝授权');
        else if (response.errCode === -2) HUDUtil.showToast('用户取消了授权');
        break;
      default:
        break;
    }
  }
}
