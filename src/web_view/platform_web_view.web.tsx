import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColor } from '../resource/colors';
import { LogUtil } from '../util/log_util';
import { PAGE_BRIDGE_NAME, PAGE_BRIDGE_READY_EVENT } from './page_bridge_script';
import { isScrolledToTop, PULL_REFRESH_THRESHOLD, pullDistance, releasesRefresh, type PullGesture, type ScrollNode } from './pull_to_refresh_rule';
import { scrollWatchStep } from './scroll_watch_rule';
import { PAGE_ROLL_CONTAINER_ID } from './scroll_watch_script';
import { WebViewHandlers, type PlatformWebViewProps, type WebViewController, type WebViewEvents } from './web_view_controller';

type FrameWindow = Window & typeof globalThis & Record<string, unknown>;
type Marked = Document & { __containerInstalled?: boolean };

/** The parts of the Navigation API's `navigate` event the container reads (not in every browser nor in the DOM types here). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** Gives up watching for a frame's next document after this long. */
const NEXT_DOCUMENT_WAIT_MS = 15000;

/** The iframe's window when its page is of the app's own origin; none for another origin. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return undefined;
  try {
    // Reading the address throws for another origin.
    return win.location.href !== undefined ? win : undefined;
  } catch {
    return undefined;
  }
}

/** What the pull indicator shows: how far the page is pulled, and whether it is reloading. */
export interface PullState {
  distance: number;
  refreshing: boolean;
}
const NO_PULL: PullState = { distance: 0, refreshing: false };

interface PageMessage {
  k?: unknown;
  type?: unknown;
  id?: unknown;
  name?: unknown;
  args?: unknown;
}

/**
 * The browser's web view: an iframe. A page of the app's own origin is served
 * from here directly (pages forbid running the container's text by their
 * script policy, so the container acts from its own side): it defines the
 * entry point, follows the title, keeps the frame's history, measures the
 * content, watches scrolling and judges link taps. A page of another origin
 * is still shown and can call the bridge by window messages (the H5 host's
 * bridge file), but gets no title following and no watching.
 */
class FrameWebViewController implements WebViewController {
  readonly handlers = new WebViewHandlers();
  frame: HTMLIFrameElement | null = null;
  /** This iframe's own entries, oldest first: the browser's history is shared by every frame of the app. */
  readonly entries: string[] = [];
  private goingBackTo: string | undefined;
  private loads = 0;
  private latestEvents: WebViewEvents;
  private pull: PullState = NO_PULL;
  private pullListener: ((pull: PullState) => void) | undefined;

  constructor(initial: WebViewEvents) {
    this.latestEvents = initial;
  }

  setEvents(events: WebViewEvents): void {
    this.latestEvents = events;
  }

  events(): WebViewEvents {
    return this.latestEvents;
  }

  /** Whether the iframe has finished a load. */
  get hasLoaded(): boolean {
    return this.loads > 0;
  }

  setFrame(frame: HTMLIFrameElement | null): void {
    const first = this.frame === null && frame !== null;
    this.frame = frame;
    // The first document too gets the entry point as soon as it exists.
    if (first) {
      const blank = sameOriginWindow(frame)?.document;
      if (blank) this.watchNextDocument(blank);
    }
  }

  onPullChange(listener: ((pull: PullState) => void) | undefined): void {
    this.pullListener = listener;
  }

  private setPull(pull: PullState): void {
    if (pull.distance === this.pull.distance && pull.refreshing === this.pull.refreshing) return;
    this.pull = pull;
    this.pullListener?.(pull);
  }

