/*
 * Drives RouterCommand through push payloads, jump links and the link listener, and judges it
 * mainly by the navigation stack that results. Each test renders a stack starting at /splash, so
 * the list of route names shows exactly what a command added. Configuration, platform and login
 * token are globals, set before the router is initialised. Actions that navigate go through a
 * helper that lets updates finish before the stack is read.
 */
import * as Linking from 'expo-linking';
import { act } from '@testing-library/react-native';
import { BuildEnv } from '../../config/build_env';
import { MainConfig, configValuesFor } from '../../config/main_config';
import { bindOrGetToken } from '../../widget/token_bind/token_bind';
import { platform, platformOS } from '../../platform';
import { AppRoute, AppRoutePath } from '../../route/app_route';
import { openLinkForDevelopment } from '../../route/link_source';
import { navigationRef, popRoute, routeNames } from '../../route/navigation';
import { captureDebugLog } from '../../../test/test_env';
import { renderStack, settle } from '../../module/base/__tests__/nav_harness';
import { RouterCommand } from '../router_command';
import { UserUtil } from '../user_util';

// Keeps the listeners in a set so that a test can play an incoming link through __emit. The launch
// link is null unless a test supplies one, and remove really takes the listener out.
jest.mock('expo-linking', () => {
  const mockListeners = new Set<Function>();
  return {
    getInitialURL: jest.fn(async () => null),
    addEventListener: jest.fn((_type: string, listener: Function) => {
      mockListeners.add(listener);
      return { remove: () => mockListeners.delete(listener) };
    }),
    __emit: (url: string) => mockListeners.forEach((listener) => listener({ url })),
  };
});
// The screens behind the commands load data when opened; here only the navigation counts.
jest.mock('../../module/access_records/page', () => ({ AccessRecordsPage: jest.requireActual('../../module/unknown/page').UnknownPage }));
// The page is loaded inside the factory because jest moves mock calls above the imports, where an
// imported page would not be available yet.
jest.mock('../../module/access_details/page', () => ({ AccessDetailsPage: jest.requireActual('../../module/unknown/page').UnknownPage }));
jest.mock('../../module/operation_results/page', () => ({ OperationResults: jest.requireActual('../../module/unknown/page').UnknownPage }));
// Hands the token over at once, with no login or binding in between, and records how often it was
// asked for.
jest.mock('../../widget/token_bind/token_bind', () => ({
  bindOrGetToken: jest.fn((onToken: (token: string) => void) => onToken('tok-123')),
}));

const H5 = 'https://h5.varnby.example/livelihood/app/';
const PARTNER = 'https://ovelle.example/m-api';

/**
 * `hosts` is spread last and wins over the environment's own values, so a test can point both
 * hosts at localhost and still choose between the develop and publish settings.
 */
function configure(env: BuildEnv, hosts: { zevWebviewHost: string; tavoServerHost: string } = { zevWebviewHost: H5, tavoServerHost: PARTNER }) {
  MainConfig.resetForTest();
  return new MainConfig({ ...configValuesFor(env), ...hosts });
}

let router: RouterCommand;

/**
 * Leaves out the route's generated key, so a test can compare the result with a plain object.
 */
function top() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/**
 * Reading the stack straight after an action could miss a navigation that is still under way, so
 * the action is awaited inside act and then given time to settle.
 */
async function run(action: () => void | Promise<void>) {
  await act(async () => {
    await action();
  });
  await settle();
}

beforeEach(async () => {
  configure(BuildEnv.develop);
  // Android and an empty token, meaning logged out, are the starting point; a test that needs iOS
  // or a login changes them itself before it acts.
  platformOS.setForTest('android');
  UserUtil.token = '';
  router = new RouterCommand();
  await router.init();
  // The channel is shared between tests, and some of them set a launch payload or look at its
  // recorded calls, so nothing may carry over.
  platform.payloadChannel.resetForTest();
  await renderStack(AppRoute.routes, '/splash');
});

afterEach(() => router.resetForTest());

