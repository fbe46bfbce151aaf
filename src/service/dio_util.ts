import { type AxiosInstance, type AxiosRequestConfig, type AxiosProxyConfig, create, isAxiosError, isCancel } from 'axios';
import NetInfo from '@react-native-community/netinfo';
import { MainConfig } from '../main/main_config';
import { LogUtil } from '../util/log_util';
import { DioInterceptors } from './dio_interceptors';
import { DioMethod } from './dio_method';

export const NO_NETWORK_CODE = 1000;
export const NO_NETWORK_MESSAGE = '网络异常，请检查你的网络！';
export const NETWORK_ERROR_MESSAGE = '网络异常，请检查你的网络';
export const DEFAULT_TIMEOUT_MS = 15000;

export type Params = Record<string, unknown>;
export type SuccessCallback = (data: unknown) => void;
export type ErrorCallback = (code: number, message: string) => void;

/** A device HTTP proxy, as a debug build may route its traffic through one. */
export interface ProxySetting {
  host: string;
  port: number;
}

/** Connectivity: false when the device has no connection at all. */
export async function netInfoConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.type !== 'none' && state.isConnected !== false;
}

/**
 * JavaScript has no API for the device's proxy setting on phones or in a
 * browser (both route through the system proxy by themselves), so by default
 * there is none; a host that knows one can supply it.
 */
async function noProxySetting(): Promise<ProxySetting | null> {
  return null;
}

export interface DioUtilOptions {
  /** Connect and receive time-out. */
  timeoutMs?: number;
  connectivity?: () => Promise<boolean>;
  proxySetting?: () => Promise<ProxySetting | null>;
  /** The client's transport; the platform's default when absent. */
  adapter?: AxiosRequestConfig['adapter'];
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
  private client!: AxiosInstance;
  /** The proxy rule in force, "PROXY host:port;", or "" for direct connections. */
  proxyRule = '';

  private constructor() {}

  static getInstance(): DioUtil {
    if (!DioUtil._instance) {
      const instance = new DioUtil();
      instance._init();
      DioUtil._instance = instance;
      instance.setProxy().catch(() => undefined);
    }
    return DioUtil._instance;
  }

  _init(): void {
    // axios has one time-out for the whole exchange; the connect and receive limits are equal, so one value serves both.
    const { timeoutMs = DEFAULT_TIMEOUT_MS, adapter } = DioUtil.options;
    this.client = create({ baseURL: DioUtil.BASE_URL, timeout: timeoutMs, ...(adapter ? { adapter } : null) });
    this.client.interceptors.request.use((config) => this.interceptors.onRequest(config));
    this.client.interceptors.response.use(
      (response) => this.interceptors.onResponse(response),
      (error) => this.interceptors.onError(error),
    );
  }

  /** Debug builds only: route the client through the device's proxy when one is set. */
  async setProxy(): Promise<void> {
    if (!MainConfig.instance.isDebug) return;
    const setting = await (DioUtil.options.proxySetting ?? noProxySetting)();
    if (!setting || setting.host === '') return;
    this.proxyRule = `PROXY ${setting.host}:${setting.port};`;
    // Honoured by the Node transport; phones and browsers already use the system proxy.
    const proxy: AxiosProxyConfig = { host: setting.host, port: setting.port, protocol: 'http' };
    this.client.defaults.proxy = proxy;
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
    const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
    // Multipart bodies get their boundary from the client.
    const headers = isForm ? {} : { 'content-type': 'application/json; charset=utf-8' };
    let connected = true;
    try {
      connected = await (DioUtil.options.connectivity ?? netInfoConnected)();
    } catch {
      connected = true;
    }
    if (!connected) {
      error(NO_NETWORK_CODE, NO_NETWORK_MESSAGE);
      return undefined;
    }
    let body: unknown;
    try {
      const response = await this.client.request({
        url: path,
        method: method.value,
        data: method.hasBody ? data : undefined,
        params,
        headers,
        signal: this.cancelToken.signal,
      });
      body = response.data;
    } catch (e) {
      if (isAxiosError(e) || isCancel(e)) {
        LogUtil.log(`wey ${path} failed ${(e as Error).message}`);
        const status = isAxiosError(e) ? e.response?.status : undefined;
        error(status ?? NO_NETWORK_CODE, NETWORK_ERROR_MESSAGE);
      }
      return undefined;
    }
    try {
      success(body);
      return body;
    } catch (e) {
      // A malformed answer or a failing success step ends the request without a word.
      LogUtil.log(`wey ${path} dropped ${e instanceof Error ? e.name : 'error'}`);
      return undefined;
    }
  }

  /** Tests only: the next getInstance builds a new client with these options. */
  static resetForTest(options: DioUtilOptions = {}): void {
    DioUtil._instance = undefined;
    DioUtil.options = { ...options };
  }
}
