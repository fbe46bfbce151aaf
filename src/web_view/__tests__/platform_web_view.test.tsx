/*
 * Mounts `PlatformWebView` and plays the native side by hand: the tests call the props handed to
 * the web view as the platform would, then look at the container's mocked callbacks or the script
 * sent back. `mounted` reads the key out of the injected bridge script, and messages posted with
 * that key count as coming from the bridge. The controller reaches the tests through `onCreated`.
 * Which pull-to-refresh group runs depends on the platform the suite runs as.
 */
import { Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PlatformWebView } from '../platform_web_view';
import type { WebViewController, WebViewEvents } from '../web_view_controller';

// The phones' container over react-native-webview (its native view is the recording double in
// test/setup.ts): the bridge script it injects, the messages it accepts, the replies it sends.
// expo-crypto's native half: the system's random UUIDs.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() }));

const PAGE = 'https://h5.example.cn/app/page.html';

function events(): jest.Mocked<WebViewEvents> & { controller?: WebViewController } {
  const handlers = {
    onCreated: jest.fn((controller: WebViewController) => {
      // Kept on the same object the tests hold as `on`, so `on.controller` is undefined until the
      // view has called `onCreated`.
      handlers.controller = controller;
    }),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onHistoryUpdate: jest.fn(),
    onTitleChanged: jest.fn(),
    onProgress: jest.fn(),
    onConsoleMessage: jest.fn(),
    onLoadError: jest.fn(),
    onLoadHttpError: jest.fn(),
    shouldOverrideUrlLoading: jest.fn((_url: string) => false),
    onPullToRefresh: jest.fn(),
    onContentProcessTerminated: jest.fn(),
  } as jest.Mocked<WebViewEvents> & { controller?: WebViewController };
  return handlers;
}

async function mounted(pullToRefresh = false) {
  const on = events();
  await render(<PlatformWebView initialUrl={PAGE} events={on} pullToRefresh={pullToRefresh} debuggingEnabled={false} testID="web" />);
  const view = screen.getByTestId('web');
  const props = view.props.webViewProps as Record<string, any>;
  // The view makes its own key, so it can only be learned from the script: 32 lowercase
  // hexadecimal characters in quotes, the form `UuidUtil.uuidString` gives. Without a match `key`
  // is undefined, which the first test rules out.
  const key = /"([0-9a-f]{32})"/.exec(props.injectedJavaScriptBeforeContentLoaded as string)?.[1];
  const injected = () => ((view as unknown as { calls?: unknown[][] }).calls ?? []) as unknown[][];
  return { on, props, key, injected };
}

/** The refresh controls of the scroll views around the page (Android's swipe-to-refresh). */
const refreshControls = () =>
  screen.container
    .queryAll((node) => node.props.refreshControl !== undefined)
    .map((node) => node.props.refreshControl as { props: { enabled: boolean; refreshing: boolean; onRefresh: () => void } });

/** What the page posts through window.ReactNativeWebView, as the native view delivers it. */
const post = (props: Record<string, any>, data: unknown, url = PAGE) =>
  act(async () => props.onMessage({ nativeEvent: { data: JSON.stringify(data), url } }));

