/*
 * Keeps what a web container shows (address, title bar, progress, ad slots, history) in one
 * mutable object that a component reads through subscribe and getVersion. The web view reports
 * through events, the page acts through the bridge methods, and both change fields and then call
 * rebuild, which raises the version and wakes the listeners. Commands to the web view need the
 * controller that onCreated stores; until then they do nothing. A while after a load stops, the
 * content height decides whether the end of the page is in view at once or a script has to watch
 * the scrolling.
 */
import { buildSettings } from '../config/settings';
import { platform, platformOS } from '../platform';
import { AppUtil } from '../util/app_util';
import { HUDUtil } from '../util/hud_util';
import { LogUtil } from '../util/log_util';
import { ScreenUtil } from '../util/screen_util';
import { Position, slotRemovedOn, type AdConfig, type AdOutcome } from './ad_config';
import { JSBridge } from './js_bridge';
import { Loading } from './loading';
import { decideNavigation } from './navigation_decision';
import { scrollEndThreshold } from './scroll_watch_script';
import { adConfigsFromAddress, withAppVersion } from './web_address';
import type { WebContainer } from './web_container';
import { WebPage } from '../route/web_page_push';
import type { WebViewController, WebViewEvents } from './web_view_controller';

/**
 * The string member lets any text through. 'line' draws the bar and 'loading' uses the shared
 * Loading indicator; another value shows no progress.
 */
export type ProgressStyle = 'line' | 'loading' | string;

export const NOT_INSTALLED_TOAST = '本机未安装指定应用';
export const AD_PAGE_TITLE = '广告';
/** The scroll watch is set up this long after a load stops. */
export const SCROLL_WATCH_DELAY_MS = 1000;

export interface WebViewWidgetParams {
  url: string;
  title: string;
  progressStyle?: ProgressStyle;
  showNavBar: boolean;
  /**
   * False holds back the creation of the web view until open() is called.
   */
  openImmediately: boolean;
  /**
   * Takes the place of closing the page when back finds no history to go into.
   */
  onExit?: () => void;
}

export interface NavBarStyle {
  title: string | undefined;
  isShow: boolean;
}

/**
 * The container's state and rules, apart from drawing: what the web view
 * reports, what the page asks through the bridge, and what ad outcomes do.
 */
export class MyWebViewState implements WebContainer {
  isOpened: boolean;
  currentUrl: string;
  /** The address the web view is created with; later reports do not reload it. */
  readonly currentUrlAtCreation: string;
  readonly progressStyle: ProgressStyle;
  progress = 0;
  readonly navBarStyle: NavBarStyle;
  adConfigs: AdConfig[];
  /**
   * Makes the bottom ad visible. It turns true only while a bottom ad exists, so an ad added later
   * waits for the next report of the end.
   */
  isAtEnd = false;
  controller: WebViewController | undefined;
  /** The web view had history at the last report: back goes into it. */
  canGoBack = false;
  /**
   * False after dispose. Timers and promises may still finish then, and rebuild stays silent for
   * them.
   */
  mounted = true;

  /**
   * Fields are changed in place, so this number is what tells useSyncExternalStore that something
   * is different.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private scrollWatchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly params: WebViewWidgetParams) {
    this.isOpened = params.openImmediately;
    this.currentUrl = withAppVersion(params.url, AppUtil.version);
    this.currentUrlAtCreation = this.currentUrl;
    this.progressStyle = params.progressStyle ?? 'line';
    this.navBarStyle = { title: params.title, isShow: params.showNavBar };
    // The slots are read from the address as given, before the app version is added to it.
    this.adConfigs = adConfigsFromAddress(params.url);
  }

  // ---- rebuilds ------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    // An arrow property keeps this function the same between renders; a new one each time would
    // make useSyncExternalStore subscribe again.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  rebuild(): void {
    if (!this.mounted) return;
    this.version += 1;
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const listener of [...this.listeners]) listener();
  }

  open(): void {
    // The end of the transition and the fallback timer can both call this; the second call changes
    // nothing.
    if (this.isOpened) return;
    this.isOpened = true;
    this.rebuild();
  }

  attach(): void {
    // React may run an effect's cleanup and then the effect again on the same state (strict mode
    // in development). Without this, rebuild would stay silent after that.
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    if (this.scrollWatchTimer !== undefined) clearTimeout(this.scrollWatchTimer);
    // A page closed halfway through its load may get no report of 100, so the indicator is taken
    // down here.
    if (this.progressStyle === 'loading' && Loading.isShowing) Loading.dismissLoading();
  }

  get topAd(): AdConfig | undefined {
    return this.adConfigs.find((config) => config.position === Position.top);
  }

  get bottomAd(): AdConfig | undefined {
    return this.adConfigs.find((config) => config.position === Position.bottom);
  }

  // ---- operations the page reaches through the bridge ---------------------

  addAd(config: AdConfig): void {
    // One ad per position: a new top ad replaces the old top ad and leaves the bottom one alone.
    this.adConfigs = [...this.adConfigs.filter((entry) => entry.position !== config.position), config];
    this.rebuild();
  }

  removeAdAt(position: Position): void {
    this.adConfigs = this.adConfigs.filter((entry) => entry.position !== position);
    this.rebuild();
  }

  setNavBar(style: Record<string, unknown>): void {
    // Anything but a boolean counts as true: {} shows the bar, and only { isShow: false } hides
    // it.
    this.navBarStyle.isShow = typeof style.isShow === 'boolean' ? style.isShow : true;
    this.rebuild();
  }

  onScrollEnd(): void {
    if (this.isAtEnd || !this.bottomAd) return;
    this.isAtEnd = true;
    this.rebuild();
  }

  onScrollUpFromEnd(): void {
    if (!this.isAtEnd) return;
    this.isAtEnd = false;
    this.rebuild();
  }

  /** An ad outcome of a slot: a slot that is dropped goes on the next turn of the event loop. */
  onAdOutcome(config: AdConfig, outcome: AdOutcome): void {
    if (!slotRemovedOn(outcome, config.position)) return;
    setTimeout(() => {
      const before = this.adConfigs.length;
      // Compares the object, not the position: if the page has filled the slot anew in the
      // meantime, the new ad stays and no rebuild follows.
      this.adConfigs = this.adConfigs.filter((entry) => entry !== config);
      if (this.adConfigs.length !== before) this.rebuild();
    }, 0);
  }

