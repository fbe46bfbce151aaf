import { LogUtil } from '../util/log_util';
import { AppRoutePath } from './app_route_path';
import { pushRoute } from './navigation';
import { isWebAddress } from './web_address_rule';

/** Opens an http(s) address in a new web page; a web page may open over another. */
export const WebPage = {
  push(title: string | undefined, url: string): string | undefined {
    if (!isWebAddress(url)) {
      LogUtil.log(`url异常:${url}`);
      return undefined;
    }
    return pushRoute(AppRoutePath.web, { url, title, hideStatusBar: true });
  },
};
