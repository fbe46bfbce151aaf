import { MainConfig } from '../config/main_config';
import { buildSettings } from '../config/settings';
import { httpOrigin, sameOrigin, type HttpOrigin } from '../route/jump_uri';
import { LogUtil } from './log_util';

/** The only hosts a partner token may be sent to: the H5 host, the partner platform's server and its mobile site. */
function tokenOrigins(): HttpOrigin[] {
  const config = MainConfig.instance;
  return [config.zevWebviewHost, config.tavoServerHost, buildSettings.partnerSiteHost]
    .map((host) => httpOrigin(host))
    .filter((origin): origin is HttpOrigin => origin !== undefined);
}

/** https on one of those hosts; plain http only for the local stand-in of a development build. */
export function isTokenUrl(url: string): boolean {
  const target = httpOrigin(url);
  if (!target) return false;
  if (target.scheme === 'http' && !MainConfig.instance.isTest) return false;
  return tokenOrigins().some((origin) => sameOrigin(origin, target));
}

/**
 * The page address with the partner token appended ("&token=" after an
 * existing query, "?token=" otherwise), URL-encoded; an address on any other
 * host is returned as it is, without the token. Every page that is handed the
 * partner token gets it from here.
 */
export function withPartnerToken(url: string, token: string): string {
  if (!isTokenUrl(url)) {
    LogUtil.log(`partner token not added, ${httpOrigin(url)?.host ?? 'the address'} is not one of the app's hosts`);
    return url;
  }
  return `${url}${url.includes('?') ? '&token=' : '?token='}${encodeURIComponent(token)}`;
}