  endRefreshing(): void {
    if (this.pull.refreshing) this.setPull(NO_PULL);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.entries.length > 1 && sameOriginWindow(this.frame) !== undefined);
  }

  goBack(): void {
    const win = sameOriginWindow(this.frame);
    if (!win || this.entries.length < 2) return;
    this.entries.pop();
    const previous = this.entries[this.entries.length - 1];
    this.goingBackTo = previous;
    // Replace, so going back adds nothing to the shared history.
    win.location.replace(previous);
  }

  reload(): void {
    const win = sameOriginWindow(this.frame);
    if (win) win.location.reload();
    else if (this.frame) this.frame.src = this.frame.src;
  }

  loadUrl(url: string): void {
    if (this.frame) this.frame.src = url;
  }

  getUrl(): string | undefined {
    return sameOriginWindow(this.frame)?.location.href ?? this.frame?.src;
  }

  getContentHeight(): Promise<number | undefined> {
    const win = sameOriginWindow(this.frame);
    if (!win) return Promise.resolve(undefined);
    const doc = win.document;
    const roll = doc.getElementById(PAGE_ROLL_CONTAINER_ID);
    const height = Math.max(doc.documentElement?.scrollHeight ?? 0, roll?.scrollHeight ?? 0);
    return Promise.resolve(height > 0 ? height : undefined);
  }

  /** The scroll-watch rule, run from the container's side; the calls go through the page's own handlers. */
  async injectScrollWatch(threshold: number): Promise<void> {
    const win = sameOriginWindow(this.frame);
    const roll = win?.document.getElementById(PAGE_ROLL_CONTAINER_ID) as (HTMLElement & { __scrollWatchInstalled?: boolean }) | null | undefined;
    if (!win || !roll || roll.__scrollWatchInstalled) return;
    roll.__scrollWatchInstalled = true;
    let reference = 0;
    roll.addEventListener('scroll', () => {
      const step = scrollWatchStep(reference, roll, threshold);
      reference = step.reference;
      if (step.call) void this.handlers.dispatch(step.call, '[]', { url: win.location.href, isTopFrame: true });
    });
  }

  /** A new entry of this iframe (a load or an in-page change), unless it is the one back went to. */
  noteEntry(url: string): void {
    if (this.goingBackTo !== undefined && url === this.goingBackTo) {
      this.goingBackTo = undefined;
      return;
    }
    if (this.entries[this.entries.length - 1] !== url) this.entries.push(url);
  }

  /** The iframe finished a load. */
  loaded(): void {
    this.loads += 1;
    const on = this.events();
    const win = sameOriginWindow(this.frame);
    if (!win) {
      const src = this.frame?.src ?? '';
      LogUtil.log(`web view: ${src.split('/')[2] ?? src} is another origin, no title following and no scripts`);
      if (this.loads === 1) this.entries.push(src);
      on.onProgress(100);
      on.onLoadStop(src);
      return;
    }
    this.install(win);
    const url = win.location.href;
    this.noteEntry(url);
    on.onTitleChanged(win.document.title);
    on.onProgress(100);
    on.onLoadStop(url);
    win.addEventListener('pagehide', () => {
      on.onProgress(10);
      this.watchNextDocument(win.document);
    });
  }

  /** The entry point arrives as soon as the frame's next document exists. */
  private watchNextDocument(previous: Document): void {
    const giveUpAt = Date.now() + NEXT_DOCUMENT_WAIT_MS;
    const loadsBefore = this.loads;
    const check = () => {
      const win = sameOriginWindow(this.frame);
      if (!this.frame || !win || Date.now() > giveUpAt) return;
      // A busy page can run this check only after the next document has loaded: its load
      // already reported 100, and a late 60 would hold the progress line for good.
      if (this.loads !== loadsBefore) return;
      if (win.document !== previous && win.location.href !== 'about:blank') {
        this.install(win);
        if (this.loads > 0) this.events().onLoadStart(win.location.href);
        this.events().onProgress(60);
        return;
      }
      setTimeout(check, 0);
    };
    setTimeout(check, 0);
  }

  /** Everything the container adds to a document of its own origin, once per document. */
  install(win: FrameWindow): void {
    const doc = win.document as Marked;
    if (doc.__containerInstalled) return;
    doc.__containerInstalled = true;
    this.watchLinks(win);
    this.watchScriptNavigations(win);
    this.watchPull(win);
    this.watchTitleAndHistory(win);
    this.forwardConsole(win);
    if (win[PAGE_BRIDGE_NAME]) return;
    const callHandler = (name: unknown, ...args: unknown[]) =>
      new win.Promise((resolve: (value: unknown) => void) => {
        let json = '[]';
        try {
          json = JSON.stringify(args) ?? '[]';
        } catch {
          json = '[]';
        }
        // The sender is the frame's address when the call is made, never a value the page hands over.
        void this.handlers.dispatch(String(name), json, { url: win.location.href, isTopFrame: true }).then((reply) => resolve(win.JSON.parse(reply)));
      });
    Object.defineProperty(win, PAGE_BRIDGE_NAME, { value: win.Object.freeze({ callHandler }) });
    win.dispatchEvent(new win.Event(PAGE_BRIDGE_READY_EVENT));
  }

  private watchTitleAndHistory(win: FrameWindow): void {
    const on = () => this.events();
    let title = win.document.title;
    const reportTitle = () => {
      if (win.document.title === title) return;
      title = win.document.title;
      on().onTitleChanged(title);
    };
    const reportHistory = () => {
      this.noteEntry(win.location.href);
      on().onHistoryUpdate(win.location.href);
      reportTitle();
    };
    const observe = () => {
      if (win.document.head) new win.MutationObserver(reportTitle).observe(win.document.head, { subtree: true, childList: true, characterData: true });
    };
    if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', observe);
    else observe();
    win.addEventListener('hashchange', reportHistory);
    win.addEventListener('popstate', reportHistory);
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = win.history[name];
      win.history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
        original.apply(this, args);
        reportHistory();
      };
    }
  }

  /**
   * Pull-to-refresh for a page of the app's own origin: a finger that goes
   * down while the touched part of the page is at its top and travels past
   * the threshold reloads the page when it lets go.
   */
  private watchPull(win: FrameWindow): void {
    let gesture: PullGesture | undefined;
    const doc = win.document;
    doc.addEventListener(
      'touchstart',
      (event) => {
        if (this.pull.refreshing || event.touches.length !== 1) {
          gesture = undefined;
          return;
        }
        const target = (event.target as Element | null) ?? doc.scrollingElement;
        gesture = { startY: event.touches[0].clientY, startedAtTop: isScrolledToTop(target as ScrollNode | null) };
      },
      { capture: true, passive: true },
    );
    doc.addEventListener(
      'touchmove',
      (event) => {
        if (!gesture || this.pull.refreshing) return;
        const distance = pullDistance(gesture, event.touches[0]?.clientY ?? gesture.startY);
        // Pulling the page down at its top moves the indicator, not the page.
        if (distance > 0 && event.cancelable) event.preventDefault();
        this.setPull({ distance, refreshing: false });
      },
      { capture: true, passive: false },
    );
    const release = (event: TouchEvent) => {
      const current = gesture;
      gesture = undefined;
      if (!current || this.pull.refreshing) return;
      const y = event.changedTouches[0]?.clientY ?? current.startY;
      if (event.type === 'touchend' && releasesRefresh(current, y)) {
        this.setPull({ distance: PULL_REFRESH_THRESHOLD, refreshing: true });
        this.events().onPullToRefresh();
      } else {
        this.setPull(NO_PULL);
      }
    };
    doc.addEventListener('touchend', release, { capture: true, passive: true });
    doc.addEventListener('touchcancel', release, { capture: true, passive: true });
  }

  private forwardConsole(win: FrameWindow): void {
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      const original = win.console[level];
      win.console[level] = (...args: unknown[]) => {
        this.events().onConsoleMessage(args.map(String).join(' '));
        original.apply(win.console, args);
      };
    }
  }

  /**
   * A browser asks nobody before an iframe follows a link, so the container
   * looks at link taps itself and lets the navigation rules cancel them.
   */
  private watchLinks(win: FrameWindow): void {
    win.document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!link || event.defaultPrevented) return;
        const frameTarget = link.getAttribute('target');
        if (frameTarget !== null && frameTarget !== '' && frameTarget !== '_self') return;
        if (!this.events().shouldOverrideUrlLoading(link.href)) event.preventDefault();
      },
      true,
    );
  }

  /**
   * A page's script navigates without a tap (`location.href = …`, a form, a
   * timer): the Navigation API lets the container judge those too, so a scheme
   * of another app is launched or toasted instead of leaving the browser's
   * error page in the frame. Reloads and history moves load what was already
   * allowed; a browser without the API leaves script navigations unjudged.
   */
  private watchScriptNavigations(win: FrameWindow): void {
    const navigation = (win as { navigation?: NavigationLike }).navigation;
    if (!navigation) return;
    navigation.addEventListener('navigate', (event) => {
      if (!event.cancelable || event.hashChange || (event.navigationType !== 'push' && event.navigationType !== 'replace')) return;
      if (!this.events().shouldOverrideUrlLoading(event.destination.url)) event.preventDefault();
    });
  }

  /** A call by window message: only from this iframe's own window; the reply goes only to the origin that asked. */
  onMessage(event: MessageEvent): void {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return;
    const message = event.data as PageMessage | null;
    if (!message || typeof message !== 'object' || message.type !== 'call') return;
    if (typeof message.id !== 'number' || typeof message.name !== 'string') return;
    const { id, k: key } = message;
    const origin = event.origin;
    const url = origin === window.location.origin ? (sameOriginWindow(this.frame)?.location.href ?? origin) : origin;
    void this.handlers.dispatch(message.name, typeof message.args === 'string' ? message.args : '[]', { url, isTopFrame: true }).then((json) => {
      if (this.frame?.contentWindow !== frameWindow) return;
      frameWindow.postMessage({ lumenoReply: key, id, json }, origin);
    });
  }
}

