import { BaseResult } from '../entity/base_request_result';
import { asMap } from '../entity/json_read';

export const NO_NETWORK_CODE = 1000;
export const NO_NETWORK_MESSAGE = '网络异常，请检查你的网络！';
export const NETWORK_ERROR_MESSAGE = '网络异常，请检查你的网络';
export const LOGIN_EXPIRED_CODE = 104006;

/** What the transport saw of one exchange, before anything is made of it. */
export type Exchange =
  /** The device reported no connection; nothing was sent. */
  | { type: 'noConnectivity' }
  /** The HTTP client failed: `status` when the server answered outside 2xx. */
  | { type: 'clientError'; status?: number; timedOut: boolean }
  /** Something other than the HTTP client failed while sending (a fault of the app). */
  | { type: 'internalError'; error: unknown }
  /** A 2xx answer with its body (decoded JSON, or the raw text). */
  | { type: 'answer'; body: unknown };

/** Every way a request can fail; each caller can tell them apart without numbers or texts. */
export type RequestFailure =
  /** No connection on the device; the request was not sent. */
  | { kind: 'offline' }
  /** The server could not be reached (connection refused or reset, cancelled). */
  | { kind: 'unreachable' }
  /** No connection within the connect limit, or nothing received within the receive limit. */
  | { kind: 'timeout' }
  /** The server answered with a status outside 200–299. */
  | { kind: 'http'; status: number }
  /** A well-formed envelope with a failure code; `code` is null for an envelope without one. */
  | { kind: 'envelope'; code: number | null; message: string }
  /** The envelope code 104006: the user's login is no longer valid. */
  | { kind: 'loginExpired' }
  /** The answer could not be used: not an envelope, or data of the wrong shape. */
  | { kind: 'malformed'; reason: string };

export type RequestOutcome<T> = { ok: true; data: T } | { ok: false; failure: RequestFailure };

export type FailureKind = RequestFailure['kind'];

/** Builds the caller's record from the envelope's data; throws on a wrong shape. */
export type Decoder<T> = (data: unknown) => T;

function reasonOf(error: unknown): string {
  // The error's name and message only: a value may carry personal data, and the readers name only keys.
  return error instanceof Error ? `${error.name}: ${error.message}` : 'not readable';
}

/**
 * Maps one exchange to its outcome. Pure: no toasts, no logging, no session;
 * what a failure means for the user is decided by whoever receives it.
 */
export function toOutcome<T>(exchange: Exchange, decode: Decoder<T>): RequestOutcome<T> {
  const fail = (failure: RequestFailure): RequestOutcome<T> => ({ ok: false, failure });
  switch (exchange.type) {
    case 'noConnectivity':
      return fail({ kind: 'offline' });
    case 'clientError':
      if (exchange.status !== undefined) return fail({ kind: 'http', status: exchange.status });
      return fail(exchange.timedOut ? { kind: 'timeout' } : { kind: 'unreachable' });
    case 'internalError':
      return fail({ kind: 'malformed', reason: reasonOf(exchange.error) });
    case 'answer':
      break;
  }
  let result: BaseResult;
  try {
    const body = exchange.body;
    result = BaseResult.fromJson(asMap(typeof body === 'string' ? JSON.parse(body) : body));
  } catch (error) {
    return fail({ kind: 'malformed', reason: reasonOf(error) });
  }
  if (result.code === LOGIN_EXPIRED_CODE) return fail({ kind: 'loginExpired' });
  if (result.code !== 0) return fail({ kind: 'envelope', code: result.code, message: result.msg ?? '' });
  try {
    return { ok: true, data: decode(result.data ?? '') };
  } catch (error) {
    return fail({ kind: 'malformed', reason: reasonOf(error) });
  }
}

/**
 * The (code, message) pair the callback interface reports for a failure; none for
 * the failures no failure callback hears of (login expired, malformed, an envelope without a code).
 */
export function failureCallbackArgs(failure: RequestFailure): [code: number, message: string] | undefined {
  switch (failure.kind) {
    case 'offline':
      return [NO_NETWORK_CODE, NO_NETWORK_MESSAGE];
    case 'unreachable':
    case 'timeout':
      return [NO_NETWORK_CODE, NETWORK_ERROR_MESSAGE];
    case 'http':
      return [failure.status, NETWORK_ERROR_MESSAGE];
    case 'envelope':
      return failure.code === null ? undefined : [failure.code, failure.message];
    case 'loginExpired':
    case 'malformed':
      return undefined;
  }
}

/** The text a failure toasts (when the caller wants toasts); "" for none. */
export function failureToast(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'offline':
      return NO_NETWORK_MESSAGE;
    case 'unreachable':
    case 'timeout':
    case 'http':
      return NETWORK_ERROR_MESSAGE;
    case 'envelope':
      return failure.message;
    case 'loginExpired':
    case 'malformed':
      return '';
  }
}

/** Whether the failure happened before any answer came (the transport-failure path). */
export function isTransportFailure(failure: RequestFailure): boolean {
  return failure.kind === 'offline' || failure.kind === 'unreachable' || failure.kind === 'timeout' || failure.kind === 'http';
}
