/*
 * Wraps react-native-webview in a controller the container drives, and turns what the view and the
 * page report into the container's events. A page's call arrives in onMessage, runs through the
 * controller's handlers and is answered by injected script. Evaluation runs the other way: script
 * is injected and its result comes back as a message, matched by id. One controller lives as long
 * as the component and holds the key, the address, the history flag and the latest events.
 */
import { useEffect, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { UuidUtil } from '../util/uuid_util';
import { pageBridgeScript } from './page_bridge_script';
import { CONTENT_HEIGHT_SCRIPT, scrollWatchScript } from './scroll_watch_script';
import { WebViewHandlers, type PlatformWebViewProps, type WebViewController, type WebViewEvents } from './web_view_controller';

/** A script the page does not answer in this time is taken as unanswered. */
const EVALUATE_TIMEOUT_MS = 3000;

function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/** react-native-webview behind the container's controller. */
class NativeWebViewController implements WebViewController {
  readonly handlers = new WebViewHandlers();
  /** Known only to the main frame's copy of the bridge script. */
  readonly key = UuidUtil.uuidString;
  /**
   * Null until the view mounts and again after it unmounts; commands sent then do nothing.
   */
  view: WebView | null = null;
  url: string | undefined;
  backable = false;
  events: WebViewEvents | undefined;
  /** Android's pull indicator, which the container ends on load stop or full progress. */
  private refreshingListener: ((refreshing: boolean) => void) | undefined;

  onRefreshingChange(listener: ((refreshing: boolean) => void) | undefined): void {
    this.refreshingListener = listener;
  }
  endRefreshing(): void {
    this.refreshingListener?.(false);
  }

  setView(view: WebView | null): void {
    this.view = view;
  }

  setEvents(events: WebViewEvents): void {
    this.events = events;
  }

  /** What the web view reported of its address and history. */
  note(url: string, backable?: boolean): void {
    // The address always changes, but the history flag only when one is given: load start and
    // in-page history messages carry none and keep the last known value.
    this.url = url;
    if (backable !== undefined) this.backable = backable;
  }
  private serial = 0;
  /**
   * Evaluations still waiting for an answer, by the id sent along with the script.
   */
  private readonly evaluations = new Map<number, (value: unknown) => void>();

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.backable);
  }
  goBack(): void {
    this.view?.goBack();
  }
  reload(): void {
    this.view?.reload();
  }
  loadUrl(url: string): void {
    // Navigates from inside the page, since the source prop stays fixed after the first render.
    // JSON.stringify quotes the address, so a quote mark in it cannot end the string early.
    this.view?.injectJavaScript(`location.href = ${JSON.stringify(url)}; true;`);
  }
  getUrl(): string | undefined {
    return this.url;
  }
  getContentHeight(): Promise<number | undefined> {
    // An unanswered script, a non-number and a height of zero or less all become undefined.
    return this.evaluateJavascript(CONTENT_HEIGHT_SCRIPT).then((value) => (typeof value === 'number' && value > 0 ? value : undefined));
  }

  async injectScrollWatch(threshold: number): Promise<void> {
    this.view?.injectJavaScript(scrollWatchScript(threshold));
  }

  /**
   * The source must be a single expression, because it is placed in parentheses. A statement would
   * stop the whole script from parsing, and the promise would resolve with undefined after the
   * time-out. An expression that throws, or yields undefined, resolves with null. Without a view
   * the result is undefined at once.
   */
  evaluateJavascript(source: string): Promise<unknown> {
    const view = this.view;
    if (!view) return Promise.resolve(undefined);
    const id = ++this.serial;
    return new Promise((resolve) => {
      // The time-out and the page's answer both end in settle. Whichever comes first removes the
      // entry, so the later one finds nothing to resolve.
      const timer = setTimeout(() => this.settle(id, undefined), EVALUATE_TIMEOUT_MS);
      this.evaluations.set(id, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
      view.injectJavaScript(`(function () {
  var value; try { value = (${source}); } catch (e) { value = undefined; }
  window.ReactNativeWebView.postMessage(JSON.stringify({ k: ${JSON.stringify(this.key)}, type: 'evaluated', id: ${id}, value: value === undefined ? null : value }));
})(); true;`);
    });
  }

  settle(id: number, value: unknown): void {
    const resolve = this.evaluations.get(id);
    this.evaluations.delete(id);
    resolve?.(value);
  }

  /** The reply goes only to a page of the origin that asked. */
  reply(origin: string, id: number, json: string): void {
    // The origin is compared inside the page when the script runs, because the view may have moved
    // to another site while the handler worked; the reply is then dropped. The json is quoted once
    // more so it arrives as a text, which the page script parses itself.
    this.view?.injectJavaScript(
      `(function () { if (location.origin.toLowerCase() === ${JSON.stringify(origin)} && window.__appBridgeReply) window.__appBridgeReply(${JSON.stringify(this.key)}, ${id}, ${JSON.stringify(json)}); })(); true;`,
    );
  }
}

interface PageMessage {
  k?: unknown;
  type?: unknown;
  id?: unknown;
  name?: unknown;
  args?: unknown;
  value?: unknown;
  url?: unknown;
}

/**
 * Text that is not JSON, and JSON that is a bare value or null, gives undefined, so the message is
 * ignored.
 */