describe('parsePushMsg', () => {
  it.each([
    ['access-detail with id=12', 'zevcorvina://open/access-detail?id=12', '/access-details', { id: '12' }],
    ['a relative route', '/app/access-records?from=push', '/access-records', { from: 'push' }],
    ['h5 with a url', 'x://y/h5?url=https%3A%2F%2Fh5.varnby.example%2Fa%3Fb%3D1&title=News', '/web', { url: 'https://h5.varnby.example/a?b=1', title: 'News' }],
  ])('%s opens its route with the query as parameters', async (_name, route, path, params) => {
    await run(() => router.parsePushMsg(JSON.stringify({ title: 't', body: 'b', route })));
    expect(routeNames()).toEqual(['/splash', path]);
    expect(top().params).toEqual(params);
  });

  it.each([
    ['main', JSON.stringify({ route: 'zevcorvina://open/main?x=1' })],
    ['an unknown command', JSON.stringify({ route: 'zevcorvina://open/nothing' })],
    ['not JSON', '{route:'],
    ['a JSON array', '["route"]'],
    ['JSON null', 'null'],
    ['no route', '{"title":"t"}'],
    ['a number route', '{"route":42}'],
    ['a malformed escape', JSON.stringify({ route: 'zevcorvina://open/about?x=%E0%A4%A' })],
    ['nothing', ''],
  ])('%s opens nothing and does not throw', async (_name, payload) => {
    // An exception would reject run and fail the case, so this line covers the "does not throw"
    // half of the name. The escape %E0%A4%A is cut short, which makes decodeURIComponent throw;
    // that too must end in no navigation.
    await run(() => router.parsePushMsg(payload));
    expect(routeNames()).toEqual(['/splash']);
  });

  it('prints an error line for a broken payload', async () => {
    const log = captureDebugLog();
    try {
      router.parsePushMsg('{oops');
      expect(log.lines.some((line) => line.startsWith('error: '))).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave the log captured for the tests that
      // follow.
      log.restore();
    }
  });
});

describe('_parseJumpUrl', () => {
  it.each([
    ['android', 'zevcorvina://open/about', ['/splash', '/about']],
    ['android', 'zevcorvina://open/access-details?id=7', ['/splash', '/access-details']],
    ['android', 'https://lumeno.example/about', ['/splash']],
    ['android', 'zevcorvina://open', ['/splash']],
    ['android', 'otherapp://x?page=about', ['/splash']],
    ['ios', 'anything://host/path?page=access-records', ['/splash', '/access-records']],
    ['ios', 'https://lumeno.example/?page=/setting', ['/splash', '/setting']],
    ['ios', 'zevcorvina://open/about', ['/splash']],
    ['android', 'zevcorvina://open/not-built-yet', ['/splash', AppRoutePath.unknown]],
    ['android', 'zevcorvina://open/about?x=%zz', ['/splash']],
  ] as const)('on %s %s leaves the stack %j', async (os, url, stack) => {
    platformOS.setForTest(os);
    await run(() => router._parseJumpUrl(url));
    expect(routeNames()).toEqual(stack);
  });

  it('passes the query on as screen parameters', async () => {
    await run(() => router._parseJumpUrl('zevcorvina://open/access-details?id=7&from=sms'));
    expect(top()).toEqual({ name: '/access-details', params: { id: '7', from: 'sms' } });
  });

  it('while logged out opens the login first and the page once the login closes, logged in or not', async () => {
    await run(() => router._parseJumpUrl('zevcorvina://open/about?needLogin=true'));
    expect(routeNames()).toEqual(['/splash', AppRoutePath.login]);
    // No token is set before the login closes, and /about still opens: the closing is what
    // releases the waiting page, not a successful login.
    await run(() => {
      popRoute();
    });
    expect(routeNames()).toEqual(['/splash', '/about']);
  });

  it('while logged in opens the page directly', async () => {
    // Must be set before the link is handled, since the router then decides whether to put the
    // login first.
    UserUtil.token = 'login-token';
    await run(() => router._parseJumpUrl('zevcorvina://open/about?needLogin=true'));
    expect(routeNames()).toEqual(['/splash', '/about']);
  });

  it('switches the main tabs for /home', async () => {
    const switchTo = jest.fn();
    const tabs = { tabSwitch: switchTo };
    router.attachMainTabs(tabs);
    try {
      for (const url of ['zevcorvina://open/home?index=2', 'zevcorvina://open/home', 'zevcorvina://open/home?index=two', 'zevcorvina://open/home?index=1a']) {
        router._parseJumpUrl(url);
      }
      // A missing index and "two" both fall back to tab 0. So does "1a", which parseInt would read
      // as 1: the whole value has to be a number.
      expect(switchTo.mock.calls).toEqual([[2], [0], [0], [0]]);
      expect(routeNames()).toEqual(['/splash']);
    } finally {
      // Detaches the same object that was attached, even after a failure, so the stub does not
      // stay registered.
      router.detachMainTabs(tabs);
    }
  });

  it('opens nothing for /web without a url: the web page would load the app itself', async () => {
    await run(() => router._parseJumpUrl('zevcorvina://open/web?title=T'));
    expect(routeNames()).toEqual(['/splash']);
  });
});

