import type { FastifyInstance } from 'fastify';
import { fieldsOf } from './context';
import type { DevRouteRegistrar } from './dev';

/**
 * A log of the article-list pages the app asked for, for tests that count
 * them: GET "/__dev/requests/articles" lists the asks since the last
 * DELETE of the same path, oldest first, as {tagId, page}. It holds tag codes
 * and page numbers only.
 */

const ARTICLE_LIST = '/livelihood/api/article/v2/list';
/** The oldest asks make way beyond this many. */
export const KEPT_ASKS = 1000;

export interface ArticleAsk {
  /** The first tag asked for, null when the body named none. */
  tagId: string | null;
  /** The page asked for, null when the body carried no whole number. */
  page: number | null;
}

export class ArticleAskLog {
  private asks: ArticleAsk[] = [];

  record(body: unknown): void {
    const fields = fieldsOf(body);
    const tagIds = fields.tagIds;
    const first = Array.isArray(tagIds) ? tagIds[0] : undefined;
    const page = fields.nextPage;
    this.asks.push({ tagId: typeof first === 'string' ? first : null, page: Number.isSafeInteger(page) ? (page as number) : null });
    if (this.asks.length > KEPT_ASKS) this.asks.splice(0, this.asks.length - KEPT_ASKS);
  }

  list(): ArticleAsk[] {
    return this.asks.map((ask) => ({ ...ask }));
  }

  clear(): void {
    this.asks = [];
  }
}

export const articleAskRoutes: DevRouteRegistrar = (app: FastifyInstance) => {
  const log = new ArticleAskLog();
  // After the body is parsed, before the route answers: refused asks count too.
  app.addHook('preHandler', async (req) => {
    if (req.method === 'POST' && req.url.split('?')[0] === ARTICLE_LIST) log.record(req.body);
  });
  app.get('/__dev/requests/articles', async () => ({ asks: log.list() }));
  app.delete('/__dev/requests/articles', async () => {
    log.clear();
    return { asks: [] };
  });
};
