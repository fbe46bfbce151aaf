import { describeParams } from './route_params_log';
import { bindOrGetToken } from '../widget/token_bind/token_bind';
import { WebPage } from '../route/web_page_push';
import { platform, platformOS } from '../platform';
import { AppRoutePath } from '../route/app_route_path';
import { parseJumpUri, type JumpUri } from '../route/jump_uri';
import { linkSource } from '../route/link_source';
import { pushRoute, whenRouteRemoved, type RouteParams } from '../route/navigation';
import { LogUtil } from './log_util';
import { withPartnerToken } from './partner_token_url';
import { UserUtil } from './user_util';

/** Commands of deep links and push payloads, and the routes they open. */
const COMMANDS: Record<string, string> = {
  login: AppRoutePath.login,
  personal: AppRoutePath.personal,
  about: AppRoutePath.about,
  setting: AppRoutePath.setting,
  'access-records': AppRoutePath.accessRecords,
  'access-detail': AppRoutePath.accessDetails,
  h5: AppRoutePath.web,
};

/** Android links are handled only with this prefix. */
export const ANDROID_LINK_PREFIX = 'zevcorvina://open';

/** "1" → 1; absent → 0; anything that is not a whole number → 0. */
function tabIndex(text: string | undefined): number {
  const value = text ?? '0';
  return /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : 0;
}

/** What the router needs of the main tabs: switching them. */
export interface MainTabs {
  /** Ignores an index that is not one of its tabs. */
  tabSwitch(index: number): void;
}

/** Turns deep links and push payloads into navigation. */
export class RouterCommand {
  private readonly commands = new Map<string, string>();
  private stopLinks: (() => void) | undefined;
  private mainTabs: MainTabs | undefined;

  /** The main tabs attach themselves while they exist; "/home" links switch them. */
  attachMainTabs(tabs: MainTabs): void {
    this.mainTabs = tabs;
  }

  /** Detaches `tabs` unless newer main tabs have attached since. */
  detachMainTabs(tabs: MainTabs): void {
    if (this.mainTabs === tabs) this.mainTabs = undefined;
  }

  async init(): Promise<void> {
    this.commands.clear();
    for (const [command, route] of Object.entries(COMMANDS)) {
      this.commands.set(command, route);
    }
  }

  getPage(command: string): string | undefined {
    return this.commands.get(command);
  }

  /** A push payload: {"route": "<uri>"}; its last path segment is the command. */
  parsePushMsg(payload: string | null | undefined): void {
    if (payload === null || payload === undefined || payload === '') return;
    try {
      const message: unknown = JSON.parse(payload);
      if (message === null || typeof message !== 'object' || Array.isArray(message)) {
        throw new Error('payload is not a JSON object');
      }
      const route = (message as Record<string, unknown>).route;
      if (typeof route !== 'string') throw new Error('payload has no text "route"');
      const uri = parseJumpUri(route);
      const command = uri.pathSegments[uri.pathSegments.length - 1] ?? '';
      const params = uri.queryParameters;
      const path = this.getPage(command);
      LogUtil.log(`uri: ${uri.scheme}://${uri.authority}${uri.path}`);
      LogUtil.log(`page: ${command}`);
      LogUtil.log(`params: ${describeParams(params)}`);
      LogUtil.log(`path: ${path ?? ''}`);
      this.pushJump(path, params);
    } catch (error) {
      LogUtil.log(`error: ${String(error)}`);
    }
  }

  /** Opens the route of a command; an unknown command or the main tabs do nothing. */
  pushJump(path: string | undefined, params: RouteParams): void {
    if (path === undefined || path === AppRoutePath.main) return;
    void this.push(params, path);
  }

  /** Opens `path` on top ("" does nothing; none opens the unknown page). */
  async push(params: RouteParams | undefined, path: string | null | undefined): Promise<void> {
    if (path === '') return;
    pushRoute(path ?? AppRoutePath.unknown, params);
  }

  /** A deep link: Android "zevcorvina://open/<path>?…", iOS any link with "page=<path>". */
  _parseJumpUrl(url: string): void {
    let uri: JumpUri;
    try {
      uri = parseJumpUri(url);
    } catch (error) {
      LogUtil.log(`error: ${String(error)}`);
      return;
    }
    const query = uri.queryParameters;
    const needLogin = query.needLogin === 'true';
    const needToken = query.needToken === 'true';
    let page = '';
    if (platformOS.isAndroid && url.startsWith(ANDROID_LINK_PREFIX)) page = uri.path;
    else if (platformOS.isIOS) page = query.page ?? '';
    if (page === '') return;
    if (!page.startsWith('/')) page = `/${page}`;

    if (needToken) {
      bindOrGetToken((token) => this._doPushTo(page, uri, token));
    } else if (!needLogin || UserUtil.isLogin) {
      this._doPushTo(page, uri);
    } else {
      // Whether or not the user logged in, the link opens once the login closes.
      const loginKey = pushRoute(AppRoutePath.login);
      if (loginKey !== undefined) whenRouteRemoved(loginKey, () => this._doPushTo(page, uri));
    }
  }

  _doPushTo(page: string, uri: JumpUri, token?: string): void {
    const query = uri.queryParameters;
    if (page === AppRoutePath.web && query.url) {
      const url = token ? withPartnerToken(query.url, token) : query.url;
      WebPage.push(query.title ?? '', url);
      return;
    }
    if (page === '/home') {
      const index = tabIndex(query.index);
      if (index >= 0) this.mainTabs?.tabSwitch(index);
      return;
    }
    void this.push(query, page);
  }

  /** Starts deep-link handling (once) and, on Android, asks the payload channel. */
  async registerLinkListener(): Promise<void> {
    if (this.stopLinks === undefined) {
      this.stopLinks = linkSource.subscribe((link) => this._parseJumpUrl(link));
      let initial: string | null = null;
      try {
        initial = await linkSource.getInitialURL();
      } catch (error) {
        // The link source's own failures are not ours to report; handling goes on without a launch link.
        LogUtil.log(`launch link unreadable: ${String(error)}`);
      }
      this._parseJumpUrl(initial ?? '');
    }
    if (!platformOS.isAndroid) return;
    try {
      const payload = await platform.payloadChannel.invokeMethod<unknown>('getJumpUrl');
      if (typeof payload === 'string' && payload !== '') this.parsePushMsg(payload);
      // A tap on one of the app's own notifications that started the app: the host channel never saw it.
      const launch = await platform.localNotifications.takeLaunchPayload().catch(() => null);
      if (launch !== null) this.parsePushMsg(launch);
      platform.payloadChannel.setMethodCallHandler((method, args) => {
        if (method === 'jumpToUrl' && typeof args === 'string') this.parsePushMsg(args);
      });
    } catch (error) {
      LogUtil.log(`payloadChannel: ${String(error)}`);
    }
  }

  /** Tests only. */
  resetForTest(): void {
    this.stopLinks?.();
    this.stopLinks = undefined;
    this.mainTabs = undefined;
  }
}

/** The process-wide router, created on first use. */
export const routerCommand = new RouterCommand();