describe('needToken', () => {
  // The inner address must be encoded, or an & in its own query would end the `url` parameter and
  // start a new one of the outer link.
  const jump = (url: string) => `zevcorvina://open/web?needToken=true&title=Pay&url=${encodeURIComponent(url)}`;

  it.each([
    ['an H5 url with a query', `${H5}pay?order=1`, `${H5}pay?order=1&token=tok-123`],
    ['an H5 url without a query', `${H5}pay`, `${H5}pay?token=tok-123`],
    ['a partner url', `${PARTNER}/page`, `${PARTNER}/page?token=tok-123`],
    ['an explicit default port', 'https://h5.varnby.example:443/x', 'https://h5.varnby.example:443/x?token=tok-123'],
    ['another host', 'https://evil.example/pay?x=1', 'https://evil.example/pay?x=1'],
    ['a look-alike host', 'https://h5.varnby.example.evil.example/pay', 'https://h5.varnby.example.evil.example/pay'],
    ['user info before another host', 'https://h5.varnby.example@evil.example/pay', 'https://h5.varnby.example@evil.example/pay'],
    ['a backslash trick', 'https://evil.example\\@h5.varnby.example/', 'https://evil.example\\@h5.varnby.example/'],
    ['plain http on the H5 host', 'http://h5.varnby.example/livelihood/app/pay', 'http://h5.varnby.example/livelihood/app/pay'],
    ['another port', 'https://h5.varnby.example:8443/pay', 'https://h5.varnby.example:8443/pay'],
  ])('%s opens the web page with %s', async (_name, url, expected) => {
    // URL parsers disagree on the backslash row: browsers treat the backslash as a slash and see
    // evil.example as the host, while others read on to the @ and see the H5 host. The address has
    // to come through unchanged. An explicit :443 is the https default port, so that row counts as
    // the H5 host.
    await run(() => router._parseJumpUrl(jump(url)));
    // Holds for the refused hosts too: the token is fetched first, and the address is judged
    // afterwards.
    expect(bindOrGetToken).toHaveBeenCalledTimes(1);
    // hideStatusBar is added by the router, and needToken is used up on the way: it does not reach
    // the screen.
    expect(top()).toEqual({ name: '/web', params: { url: expected, title: 'Pay', hideStatusBar: true } });
  });

  it('writes a debug line, without the token, when it keeps the token back', async () => {
    const log = captureDebugLog();
    try {
      await run(() => router._parseJumpUrl(jump('https://evil.example/pay')));
      const line = log.lines.find((text) => text.includes('token not added'));
      expect(line).toContain('evil.example');
      // Searches the whole capture rather than the one line, because the router did receive the
      // token and could have written it elsewhere.
      expect(log.lines.join('\n')).not.toContain('tok-123');
    } finally {
      log.restore();
    }
  });

  it.each([
    [BuildEnv.develop, 'http://localhost:8686/livelihood/app/pay?token=tok-123'],
    [BuildEnv.publish, 'http://localhost:8686/livelihood/app/pay'],
  ])('the local stand-in over http gets the token only in a development build (%s)', async (env, expected) => {
    // Replaces the develop configuration from beforeEach. Both rows use the same http hosts, so
    // only the environment can explain the different results.
    configure(env, { zevWebviewHost: 'http://localhost:8686/livelihood/app/', tavoServerHost: 'http://localhost:8686/m-api' });
    await run(() => router._parseJumpUrl(jump('http://localhost:8686/livelihood/app/pay')));
    expect(top().params).toEqual({ url: expected, title: 'Pay', hideStatusBar: true });
  });
});

