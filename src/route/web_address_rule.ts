import { LogUtil } from '../util/log_util';
import { AppRoutePath } from './app_route_path';

/** Only http(s) addresses open in the web container; anything else (javascript:, file:, none) is refused. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && (url.startsWith('http://') || url.startsWith('https://'));
}

/**
 * True when `path` is the web page and its address is no http(s) address: the
 * page would load whatever it was given (no address at all loads the app
 * itself inside itself), so nothing opens, whoever asks, and the log says why.
 */
export function refusesWebRoute(path: string, params: unknown): boolean {
  if (path !== AppRoutePath.web) return false;
  const url = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).url : undefined;
  if (isWebAddress(url)) return false;
  LogUtil.log(`url异常:${typeof url === 'string' ? url : ''}`);
  return true;
}