  // ---- what the web view reports ------------------------------------------

  private refreshBack(): void {
    const controller = this.controller;
    if (!controller) return;
    // The answer comes later, so canGoBack can lag behind the page for a moment; a rebuild follows
    // only when it changes.
    void controller.canGoBack().then((can) => {
      if (can === this.canGoBack) return;
      this.canGoBack = can;
      this.rebuild();
    });
  }

  readonly events: WebViewEvents = {
    onCreated: (controller) => {
      this.controller = controller;
      JSBridge.bindWebViewController(controller.handlers, this);
      this.rebuild();
    },
    onLoadStart: (url) => {
      this.currentUrl = url;
      this.rebuild();
    },
    onHistoryUpdate: (url) => {
      this.currentUrl = url;
      this.refreshBack();
      this.rebuild();
    },
    onTitleChanged: (title) => {
      this.navBarStyle.title = title;
      this.rebuild();
    },
    onLoadStop: (url) => {
      this.controller?.endRefreshing();
      this.currentUrl = url;
      this.refreshBack();
      this.rebuild();
      // A further stop within the delay starts the wait again: stops at 0 and 600 ms lead to one
      // set-up, at 1600 ms.
      if (this.scrollWatchTimer !== undefined) clearTimeout(this.scrollWatchTimer);
      this.scrollWatchTimer = setTimeout(() => {
        this.scrollWatchTimer = undefined;
        if (this.mounted) void this.setUpScrollWatch();
      }, SCROLL_WATCH_DELAY_MS);
    },
    onProgress: (progress) => {
      if (progress >= 100) this.controller?.endRefreshing();
      if (this.progressStyle === 'loading') {
        if (progress < 100) Loading.showLoading(true);
        else Loading.dismissLoading();
      }
      if (this.progressStyle === 'line') {
        // Turns 45 into 0.45; the bar is drawn while this is below 1.
        this.progress = progress / 100;
        this.rebuild();
      }
    },
    onConsoleMessage: (message) => LogUtil.log(`webview console ${message}`),
    onLoadError: (url, code, message) => LogUtil.log(`onLoadError url:${url} code:${code} message:${message}`),
    onLoadHttpError: (url, statusCode, description) => LogUtil.log(`onLoadHttpError url:${url} statusCode:${statusCode} description:${description}`),
    shouldOverrideUrlLoading: (url) => this.shouldOverrideUrlLoading(url),
    onPullToRefresh: () => this.refresh(),
    onContentProcessTerminated: () => this.controller?.reload(),
  };

  /** Android reloads; iOS loads the address shown now again. */
  refresh(): void {
    const controller = this.controller;
    if (!controller) return;
    const url = controller.getUrl();
    if (platformOS.isIOS && url) controller.loadUrl(url);
    else controller.reload();
  }

  /** True lets the web view load the address. */
  shouldOverrideUrlLoading(url: string): boolean {
    const decision = decideNavigation(url, { isIOS: platformOS.isIOS, gdtClickHost: buildSettings.gdtClickHost });
    switch (decision.kind) {
      case 'allow':
        return true;
      case 'openDocument':
        void platform.urlLauncher.launch(decision.url);
        return false;
      case 'openAdPage':
        WebPage.push(AD_PAGE_TITLE, decision.url);
        return false;
      case 'launch':
        // The web view needs its answer now, so the navigation is cancelled before it is known
        // whether an app can take the address; the toast follows if none can.
        void platform.urlLauncher.canLaunch(decision.url).then((can) => {
          if (can) void platform.urlLauncher.launch(decision.url);
          else HUDUtil.showToast(NOT_INSTALLED_TOAST);
        });
        return false;
    }
  }

  /** The whole page fits the screen: the end is in view at once; otherwise the page reports its scrolling. */
  async setUpScrollWatch(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const screenHeight = ScreenUtil.height;
    // An unknown height counts as the screen height. That is not shorter than the screen, so the
    // page gets the script.
    const contentHeight = (await controller.getContentHeight()) ?? screenHeight;
    // The container may have been closed while the height was being read.
    if (!this.mounted) return;
    if (contentHeight < screenHeight) {
      this.onScrollEnd();
      return;
    }
    await controller.injectScrollWatch(scrollEndThreshold(screenHeight));
  }

  /** Back: into the page's history when it has one; otherwise the exit action, or false to let the page close. */
  async back(): Promise<boolean> {
    const controller = this.controller;
    // Asks the web view afresh instead of using the field, which may lag. A failed question counts
    // as yes, so goBack is tried and the page is not closed.
    if (controller && (await controller.canGoBack().catch(() => true))) {
      controller.goBack();
      return true;
    }
    if (this.params.onExit) {
      this.params.onExit();
      return true;
    }
    return false;
  }
}
