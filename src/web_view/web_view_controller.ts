import { LogUtil } from '../util/log_util';
import { isTokenUrl } from '../util/partner_token_url';
import type { JSHandlerHost, JSHandlerOptions } from './js_bridge';

/** Who sent a bridge call, as the web view itself reports it (never what the page says). */
export interface BridgeSender {
  url: string;
  isTopFrame: boolean;
}

/** The app's own H5 and partner hosts, from the top frame: the only callers answered with secrets. */
export function isTrustedSender(sender: BridgeSender): boolean {
  return sender.isTopFrame && isTokenUrl(sender.url);
}

function hostForLog(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  return match ? match[1].replace(/^.*@/, '') : url.slice(0, 40);
}

/** The JSON text of a reply; null for what JSON cannot carry. */
export function encodeReply(value: unknown): string {
  try {
    return JSON.stringify(value === undefined ? null : value) ?? 'null';
  } catch {
    return 'null';
  }
}

type Adapter = (args: unknown[]) => Promise<unknown>;

/** One web view's own copy of the handlers, and the one place its calls are dispatched. */
export class WebViewHandlers implements JSHandlerHost {
  private readonly adapters = new Map<string, { adapter: Adapter; revealsSecret: boolean }>();

  removeJavaScriptHandler(name: string): void {
    this.adapters.delete(name);
  }

  addJavaScriptHandler(name: string, adapter: Adapter, options: JSHandlerOptions = {}): void {
    this.adapters.set(name, { adapter, revealsSecret: options.revealsSecret === true });
  }

  get names(): string[] {
    return [...this.adapters.keys()];
  }

  /** The reply as JSON text; "null" for unknown names, refused senders and failures. */
  async dispatch(name: string, argsJson: string, sender: BridgeSender): Promise<string> {
    const entry = this.adapters.get(name);
    if (!entry) return 'null';
    if (entry.revealsSecret && !isTrustedSender(sender)) {
      LogUtil.log(`JSBridge ${name} refused: ${sender.isTopFrame ? hostForLog(sender.url) : `a sub-frame of ${hostForLog(sender.url)}`} is not one of the app's hosts`);
      return 'null';
    }
    let args: unknown;
    try {
      args = JSON.parse(argsJson);
    } catch {
      LogUtil.log(`JSBridge ${name}: the arguments are no JSON list`);
      return 'null';
    }
    return encodeReply(await entry.adapter(Array.isArray(args) ? args : []));
  }
}

/** What the container needs of an embedded web view, on phones and on web alike. */
export interface WebViewController {
  readonly handlers: WebViewHandlers;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  loadUrl(url: string): void;
  /** The address shown now, when the web view can tell. */
  getUrl(): string | undefined;
  /** The document's content height (or its roll container's, when taller); undefined when it cannot tell. */
  getContentHeight(): Promise<number | undefined>;
  /** Runs the scroll-watch script in the page with this threshold. */
  injectScrollWatch(threshold: number): Promise<void>;
  /** Ends a pull-to-refresh in progress (its indicator goes away); nothing when none is. */
  endRefreshing(): void;
}

/** What the web view reports to its container. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  onHistoryUpdate(url: string): void;
  onTitleChanged(title: string): void;
  /** 0..100 */
  onProgress(progress: number): void;
  onConsoleMessage(message: string): void;
  onLoadError(url: string, code: number, message: string): void;
  onLoadHttpError(url: string, statusCode: number, description: string): void;
  /** Asked for every top-frame navigation; false cancels it. */
  shouldOverrideUrlLoading(url: string): boolean;
  /** The user pulled the page down at its top and let go. */
  onPullToRefresh(): void;
  /** iOS: the content process ended. */
  onContentProcessTerminated(): void;
}

export interface PlatformWebViewProps {
  /** The address the web view is created with; later changes do not reload it. */
  initialUrl: string;
  events: WebViewEvents;
  pullToRefresh: boolean;
  /** The web view's debugging switch (development builds only). */
  debuggingEnabled: boolean;
  testID?: string;
}