export function PlatformWebView({ initialUrl, events, testID }: PlatformWebViewProps) {
  const [controller] = useState(() => new FrameWebViewController(events));
  useEffect(() => {
    controller.setEvents(events);
  });
  const [src] = useState(initialUrl);
  const [pull, setPull] = useState<PullState>(NO_PULL);
  useEffect(() => {
    controller.onPullChange(setPull);
    return () => controller.onPullChange(undefined);
  }, [controller]);

  useEffect(() => {
    controller.events().onCreated(controller);
    controller.events().onLoadStart(initialUrl);
    // A page that loaded before this effect ran has already reported its end.
    if (!controller.hasLoaded) controller.events().onProgress(10);
    const onMessage = (event: MessageEvent) => controller.onMessage(event);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, initialUrl]);

  return (
    <>
      <iframe
        ref={(frame) => controller.setFrame(frame)}
        data-testid={testID}
        title="web-view"
        src={src}
        onLoad={() => controller.loaded()}
        style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent', display: 'block' }}
      />
      {pull.distance > 0 || pull.refreshing ? <PullIndicator pull={pull} /> : null}
    </>
  );
}

/** A small round badge that follows the finger down and spins while the page reloads. */
function PullIndicator({ pull }: { pull: PullState }) {
  const reach = Math.min(1, pull.distance / PULL_REFRESH_THRESHOLD);
  return (
    <View
      testID="web-view-pull-indicator"
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: pull.refreshing }}
      style={[styles.indicator, { opacity: pull.refreshing ? 1 : 0.4 + 0.6 * reach, transform: [{ translateY: reach * 48 }, { rotate: `${reach * 270}deg` }] }]}
    >
      <ActivityIndicator size="small" color={AppColor.primary.css} animating={pull.refreshing || reach >= 1} />
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
});
