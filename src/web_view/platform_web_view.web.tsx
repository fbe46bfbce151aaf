import { useEffect, useState } from 'react';
import { LogUtil } from '../util/log_util';
import { bridgeScriptUrl, scrollWatchScriptUrl } from './container_script_urls';
import { PAGE_BRIDGE_NAME } from './page_bridge_script';
import { PAGE_ROLL_CONTAINER_ID } from './scroll_watch_script';
import { WebViewHandlers, type PlatformWebViewProps, type WebViewController, type WebViewEvents } from './web_view_controller';

type FrameWindow = Window & Record<string, unknown>;

/** The iframe's window when its page is of the app's own origin; none for another origin. */
/** Puts a script file first in the document, so it runs as early as the document lets it. */
function addScript(doc: Document, src: string): void {
  const script = doc.createElement('script');
  script.src = src;
  const parent = doc.head ?? doc.documentElement;
  if (parent) parent.insertBefore(script, parent.firstChild);
}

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

/**
 * The browser's web view: an iframe. For pages of the app's own origin it
 * reads the title, keeps the page's history, measures the content and runs
 * scripts; a page of another origin is still shown and can call the bridge
 * through window messages, but gets no title following and no scripts.
 */
class FrameWebViewController implements WebViewController {
  readonly handlers = new WebViewHandlers();
  frame: HTMLIFrameElement | null = null;
  /** This iframe's own entries, oldest first: the browser's history is shared by every frame of the app. */
  readonly entries: string[] = [];
  private goingBackTo: string | undefined;
  private loads = 0;
  private latestEvents: WebViewEvents;

  constructor(initial: WebViewEvents) {
    this.latestEvents = initial;
  }

  /** Events go to the latest handlers the container gave. */
  setEvents(events: WebViewEvents): void {
    this.latestEvents = events;
  }

  events(): WebViewEvents {
    return this.latestEvents;
  }

  setFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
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

  async injectScrollWatch(threshold: number): Promise<void> {
    const win = sameOriginWindow(this.frame);
    if (win) addScript(win.document, scrollWatchScriptUrl(threshold));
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
  loaded(bridgeScript: string): void {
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
    this.install(win, bridgeScript);
    const url = win.location.href;
    this.noteEntry(url);
    on.onTitleChanged(win.document.title);
    on.onProgress(100);
    on.onLoadStop(url);
    win.addEventListener('pagehide', () => {
      on.onProgress(10);
      this.watchNextDocument(win.document, bridgeScript);
    });
  }

  /** The bridge arrives as soon as the next document of the frame exists. */
  private watchNextDocument(previous: Document, bridgeScript: string): void {
    const check = () => {
      const win = sameOriginWindow(this.frame);
      if (!this.frame || !win) return;
      if (win.document !== previous && win.location.href !== 'about:blank') {
        this.install(win, bridgeScript);
        this.events().onLoadStart(win.location.href);
        this.events().onProgress(60);
        return;
      }
      setTimeout(check, 0);
    };
    setTimeout(check, 0);
  }

  install(win: FrameWindow, bridgeScript: string): void {
    this.watchLinks(win);
    const doc = win.document as Document & { __lumenoBridgeAdded?: boolean };
    if (win[PAGE_BRIDGE_NAME] || doc.__lumenoBridgeAdded) return;
    doc.__lumenoBridgeAdded = true;
    addScript(doc, bridgeScript);
  }

  /**
   * A browser asks nobody before an iframe follows a link, so the container
   * looks at link taps itself and lets the navigation rules cancel them.
   */
  private watchLinks(win: FrameWindow): void {
    const doc = win.document as Document & { __lumenoLinks?: boolean };
    if (doc.__lumenoLinks) return;
    doc.__lumenoLinks = true;
    doc.addEventListener(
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

export function PlatformWebView({ initialUrl, events, testID }: PlatformWebViewProps) {
  const [controller] = useState(() => new FrameWebViewController(events));
  useEffect(() => {
    controller.setEvents(events);
  });
  const [src] = useState(initialUrl);
  const [script] = useState(() => bridgeScriptUrl(`frame-${Math.random().toString(36).slice(2)}`, window.location.origin));

  useEffect(() => {
    controller.events().onCreated(controller);
    controller.events().onLoadStart(initialUrl);
    controller.events().onProgress(10);
    // Only messages from this iframe's own window, and replies only to the origin that asked.
    const onMessage = (event: MessageEvent) => {
      const frameWindow = controller.frame?.contentWindow;
      if (!frameWindow || event.source !== frameWindow) return;
      const message = event.data as PageMessage | null;
      if (!message || typeof message !== 'object') return;
      const on = controller.events();
      const own = event.origin === window.location.origin;
      if (message.type === 'call' && typeof message.id === 'number' && typeof message.name === 'string') {
        const id = message.id;
        const key = message.k;
        const origin = event.origin;
        const url = own ? (sameOriginWindow(controller.frame)?.location.href ?? '') : origin;
        void controller.handlers.dispatch(message.name, typeof message.args === 'string' ? message.args : '[]', { url, isTopFrame: true }).then((json) => {
          if (controller.frame?.contentWindow !== frameWindow) return;
          frameWindow.postMessage({ lumenoReply: key, id, json }, origin);
        });
        return;
      }
      if (!own) return;
      if (message.type === 'title' && typeof message.value === 'string') on.onTitleChanged(message.value);
      else if (message.type === 'history' && typeof message.url === 'string') {
        controller.noteEntry(message.url);
        on.onHistoryUpdate(message.url);
      } else if (message.type === 'console' && typeof message.value === 'string') on.onConsoleMessage(message.value);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, initialUrl]);

  return (
    <iframe
      ref={(frame) => controller.setFrame(frame)}
      data-testid={testID}
      title="web-view"
      src={src}
      onLoad={() => controller.loaded(script)}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent', display: 'block' }}
    />
  );
}