describe(`the web view on ${Platform.OS}`, () => {
  it('injects the bridge into the main frame only, keyed for this view', async () => {
    const { props, key, on } = await mounted();
    expect(key).toBeDefined();
    // The script carries the key, so running it in sub-frames would give it to them too.
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(props.source).toEqual({ uri: PAGE });
    expect(on.onCreated).toHaveBeenCalledTimes(1);
  });

  it('answers a keyed call to the asking origin, and drops unkeyed ones', async () => {
    const { props, key, on } = await mounted();
    const reply = jest.fn();
    const seen: unknown[][] = [];
    on.controller!.handlers.addJavaScriptHandler('echo', async (args) => {
      seen.push(args);
      return { got: args[0] };
    });
    // The controller's `view` is not part of the `WebViewController` type, hence the cast. The spy
    // replaces the injection, so the reply script is recorded and not run.
    const view = on.controller as unknown as { view: { injectJavaScript: (s: string) => void } };
    const inject = jest.spyOn(view.view, 'injectJavaScript').mockImplementation(reply);

    // Only the key differs in kind from the next call. Its "x" must neither reach the handler nor
    // cause a reply, so `seen` holds just "hello" and one script is injected.
    await post(props, { k: 'guessed', type: 'call', id: 1, name: 'echo', args: '["x"]' });
    await post(props, { k: key, type: 'call', id: 2, name: 'echo', args: '["hello"]' });
    // The handler is async, so its reply is sent from a later microtask; a zero timer lets those
    // finish first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(seen).toEqual([['hello']]);
    expect(inject).toHaveBeenCalledTimes(1);
    const script = inject.mock.calls[0][0];
    // The comparison is part of the script, so it is made against the address the page has when
    // the script runs, not when the call was posted.
    expect(script).toContain('location.origin.toLowerCase() === "https://h5.example.cn"');
    // Stringified twice: once for the result, {"got":"hello"}, and once more to make that text a
    // quoted string literal inside the script.
    expect(script).toContain(`__appBridgeReply("${key}", 2, ${JSON.stringify(JSON.stringify({ got: 'hello' }))})`);
  });

  it('passes title, history and console messages to the container; the sender is the view\'s address', async () => {
    const { props, key, on } = await mounted();
    await post(props, { k: key, type: 'title', value: '办事指南' });
    // A history message carries no value. The new address comes from the event's own url, and
    // `getUrl` follows it.
    await post(props, { k: key, type: 'history' }, `${PAGE}#step2`);
    await post(props, { k: key, type: 'console', value: 'ready' });
    // Valid JSON, but a bare string: it has to be ignored without throwing.
    await post(props, 'not an object');
    expect(on.onTitleChanged).toHaveBeenCalledWith('办事指南');
    expect(on.onHistoryUpdate).toHaveBeenCalledWith(`${PAGE}#step2`);
    expect(on.onConsoleMessage).toHaveBeenCalledWith('ready');
    expect(on.controller!.getUrl()).toBe(`${PAGE}#step2`);
  });

  it.each([
    ['a sub-frame navigation loads without asking', false, true, 0],
    ['a top-frame navigation is the container\'s to decide', true, false, 1],
  ])('%s', async (_name, isTopFrame, expected, asked) => {
    const { props, on } = await mounted();
    // The mocked `shouldOverrideUrlLoading` returns false, and for the top frame that false comes
    // back as the answer, so the navigation does not start. A sub-frame gets true without the mock
    // being called.
    expect(props.onShouldStartLoadWithRequest({ url: 'weixin://dl/business', isTopFrame })).toBe(expected);
    expect(on.shouldOverrideUrlLoading).toHaveBeenCalledTimes(asked);
  });

  it('reports load, progress and errors', async () => {
    const { props, on } = await mounted();
    await act(async () => {
      props.onLoadStart({ nativeEvent: { url: PAGE } });
      props.onLoadProgress({ nativeEvent: { progress: 0.456 } });
      props.onLoadEnd({ nativeEvent: { url: PAGE, canGoBack: true } });
      props.onHttpError({ nativeEvent: { url: PAGE, statusCode: 502, description: 'Bad Gateway' } });
    });
    // The native fraction becomes a rounded whole percentage: 0.456 is 45.6, reported as 46;
    // cutting off the decimals would give 45.
    expect(on.onProgress).toHaveBeenCalledWith(46);
    expect(on.onLoadStop).toHaveBeenCalledWith(PAGE);
    expect(on.onLoadHttpError).toHaveBeenCalledWith(PAGE, 502, 'Bad Gateway');
    // The answer is the `canGoBack` flag that came with the load end event above.
    await expect(on.controller!.canGoBack()).resolves.toBe(true);
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('pull to refresh on Android', () => {
  it('wraps the page in a refresh control, allowed only while the page is at its top', async () => {
    const { props, key, on } = await mounted(true);
    // Looked up again on each use, because every render makes a new control element and an earlier
    // one would still show its old props.
    const control = () => refreshControls()[0];
    expect(props.pullToRefreshEnabled).toBe(false);
    expect(control().props.enabled).toBe(true);
    // The page reports whether it is scrolled to its top; away from it, a downward drag must
    // scroll the page and not refresh it.
    await post(props, { k: key, type: 'top', value: false });
    expect(control().props.enabled).toBe(false);
    await post(props, { k: key, type: 'top', value: true });
    await act(async () => control().props.onRefresh());
    expect(on.onPullToRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The spinner stays on after the pull until the container says the refresh is over.
    await act(async () => on.controller!.endRefreshing());
    expect(control().props.refreshing).toBe(false);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('pull to refresh on iOS', () => {
  it("is the web view's own", async () => {
    const { props } = await mounted(true);
    // Here the request goes straight to the native web view, so no refresh control may be wrapped
    // around the page as well.
    expect(props.pullToRefreshEnabled).toBe(true);
    expect(refreshControls()).toEqual([]);
  });
});
