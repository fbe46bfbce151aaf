import { BaseResult } from '../entity/base_request_result';
import { asMap } from '../entity/json_read';
import { AppRoutePath } from '../route/app_route_path';
import { currentRouteName, pushRoute } from '../route/navigation';
import { HUDUtil } from '../util/hud_util';
import { LogUtil } from '../util/log_util';
import { UserUtil } from '../util/user_util';
import { DioMethod } from './dio_method';
import { DioUtil, type Params } from './dio_util';

export const LOGIN_EXPIRED_CODE = 104006;
export const LOGIN_EXPIRED_MESSAGE = '登录状态已失效，请重新登录';

export type RequestError = (code: number, message: string) => void;
export type RequestSuccess<T> = (data: T) => void;

export interface PostOptions {
  /** Show the loading overlay while the request runs. */
  loading?: boolean;
  /** Toast failure messages. */
  showErrorToast?: boolean;
}

export interface GetOptions extends PostOptions {
  params?: Params;
}

interface Flags {
  loading: boolean;
  showErrorToast: boolean;
}

/**
 * The request layer the catalogue calls. The outcome arrives through exactly one
 * callback, through the login-expired flow, or (for a malformed answer) not at all.
 * The returned promise only tells that the request is over, whatever its outcome.
 */
export class Request {
  static get<T>(path: string, data: Params, error: RequestError, success: RequestSuccess<T>, options: GetOptions = {}): Promise<void> {
    return Request._request(path, DioMethod.get, data, options.params, error, success, flagsOf(options));
  }

  static post<T>(path: string, data: unknown, error: RequestError, success: RequestSuccess<T>, options: PostOptions = {}): Promise<void> {
    return Request._request(path, DioMethod.post, data, undefined, error, success, flagsOf(options));
  }

  private static async _request<T>(
    path: string,
    method: DioMethod,
    data: unknown,
    params: Params | undefined,
    error: RequestError,
    success: RequestSuccess<T>,
    flags: Flags,
  ): Promise<void> {
    if (flags.loading) HUDUtil.showLoading();
    try {
      await DioUtil.getInstance().request(
        path,
        method,
        data,
        params,
        (body) => Request.handleEnvelope(body, error, success, flags),
        (code, message) => Request.handleFailure(code, message, error, flags),
      );
    } catch (e) {
      // A failing failure callback ends the request like a failing success callback: quietly.
      LogUtil.log(`request ${path} ended by ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  /** Throws for a body that is not an envelope; the transport then drops the request. */
  private static handleEnvelope<T>(body: unknown, error: RequestError, success: RequestSuccess<T>, flags: Flags): void {
    if (flags.loading) HUDUtil.dismissLoading();
    const map = asMap(typeof body === 'string' ? JSON.parse(body) : body);
    const result = BaseResult.fromJson(map);
    if (result.code === 0) {
      success((result.data ?? '') as T);
      return;
    }
    if (result.code === LOGIN_EXPIRED_CODE) {
      Request.loginExpired();
      return;
    }
    if (flags.showErrorToast && result.msg) HUDUtil.showToast(result.msg);
    // An envelope without a code is a failure nobody is told about beyond the toast.
    if (result.code !== null) error(result.code, result.msg ?? '');
  }

  private static handleFailure(code: number, message: string, error: RequestError, flags: Flags): void {
    LogUtil.log(`request error =>${message}`);
    if (flags.loading) HUDUtil.dismissLoading();
    if (flags.showErrorToast && message !== '') HUDUtil.showToast(message);
    error(code, message);
  }

  private static loginExpired(): void {
    UserUtil.clear();
    HUDUtil.dismissLoading();
    HUDUtil.showToast(LOGIN_EXPIRED_MESSAGE);
    // Several requests can expire together; one login screen on top is enough.
    if (currentRouteName() !== AppRoutePath.login) pushRoute(AppRoutePath.login);
  }
}

function flagsOf(options: PostOptions): Flags {
  return { loading: options.loading ?? false, showErrorToast: options.showErrorToast ?? true };
}
