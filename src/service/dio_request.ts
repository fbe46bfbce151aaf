import { CrashUtil } from '../util/crash_util';
import { HUDUtil } from '../util/hud_util';
import { LogUtil } from '../util/log_util';
import { DioMethod } from './dio_method';
import { DioUtil, type Params } from './dio_util';
import { type Decoder, type RequestFailure, type RequestOutcome, failureCallbackArgs, failureToast, isTransportFailure, toOutcome } from './request_outcome';

export { LOGIN_EXPIRED_CODE } from './request_outcome';
export const LOGIN_EXPIRED_MESSAGE = '登录状态已失效，请重新登录';

export type RequestError = (code: number, message: string) => void;
export type RequestSuccess<T> = (data: T) => void;

export interface PostOptions<T = unknown> {
  /** Show the loading overlay while the request runs. */
  loading?: boolean;
  /** Toast failure messages. */
  showErrorToast?: boolean;
  /** Builds the caller's record from the envelope's data; a throw makes the answer malformed. */
  decode?: Decoder<T>;
}

export interface GetOptions<T = unknown> extends PostOptions<T> {
  params?: Params;
}

export interface SendOptions<T> extends GetOptions<T> {
  method?: DioMethod;
  data?: unknown;
}

/** What happens in the app when a login has expired; start-up registers it. */
export type LoginExpiredHandler = () => void;

let loginExpiredHandler: LoginExpiredHandler | undefined;

/**
 * The request layer the catalogue calls. `send` yields a typed outcome; `get` and
 * `post` are the callback form over it: the outcome arrives through exactly one
 * callback, through the login-expired handler, or (for a malformed answer) not at all.
 * Their promise settles with the same outcome once the request is over.
 */
export class Request {
  /** Registers what a login-expired answer does (clear the session, tell the user, open the login). */
  static setLoginExpiredHandler(handler: LoginExpiredHandler | undefined): void {
    loginExpiredHandler = handler;
  }

  static async send<T = unknown>(path: string, options: SendOptions<T> = {}): Promise<RequestOutcome<T>> {
    const loading = options.loading ?? false;
    const showErrorToast = options.showErrorToast ?? true;
    const decode = options.decode ?? ((data: unknown) => data as T);
    const method = options.method ?? DioMethod.get;
    if (loading) HUDUtil.showLoading();
    const exchange = await DioUtil.getInstance().exchange(path, method, options.data, method === DioMethod.get ? options.params : undefined);
    const outcome = toOutcome(exchange, decode);
    if (!outcome.ok) Request.tell(path, outcome.failure, loading, showErrorToast);
    else if (loading) HUDUtil.dismissLoading();
    return outcome;
  }

  static get<T>(path: string, data: Params, error: RequestError, success: RequestSuccess<T>, options: GetOptions<T> = {}): Promise<RequestOutcome<T>> {
    return Request.deliver(path, Request.send<T>(path, { ...options, method: DioMethod.get, data }), error, success);
  }

  static post<T>(path: string, data: unknown, error: RequestError, success: RequestSuccess<T>, options: PostOptions<T> = {}): Promise<RequestOutcome<T>> {
    return Request.deliver(path, Request.send<T>(path, { ...options, method: DioMethod.post, data }), error, success);
  }

  /** The callback form: one callback per outcome, a throwing callback reported, never rethrown. */
  private static async deliver<T>(path: string, pending: Promise<RequestOutcome<T>>, error: RequestError, success: RequestSuccess<T>): Promise<RequestOutcome<T>> {
    const outcome = await pending;
    try {
      if (outcome.ok) {
        success(outcome.data);
      } else {
        const args = failureCallbackArgs(outcome.failure);
        if (args) error(...args);
      }
    } catch (e) {
      LogUtil.log(`request ${path} ended by ${e instanceof Error ? e.name : 'error'}`);
      CrashUtil.postError(e);
    }
    return outcome;
  }

  /** What the user sees of a failure: the overlay ends, a toast when asked for, the login-expired flow. */
  private static tell(path: string, failure: RequestFailure, loading: boolean, showErrorToast: boolean): void {
    const message = failureToast(failure);
    if (isTransportFailure(failure)) LogUtil.log(`request error =>${message}`);
    if (loading) HUDUtil.dismissLoading();
    switch (failure.kind) {
      case 'loginExpired':
        loginExpiredHandler?.();
        return;
      case 'malformed':
        // Neither callback runs; the reason names keys and types only.
        LogUtil.log(`wey ${path} dropped ${failure.reason}`);
        return;
      default:
        if (showErrorToast && message !== '') HUDUtil.showToast(message);
    }
  }
}
