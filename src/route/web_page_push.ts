import { pushRoute } from './navigation';

/** Opens the web container. */
export const WebPage = {
  push(title: string, url: string): string | undefined {
    return pushRoute('/web', { url, title });
  },
};
