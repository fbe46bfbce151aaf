import type { PagingLoader } from '../base/paging_controller';
import type { RequestRepository } from '../../service/request_repository';
import type { ListElement } from '../../entity/home/article_list_entity';

/**
 * The article pages of a tag as the paging asks for them. A failed request
 * rejects; so does an answer the transport dropped as malformed, so the list
 * never waits for an outcome that will not come.
 */
export function articleLoader(repository: RequestRepository): PagingLoader<ListElement> {
  return ({ page, tagId }) =>
    new Promise((resolve, reject) => {
      repository
        .getArticleList(page, tagId, (code, message) => reject(new Error(`code:${code} , msg:${message}`)), resolve)
        .then(() => reject(new Error('article page dropped')), reject);
    });
}
