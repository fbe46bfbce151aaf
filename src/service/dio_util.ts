import { MainConfig } from '../config/main_config';
import { LogUtil } from '../util/log_util';
import { CrashUtil } from '../util/crash_util';
import { netInfoConnected } from './connectivity';
import { DioInterceptors } from './dio_interceptors';
import { DioMethod } from './dio_method';
import { HttpClient, HttpError, type Params, type Transport, isFormData } from './http_client';
import { type Exchange, failureCallbackArgs, toOutcome } from './request_outcome';

export { NO_NETWORK_CODE, NO_NETWORK_MESSAGE, NETWORK_ERROR_MESSAGE } from './request_outcome';
export const DEFAULT_TIMEOUT_MS = 15000;

export type { Params } from './http_client';
export type SuccessCallback = (data: unknown) => void;
export type ErrorCallback = (code: number, message: string) => void;

/** A device HTTP proxy, as a debug build may route its traffic through one. */
export interface ProxySetting {
  host: string;
  port: number;
}

export { netInfoConnected } from './connectivity';

/**
 * JavaScript has no API for the device's proxy setting on phones or in a
 * browser (both route through the system proxy by themselves), so by default
 * there is none; a host that knows one can supply it.
 */
async function noProxySetting(): Promise<ProxySetting | null> {
  return null;
}

export interface DioUtilOptions {
  /** The connect limit and the limit without receiving anything; sending has none. */
  timeoutMs?: number;
  connectivity?: () => Promise<boolean>;
  proxySetting?: () => Promise<ProxySetting | null>;
  /** The client's transport; XMLHttpRequest where the platform has it, fetch otherwise. */
  transport?: Transport;
}

/** The one HTTP client of the process. */
export class DioUtil {
  private static _instance: DioUtil | undefined;
  private static options: DioUtilOptions = {};

  static get BASE_URL(): string {
    return MainConfig.instance.appServerHost;
  }

  /** Every request carries it; nothing aborts it in normal operation. */
  readonly cancelToken = new AbortController();
  readonly interceptors = new DioInterceptors();
  private client!: HttpClient;
  /** The proxy rule in force, "PROXY host:port;", or "" for direct connections. */
  proxyRule = '';

  private constructor() {}

  static getInstance(): DioUtil {
    if (!DioUtil._instance) {
      const instance = new DioUtil();
      instance._init();
      DioUtil._instance = instance;
      instance.setProxy().catch((error: unknown) => CrashUtil.postError(error));
    }
    return DioUtil._instance;
  }

  _init(): void {
    // The client has no time-out of its own; `exchange` keeps an inactivity limit instead.
    this.client = new HttpClient({
      baseURL: DioUtil.BASE_URL,
      transport: DioUtil.options.transport,
      onRequest: (request) => this.interceptors.onRequest(request),
      onResponse: (response) => this.interceptors.onResponse(response),
      onError: (error) => this.interceptors.onError(error),
    });
  }

  /**
   * Debug builds only: records the device's proxy as a rule for the pages that want one.
   * The client itself sends directly; phones and browsers already use the system proxy.
   */
  async setProxy(): Promise<void> {
    if (!MainConfig.instance.isDebug) return;
    const setting = await (DioUtil.options.proxySetting ?? noProxySetting)();
    if (!setting || setting.host === '') return;
    this.proxyRule = `PROXY ${setting.host}:${setting.port};`;
  }

  /** Sends one request; yields the response data, or nothing after a failure. */
  async request(
    path: string,
    method: DioMethod,
    data: unknown,
    params: Params | undefined,
    success: SuccessCallback,
    error: ErrorCallback,
  ): Promise<unknown> {
    const exchange = await this.exchange(path, method, data, params);
    if (exchange.type === 'answer') {
      try {
        success(exchange.body);
      } catch (e) {
        // A failing success step ends the request without a word to the user; the crash port hears of it.
        LogUtil.log(`wey ${path} dropped ${e instanceof Error ? e.name : 'error'}`);
        CrashUtil.postError(e);
        return undefined;
      }
      return exchange.body;
    }
    const outcome = toOutcome(exchange, (body) => body);
    const args = outcome.ok ? undefined : failureCallbackArgs(outcome.failure);
    if (args) error(...args);
    return undefined;
  }

  /**
   * Sends one request and reports what happened, never throwing. Limits: the
   * time-out to connect, then the same time-out without anything moving; none
   * for the whole exchange, so a long upload or download succeeds while it flows.
   */
  async exchange(path: string, method: DioMethod, data: unknown, params: Params | undefined): Promise<Exchange> {
    // Multipart bodies get their boundary from the platform.
    const headers: Record<string, string> = isFormData(data) ? {} : { 'content-type': 'application/json; charset=utf-8' };
    let connected = true;
    try {
      connected = await (DioUtil.options.connectivity ?? netInfoConnected)();
    } catch (e) {
      // An unreadable connectivity state must not block the request; the send itself will tell.
      LogUtil.log(`connectivity unknown: ${e instanceof Error ? e.name : 'error'}`);
    }
    if (!connected) return { type: 'noConnectivity' };

    const limit = DioUtil.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    const cancel = () => controller.abort();
    this.cancelToken.signal.addEventListener('abort', cancel);
    // One inactivity timer: it runs from the start (the connect limit) and restarts with every
    // progress event, upload or download, so a transfer whose bytes still flow never times out.
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => clearTimeout(timer);
    const restart = () => {
      stop();
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limit);
    };
    restart();
    try {
      const response = await this.client.request({
        url: path,
        method: method.value,
        data: method.hasBody ? data : undefined,
        params,
        headers,
        signal: controller.signal,
        onUploadProgress: restart,
        onDownloadProgress: restart,
      });
      return { type: 'answer', body: response.data };
    } catch (e) {
      if (e instanceof HttpError) {
        LogUtil.log(`wey ${path} failed ${e.message}`);
        // An exchange the platform itself aborted counts as timed out, as the connection gave up.
        return { type: 'clientError', status: e.status, timedOut: timedOut || e.reason === 'aborted' };
      }
      // Not the network: a fault of the app while sending (an interceptor, say).
      CrashUtil.postError(e);
      return { type: 'internalError', error: e };
    } finally {
      stop();
      this.cancelToken.signal.removeEventListener('abort', cancel);
    }
  }

  /** Tests only: the next getInstance builds a new client with these options. */
  static resetForTest(options: DioUtilOptions = {}): void {
    DioUtil._instance = undefined;
    DioUtil.options = { ...options };
  }
}
