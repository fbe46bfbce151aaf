import { pushRoute } from '../route/navigation';
import { LogUtil } from '../util/log_util';

export const WEB_ROUTE = '/web';

/** Opens an http(s) address in a new web page; a web page may open over another. */
export const WebPage = {
  push(title: string | undefined, url: string): string | undefined {
    if (!url.startsWith('http://') && !url.startsWith('https://')) {
      LogUtil.log(`url异常:${url}`);
      return undefined;
    }
    return pushRoute(WEB_ROUTE, { url, title, hideStatusBar: true });
  },
};