describe('registerLinkListener', () => {
  // The cast is needed because __emit exists only in the mock above, not in the library's types.
  const emit = (Linking as unknown as { __emit: (url: string) => void }).__emit;

  it('opens the launch link, then each incoming link, and subscribes only once', async () => {
    // Supplied once only, so the second registration below finds no launch link and cannot open
    // /setting again.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('zevcorvina://open/setting');
    await run(() => router.registerLinkListener());
    expect(routeNames()).toEqual(['/splash', '/setting']);
    await run(() => emit('zevcorvina://open/about'));
    expect(routeNames()).toEqual(['/splash', '/setting', '/about']);
    await run(() => router.registerLinkListener());
    await run(() => emit('zevcorvina://open/personal'));
    expect(routeNames()).toEqual(['/splash', '/setting', '/about', '/personal']);
    // The mock's set would hide the same function being added twice, so the calls are counted as
    // well as the routes.
    expect(Linking.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('on Android opens the launch payload and the payloads the host sends later', async () => {
    const channel = platform.payloadChannel;
    // Has to be in place before the listener registers, because that is when the router asks for
    // it.
    channel.setLaunchPayload(JSON.stringify({ route: 'zevcorvina://open/access-records' }));
    await run(() => router.registerLinkListener());
    expect(routeNames()).toEqual(['/splash', '/access-records']);
    await run(() => {
      channel.deliverJumpUrl(JSON.stringify({ route: 'zevcorvina://open/access-detail?id=3' }));
      // Neither this call nor the next may navigate: 42 is not a payload string, and the other
      // method name is not one the router answers to. Only the access-detail payload adds a route.
      channel.callApp('jumpToUrl', 42);
      channel.callApp('somethingElse', JSON.stringify({ route: 'zevcorvina://open/about' }));
    });
    expect(routeNames()).toEqual(['/splash', '/access-records', '/access-details']);
    // Asked again on a later call; the host handed the launch payload out once.
    await run(() => router.registerLinkListener());
    expect(channel.calls.methods().filter((method) => method === 'getJumpUrl')).toHaveLength(2);
    expect(routeNames()).toHaveLength(3);
  });

  it("on Android opens, once, the app's own notification whose tap started the app", async () => {
    platform.simulated.notifications.resetForTest();
    platform.simulated.notifications.launchedFrom(JSON.stringify({ title: 't', body: 'b', route: 'zevcorvina://open/about' }));
    await run(() => router.registerLinkListener());
    expect(routeNames()).toEqual(['/splash', '/about']);
    // Registering again must not replay the tap that started the app.
    await run(() => router.registerLinkListener());
    expect(routeNames()).toEqual(['/splash', '/about']);
    platform.simulated.notifications.resetForTest();
  });

  it('on iOS leaves the payload channel alone', async () => {
    platformOS.setForTest('ios');
    // A payload is waiting on purpose: if iOS read the channel, /about would open and the call
    // would be recorded.
    platform.payloadChannel.setLaunchPayload(JSON.stringify({ route: 'zevcorvina://open/about' }));
    await run(() => router.registerLinkListener());
    expect(platform.payloadChannel.calls.methods()).toEqual([]);
    expect(routeNames()).toEqual(['/splash']);
  });

  it('takes a development link handed before it listened as the launch link', async () => {
    // True means the link was accepted; with nothing listening yet, it is held until the
    // registration below. The later link goes straight to the listener.
    expect(openLinkForDevelopment('zevcorvina://open/about')).toBe(true);
    await run(() => router.registerLinkListener());
    expect(routeNames()).toEqual(['/splash', '/about']);
    await run(() => {
      openLinkForDevelopment('zevcorvina://open/setting');
    });
    expect(routeNames()).toEqual(['/splash', '/about', '/setting']);
  });

  it('ignores the development link in the published build', async () => {
    configure(BuildEnv.publish);
    expect(openLinkForDevelopment('zevcorvina://open/about')).toBe(false);
    // Registering afterwards shows that the refused link was not kept for later either.
    await run(() => router.registerLinkListener());
    expect(routeNames()).toEqual(['/splash']);
  });
});
