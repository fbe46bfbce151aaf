import type { PagingLoader } from '../base/paging_controller';
import type { RequestRepository } from '../../service/request_repository';
import type { ListElement } from '../../entity/home/article_list_entity';
import { HomePrefetchKey, viaPrefetch } from './home_prefetch';

/**
 * The article pages of a tag as the paging asks for them; a first page sent
 * ahead during the launch is used once. A failed request rejects; so does an
 * answer the transport dropped as malformed, so the list never waits for an
 * outcome that will not come.
 */
export function articleLoader(repository: RequestRepository): PagingLoader<ListElement> {
  return ({ page, tagId }) =>
    new Promise((resolve, reject) => {
      const fail = (code: number, message: string) => reject(new Error(`code:${code} , msg:${message}`));
      const send = (error: typeof fail, success: typeof resolve) => repository.getArticleList(page, tagId, error, success);
      const over = page === 1 ? viaPrefetch(HomePrefetchKey.firstPage(tagId), send, fail, resolve) : send(fail, resolve);
      over.then(() => reject(new Error('article page dropped')), reject);
    });
}
