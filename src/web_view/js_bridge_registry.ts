/*
 * Defines the start-up handlers that H5 pages can call and puts them on the JSBridge list. Each
 * handler checks its untyped input with the small readers at the top, then acts on the app or on
 * the container the call came from. A reader throws on a wrong type, and dispatchJSCall turns that
 * into a null reply, so input is read before anything is changed. registerJsBridge has to run
 * before a web view is bound, since binding copies the list as it stands.
 */
import { MainConfig } from '../config/main_config';
import { platform } from '../platform';
import { MapUtil } from '../util/map_util';
import { Umeng } from '../util/umeng';
import { UserUtil } from '../util/user_util';
import { UuidUtil } from '../util/uuid_util';
import { LogUtil } from '../util/log_util';
import { pushRouteAfterLogin } from '../util/login_route';
import { positionOf } from './ad_config';
import { JSBridge, type JSBridgeContainer, type JSHandler } from './js_bridge';
import { isWebContainer, type WebContainer } from './web_container';
import { WebPage } from '../route/web_page_push';

/** The first argument of a call, as an object; anything else is a caller error. */
export function firstObject(args: unknown[]): Record<string, unknown> {
  // With no arguments this is undefined, which fails the typeof test below, so an empty call is an
  // error just like an array or null.
  const first = args[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) throw new TypeError('the first argument must be an object');
  return first as Record<string, unknown>;
}

/**
 * An empty text passes; a caller that cannot use one has to test for it, as navigatorAppPage does.
 */
export function requiredText(input: Record<string, unknown>, key: string): string {
  const value = input[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function optionalText(input: Record<string, unknown>, key: string): string | undefined {
  const value = input[key];
  // Null counts as absent, so a page may send either; only a present value of the wrong type
  // throws.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function optionalBoolean(input: Record<string, unknown>, key: string): boolean | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

function optionalInteger(input: Record<string, unknown>, key: string): number | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  // 44 passes, while 4.5 and the text "44" throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}

/** "setNavBar"'s input; a wrong type fails the call before anything changes. */
function navBarInput(args: unknown[]): { isShow: boolean; height?: number } {
  const input = firstObject(args);
  const height = optionalInteger(input, 'height');
  return { isShow: optionalBoolean(input, 'isShow') ?? true, ...(height === undefined ? {} : { height }) };
}

/**
 * The bridge passes the container as unknown, so it is checked here before its methods are used.
 */
function containerOf(container: JSBridgeContainer): WebContainer {
  if (!isWebContainer(container)) throw new TypeError('the call came from no web container');
  return container;
}

/** Routes only development builds have (the controls gallery); a page never opens them in the published build. */
const DEVELOPMENT_ROUTE_PREFIX = '/dev/';

function navigatorAppPage(args: unknown[]): null {
  const input = firstObject(args);
  const url = requiredText(input, 'url');
  if (url === '') return null;
  if (url.startsWith(DEVELOPMENT_ROUTE_PREFIX) && !MainConfig.instance.isTest) {
    LogUtil.log(`navigatorAppPage: ${url} is not open to pages`);
    return null;
  }
  const params = input.params;
  // Arrays and plain values become undefined: the route still opens, only without params, unlike a
  // bad url, which fails the call.
  const routeParams = typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Record<string, unknown>) : undefined;
  if (params !== undefined && params !== null && routeParams === undefined) LogUtil.log('navigatorAppPage: "params" is no object, the page opens without it');
  pushRouteAfterLogin(url, routeParams);
  return null;
}

/**
 * The handlers registered at SDK start-up, in their fixed order. The main tabs
 * add "getLocation", "resetLocation" and "saveImage" when they are ready.
 */
function startUpHandlers(): JSHandler[] {
  const handlers: JSHandler[] = [];
  const add = (name: string, handler: JSHandler['handler'], options: { revealsSecret?: boolean } = {}) => handlers.push({ name, handler, ...options });
  add('navigator', (args) => {
    const input = firstObject(args);
    // Both arguments are evaluated before push runs, so a title of the wrong type or a missing url
    // opens nothing.
    WebPage.push(optionalText(input, 'title'), requiredText(input, 'url'));
    return null;
  });
  // The token is read at each call, so a page gets the current one even if the user logged in
  // after the web view was bound.
  add('getToken', () => ({ token: UserUtil.token }), { revealsSecret: true });
  add('navigatorAppPage', navigatorAppPage);
  add('setNavBar', (args, container) => {
    const input = navBarInput(args);
    containerOf(container).setNavBar(input);
    return null;
  });
  add('showAd', (args, container) => {
    const input = firstObject(args);
    // Both texts are read before the container is touched, so a call lacking either leaves the
    // slots as they were. The position may be missing and then means the top.
    const id = requiredText(input, 'id');
    const type = requiredText(input, 'type');
    containerOf(container).addAd({ id, type, position: positionOf(input.position) });
    return null;
  });
  add('removeAdAt', (args, container) => {
    const input = firstObject(args);
    containerOf(container).removeAdAt(positionOf(input.position));
    return null;
  });
  add('umengStatistics', (args) => {
    const key = requiredText(firstObject(args), 'statisticsKey');
    LogUtil.log(`umeng埋点key:${key}`);
    Umeng.onEvent(key);
    return null;
  });
  add('getPlatformUuid', () => ({ uuid: UuidUtil.uuidString }));
  add('getPlatformDid', () => ({ did: UserUtil.did }), { revealsSecret: true });
  // The handler is asynchronous; dispatchJSCall awaits it, so the page's reply comes only once the
  // permission request has settled.
  add(
    'getLocationPermissionStatus',
    async () => ({ hasLocationPermission: await MapUtil.requestLocationPermission() }),
    { revealsSecret: true },
  );
  add('launchWeChatMiniProgram', (args) => {
    const input = firstObject(args);
    const username = requiredText(input, 'username');
    const path = requiredText(input, 'path');
    const type = requiredText(input, 'miniProgramType');
    // Exactly "PREVIEW" gives 2 and any other text gives 0, but a missing type has already thrown.
    // The returned promise's result becomes the reply.
    return platform.wechat.launchMiniProgram({ username, path, miniProgramType: type === 'PREVIEW' ? 2 : 0 });
  });
  add('onScrollEnd', (_args, container) => {
    containerOf(container).onScrollEnd();
    return null;
  });
  add('onScrollUpFromEnd', (_args, container) => {
    containerOf(container).onScrollUpFromEnd();
    return null;
  });
  return handlers;
}

/**
 * Kept so that repeated registration passes identical objects. registerJSHandler recognises an
 * entry by the object, or by its name and function; a fresh startUpHandlers() call would create
 * new closures, and most names would be listed twice.
 */
let startUp: JSHandler[] | undefined;

export class JsBridgeRegistry {
  /** Registers the start-up handlers in their order; the same objects each time, so never twice. */
  static registerJsBridge(): void {
    startUp ??= startUpHandlers();
    for (const handler of startUp) JSBridge.registerJSHandler(handler);
  }
}
