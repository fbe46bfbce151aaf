import { BuildEnv } from '../../config/build_env';
import { MainConfig, configValuesFor } from '../../config/main_config';
import { platform } from '../../platform';
import * as navigation from '../../route/navigation';
import { HUDUtil } from '../../util/hud_util';
import { UserUtil } from '../../util/user_util';
import { Position, type AdConfig } from '../ad_config';
import { JSBridge } from '../js_bridge';
import { JsBridgeRegistry } from '../js_bridge_registry';
import { WebViewHandlers, type BridgeSender } from '../web_view_controller';
import { MyWebViewState } from '../web_view_state';

const H5 = 'https://h5.varnby.example/livelihood/app/';
const OWN: BridgeSender = { url: `${H5}#/pages/a`, isTopFrame: true };

function configure(env: BuildEnv = BuildEnv.publish) {
  MainConfig.resetForTest();
  new MainConfig({ ...configValuesFor(env), zevWebviewHost: H5, tavoServerHost: 'https://ovelle.example/m-api' });
}

const container = (url = `${H5}?topAdType=csj&topAdId=1`) => new MyWebViewState({ url, title: 't', showNavBar: true, openImmediately: true });

/** A web view bound to a container, as the container does when its web view is created. */
function boundWebView(state = container()) {
  const handlers = new WebViewHandlers();
  JSBridge.bindWebViewController(handlers, state);
  const call = async (name: string, args: unknown[] = [], sender: BridgeSender = OWN) => JSON.parse(await handlers.dispatch(name, JSON.stringify(args), sender));
  return { state, handlers, call };
}

beforeEach(() => {
  configure();
  JSBridge.resetForTest();
  JsBridgeRegistry.registerJsBridge();
  UserUtil.token = '';
  UserUtil.did = '';
});

describe('the container\'s ad slots', () => {
  it('addAd with a second bottom config replaces the first; removeAdAt top removes the one from the address', () => {
    const state = container();
    const first: AdConfig = { type: 'ylh', id: 'b1', position: Position.bottom };
    const second: AdConfig = { type: 'bqt', id: 'b2', position: Position.bottom };
    state.addAd(first);
    state.addAd(second);
    expect(state.adConfigs).toEqual([{ type: 'csj', id: '1', position: Position.top }, second]);
    state.removeAdAt(Position.top);
    expect(state.adConfigs).toEqual([second]);
  });

  it('the bottom slot shows at the end only when there is one, and hides when scrolled up', () => {
    const state = container();
    state.onScrollEnd();
    expect(state.isAtEnd).toBe(false);
    state.addAd({ type: 'ylh', id: 'b', position: Position.bottom });
    state.onScrollEnd();
    expect(state.isAtEnd).toBe(true);
    state.onScrollUpFromEnd();
    expect(state.isAtEnd).toBe(false);
  });

  it('a failed top ad leaves on the next turn of the event loop; a failed bottom ad stays; a closed one goes', () => {
    jest.useFakeTimers();
    const state = container(`${H5}?topAdType=csj&topAdId=1&bottomAdType=ylh&bottomAdId=2`);
    const [top, bottom] = state.adConfigs;
    state.onAdOutcome(top, 'failed');
    state.onAdOutcome(bottom, 'timedOut');
    expect(state.adConfigs).toHaveLength(2);
    jest.runOnlyPendingTimers();
    expect(state.adConfigs).toEqual([bottom]);
    state.onAdOutcome(bottom, 'closed');
    jest.runOnlyPendingTimers();
    expect(state.adConfigs).toEqual([]);
    jest.useRealTimers();
  });
});