function decode(data: string): PageMessage | undefined {
  try {
    const message: unknown = JSON.parse(data);
    return message !== null && typeof message === 'object' ? (message as PageMessage) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The phones' web view. The bridge script is injected into the main frame only;
 * a message without the main frame's key (a sub-frame, or a page script
 * guessing) is dropped. The sender is the address the web view reports with
 * the message, never one the page sends.
 */
export function PlatformWebView({ initialUrl, events, pullToRefresh, debuggingEnabled, testID }: PlatformWebViewProps) {
  const [controller] = useState(() => new NativeWebViewController());
  // Android's web view has no pull-to-refresh of its own: a refresh control
  // around it, allowed only while the page reports it is at its top.
  const pullAround = pullToRefresh && Platform.OS === 'android';
  // Starts true so a pull works before the page's first report, which comes with a touch or
  // scroll.
  const [atTop, setAtTop] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    controller.onRefreshingChange(setRefreshing);
    return () => controller.onRefreshingChange(undefined);
  }, [controller]);
  // Made once, so a later change of initialUrl does not reload the page.
  const [source] = useState(() => ({ uri: initialUrl }));
  const [script] = useState(() => pageBridgeScript({ key: controller.key }));
  // Has no dependency list, so it runs after every render and keeps the controller on the newest
  // events.
  useEffect(() => {
    controller.setEvents(events);
  });
  // Must stay below the effect that sets the events: effects run in order, and on the first run
  // this one would otherwise find no events and skip onCreated.
  useEffect(() => {
    controller.events?.onCreated(controller);
  }, [controller]);
  // Events go to the latest handlers the container gave.
  const on = (): WebViewEvents => controller.events ?? events;

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    const message = decode(data);
    if (!message || message.k !== controller.key) return;
    switch (message.type) {
      case 'call': {
        if (typeof message.id !== 'number' || typeof message.name !== 'string') return;
        const id = message.id;
        // Taken when the call arrives, since the controller's address may have changed by the time
        // the handler finishes.
        const origin = originOf(url);
        void controller.handlers
          .dispatch(message.name, typeof message.args === 'string' ? message.args : '[]', { url, isTopFrame: true })
          .then((json) => controller.reply(origin, id, json));
        return;
      }
      case 'evaluated':
        if (typeof message.id === 'number') controller.settle(message.id, message.value);
        return;
      case 'title':
        if (typeof message.value === 'string') on().onTitleChanged(message.value);
        return;
      case 'history':
        controller.note(url);
        on().onHistoryUpdate(url);
        return;
      case 'top':
        if (typeof message.value === 'boolean') setAtTop(message.value);
        return;
      case 'console':
        if (typeof message.value === 'string') on().onConsoleMessage(message.value);
        return;
      default:
    }
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    controller.note(state.url, state.canGoBack);
  };

  // Requests outside the top frame load without being put to the container; for the others its
  // answer decides. Progress is passed on as a whole percentage, so 0.456 becomes 46.
  const web = (
    <WebView
      ref={(view) => controller.setView(view)}
      testID={testID}
      source={source}
      style={styles.web}
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => !request.isTopFrame || on().shouldOverrideUrlLoading(request.url)}
      onLoadStart={(event) => {
        controller.note(event.nativeEvent.url);
        on().onLoadStart(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        // The view reports a load end after a failed load too, so onLoadStop does not by itself
        // mean success.
        controller.note(event.nativeEvent.url, event.nativeEvent.canGoBack);
        on().onLoadStop(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => on().onProgress(Math.round(event.nativeEvent.progress * 100))}
      onNavigationStateChange={onNavigationStateChange}
      onError={(event) => on().onLoadError(event.nativeEvent.url, event.nativeEvent.code, event.nativeEvent.description)}
      onHttpError={(event) => on().onLoadHttpError(event.nativeEvent.url, event.nativeEvent.statusCode, event.nativeEvent.description)}
      onContentProcessDidTerminate={() => on().onContentProcessTerminated()}
      allowFileAccess
      allowFileAccessFromFileURLs
      mediaPlaybackRequiresUserAction={false}
      showsVerticalScrollIndicator={false}
      mixedContentMode="always"
      allowsInlineMediaPlayback
      allowsAirPlayForMediaPlayback
      allowsLinkPreview
      sharedCookiesEnabled={false}
      dataDetectorTypes="none"
      pullToRefreshEnabled={pullToRefresh && Platform.OS === 'ios'}
      nestedScrollEnabled={pullAround}
      webviewDebuggingEnabled={debuggingEnabled}
      setSupportMultipleWindows={false}
    />
  );
  if (!pullAround) return web;
  // The outer view only carries the refresh control and never scrolls itself. The control stays
  // enabled while refreshing, so a page that leaves its top meanwhile does not switch it off.
  return (
    <ScrollView
      style={styles.web}
      contentContainerStyle={styles.web}
      scrollEnabled={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop || refreshing}
          onRefresh={() => {
            // The indicator follows this state, so it has to be set here to stay visible until the
            // container calls endRefreshing.
            setRefreshing(true);
            on().onPullToRefresh();
          }}
        />
      }
    >
      {web}
    </ScrollView>
  );
}

/**
 * Shared by the web view, the scroll view and its content, so that each fills the height it is
 * given.
 */
const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});
