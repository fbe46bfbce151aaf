import { LogUtil } from '../util/log_util';

/** The web container a call came from; its shape belongs to the web container. */
export type JSBridgeContainer = unknown;

export type JSHandlerFunction = (args: unknown[], container: JSBridgeContainer) => unknown;

/** One named handler H5 pages can call. */
export interface JSHandler {
  name: string;
  handler: JSHandlerFunction;
  /**
   * The reply reveals a secret or a device identifier: the container answers it
   * only to the app's own hosts and only from the top frame.
   */
  revealsSecret?: boolean;
}

export interface JSHandlerOptions {
  /** Answered only to the app's own hosts, from the top frame. */
  revealsSecret?: boolean;
}

/** What a web view offers for registering its handlers. */
export interface JSHandlerHost {
  removeJavaScriptHandler(name: string): void;
  addJavaScriptHandler(name: string, adapter: (args: unknown[]) => Promise<unknown>, options?: JSHandlerOptions): void;
}

/** Runs one call; a failing handler answers null and leaves a debug line. */
export async function dispatchJSCall(handler: JSHandler | undefined, args: unknown[], container: JSBridgeContainer): Promise<unknown> {
  if (!handler) return null;
  try {
    const reply = await handler.handler(args, container);
    return reply === undefined ? null : reply;
  } catch (error) {
    LogUtil.log(`JSBridge ${handler.name} failed: ${String(error)}`);
    return null;
  }
}

/** The process-wide list of handlers; web views copy it when they are created. */
export class JSBridge {
  private static readonly list: JSHandler[] = [];

  /** Appends the handler unless that same handler is already listed. */
  static registerJSHandler(nameOrHandler: string | JSHandler, handler?: JSHandlerFunction, options: { revealsSecret?: boolean } = {}): JSHandler {
    const entry: JSHandler =
      typeof nameOrHandler === 'string' ? { name: nameOrHandler, handler: handler ?? (() => null), revealsSecret: options.revealsSecret } : nameOrHandler;
    const known = JSBridge.list.find((existing) => existing === entry || (existing.name === entry.name && existing.handler === entry.handler));
    if (known) return known;
    JSBridge.list.push(entry);
    return entry;
  }

  static get handlers(): readonly JSHandler[] {
    return JSBridge.list;
  }

  /** The handler a web view created now would get under this name (the last one registered). */
  static handlerNamed(name: string): JSHandler | undefined {
    for (let i = JSBridge.list.length - 1; i >= 0; i -= 1) if (JSBridge.list[i].name === name) return JSBridge.list[i];
    return undefined;
  }

  /** Gives a new web view its own copy of the handlers, bound to its container. */
  static bindWebViewController(host: JSHandlerHost, container: JSBridgeContainer): void {
    for (const entry of JSBridge.list) {
      host.removeJavaScriptHandler(entry.name);
      host.addJavaScriptHandler(entry.name, (args) => dispatchJSCall(entry, Array.isArray(args) ? args : [], container), {
        revealsSecret: entry.revealsSecret === true,
      });
    }
  }

  /** Tests only. */
  static resetForTest(): void {
    JSBridge.list.length = 0;
  }
}
