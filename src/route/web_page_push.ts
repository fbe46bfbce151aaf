import { pushRoute } from './navigation';
import { AppRoutePath } from './app_route_path';

/** Opens the web container. */
export const WebPage = {
  push(title: string, url: string): string | undefined {
    return pushRoute(AppRoutePath.web, { url, title });
  },
};