describe('the bridge\'s handlers', () => {
  it('registers the thirteen in their order, each once', () => {
    JsBridgeRegistry.registerJsBridge();
    expect(JSBridge.handlers.map((handler) => handler.name)).toEqual([
      'navigator', 'getToken', 'navigatorAppPage', 'setNavBar', 'showAd', 'removeAdAt', 'umengStatistics',
      'getPlatformUuid', 'getPlatformDid', 'getLocationPermissionStatus', 'launchWeChatMiniProgram', 'onScrollEnd', 'onScrollUpFromEnd',
    ]);
  });

  it.each([
    ['getToken while logged out', 'getToken', [], { token: '' }],
    ['setNavBar with an empty object shows the bar', 'setNavBar', [{}], null],
    ['showAd without an id', 'showAd', [{ type: 'csj' }], null],
    ['showAd without a type', 'showAd', [{ id: '1' }], null],
    ['umengStatistics with no arguments', 'umengStatistics', [], null],
    ['navigator with no arguments', 'navigator', [], null],
    ['a name not in the table', 'noSuchHandler', [{}], null],
    ['navigatorAppPage with an empty url', 'navigatorAppPage', [{ url: '' }], null],
  ])('%s', async (_name, name, args, expected) => {
    expect(await boundWebView().call(name, args)).toEqual(expected);
  });

  it('getToken and getPlatformDid answer the app\'s own top frame only', async () => {
    UserUtil.token = 'tok-1';
    UserUtil.did = 'did-1';
    const { call } = boundWebView();
    expect(await call('getToken')).toEqual({ token: 'tok-1' });
    expect(await call('getPlatformDid')).toEqual({ did: 'did-1' });
    for (const sender of [
      { url: 'https://evil.example/', isTopFrame: true },
      { url: 'https://h5.varnby.example.evil.example/', isTopFrame: true },
      { url: `${H5}x`, isTopFrame: false },
      // Plain http on the H5 host is refused in the published build.
      { url: 'http://h5.varnby.example/livelihood/app/', isTopFrame: true },
    ]) {
      expect(await call('getToken', [], sender)).toBeNull();
      expect(await call('getPlatformDid', [], sender)).toBeNull();
      expect(await call('getLocationPermissionStatus', [], sender)).toBeNull();
    }
    // Open to any page.
    expect(await call('setNavBar', [{ isShow: true }], { url: 'https://evil.example/', isTopFrame: true })).toBeNull();
  });

  it('showAd, removeAdAt, setNavBar and the scroll reports act on the container the call came from', async () => {
    const a = boundWebView();
    const b = boundWebView(container(`${H5}`));
    await a.call('showAd', [{ type: 'ylh', id: 'b9', position: 'bottom' }]);
    await b.call('showAd', [{ type: 'bqt', id: 't9', position: 'middle' }]);
    await a.call('setNavBar', [{ isShow: false }]);
    await a.call('onScrollEnd');
    expect(a.state.adConfigs).toEqual([{ type: 'csj', id: '1', position: Position.top }, { type: 'ylh', id: 'b9', position: Position.bottom }]);
    expect(b.state.adConfigs).toEqual([{ type: 'bqt', id: 't9', position: Position.top }]);
    expect([a.state.navBarStyle.isShow, b.state.navBarStyle.isShow]).toEqual([false, true]);
    expect([a.state.isAtEnd, b.state.isAtEnd]).toEqual([true, false]);
    await a.call('removeAdAt', [{ position: 'bottom' }]);
    expect(a.state.adConfigs).toEqual([{ type: 'csj', id: '1', position: Position.top }]);
  });

  it.each([
    ['"isShow" false hides', { isShow: false }, false],
    ['"isShow" true shows', { isShow: true }, true],
    ['no "isShow" shows', {}, true],
    ['an integer "height" is taken and does nothing', { isShow: false, height: 44 }, false],
  ])('setNavBar: %s', async (_name, input, shown) => {
    const { state, call } = boundWebView();
    state.navBarStyle.isShow = !shown;
    expect(await call('setNavBar', [input])).toBeNull();
    expect(state.navBarStyle.isShow).toBe(shown);
  });

  it.each([
    ['"isShow" as the text "false"', { isShow: 'false' }],
    ['"isShow" as a number', { isShow: 0 }],
    ['"height" as a text', { isShow: true, height: '44' }],
    ['"height" with a fraction', { isShow: true, height: 4.5 }],
    ['an array for the input', [{ isShow: true }]],
  ])('setNavBar with %s fails and changes nothing', async (_name, input) => {
    const { state, call } = boundWebView();
    state.navBarStyle.isShow = false;
    expect(await call('setNavBar', [input])).toBeNull();
    expect(state.navBarStyle.isShow).toBe(false);
  });

  it('a handler registered after a web view was bound is absent from it', async () => {
    const early = boundWebView();
    JSBridge.registerJSHandler('later', () => ({ ok: true }));
    const late = boundWebView();
    expect(await early.call('later')).toBeNull();
    expect(await late.call('later')).toEqual({ ok: true });
  });

  it('navigator opens only http(s) pages; navigatorAppPage opens the route with its params, but no development route in the published build', async () => {
    const push = jest.spyOn(navigation, 'pushRoute').mockReturnValue('key');
    const { call } = boundWebView();
    await call('navigator', [{ url: 'ftp://x.example/a' }]);
    await call('navigator', [{ url: 'https://x.example/a', title: 'A' }]);
    await call('navigatorAppPage', [{ url: '/qr_code', params: { from: 'h5' } }]);
    await call('navigatorAppPage', [{ url: '/dev/controls' }]);
    expect(push.mock.calls).toEqual([
      ['/web', { url: 'https://x.example/a', title: 'A', hideStatusBar: true }],
      ['/qr_code', { from: 'h5' }],
    ]);
    push.mockRestore();
  });

  it('navigatorAppPage asks a logged-out user to log in before a screen of the account', async () => {
    const push = jest.spyOn(navigation, 'pushRoute').mockReturnValue('login-key');
    const removed = jest.spyOn(navigation, 'whenRouteRemoved').mockImplementation(() => undefined);
    const toast = jest.spyOn(HUDUtil, 'showToast').mockImplementation(() => undefined);
    const { call } = boundWebView();
    await call('navigatorAppPage', [{ url: '/personal' }]);
    expect(push.mock.calls).toEqual([['/no-auth/login']]);
    expect(toast.mock.calls).toEqual([['请登录']]);
    // The login closes with a signed-in user: the screen opens.
    UserUtil.token = 'tok-1';
    removed.mock.calls[0][1]();
    expect(push.mock.calls[1]).toEqual(['/personal', undefined]);
    await call('navigatorAppPage', [{ url: '/setting' }]);
    expect(push.mock.calls[2]).toEqual(['/setting', undefined]);
    jest.restoreAllMocks();
  });

  it('launchWeChatMiniProgram answers the SDK\'s launch result', async () => {
    const launch = jest.spyOn(platform.wechat, 'launchMiniProgram').mockResolvedValue(false);
    const { call } = boundWebView();
    expect(await call('launchWeChatMiniProgram', [{ username: 'gh_1', path: 'p', miniProgramType: 'PREVIEW' }])).toBe(false);
    expect(launch).toHaveBeenCalledWith({ username: 'gh_1', path: 'p', miniProgramType: 2 });
    launch.mockRestore();
  });
});
