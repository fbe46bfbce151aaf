import { HomePageEntity } from '../../entity/home/home_page_entity';
import type { RequestError } from '../../service/dio_request';
import { RequestPrefetch } from '../../service/request_prefetch';
import { RequestRepository, type Success } from '../../service/request_repository';
import { StorageManager } from '../../storage/storage_manager';
import { tr } from '../../util/locale_util';
import { defPageEntity } from './entity/def_page_entity';

export const SPECIAL_BANNER_CODE = 'index.special.banner';

export const HomePrefetchKey = {
  home: 'home.data',
  weather: 'home.weather',
  special: 'home.special',
  firstPage: (tag: string) => `home.articles.${tag}.1`,
} as const;

/**
 * The home tab's first requests, sent while the splash waits: the home data,
 * the weather, the featured topics and the first page of the first tab of the
 * data the tab will show first (the cached or the built-in one).
 */
export async function prefetchHome(repository = new RequestRepository()): Promise<void> {
  RequestPrefetch.start(HomePrefetchKey.home, (error, success) => repository.getHomePageEntity(error, success));
  RequestPrefetch.start(HomePrefetchKey.weather, (error, success) => repository.getWeather(tr('appCityName'), error, success));
  RequestPrefetch.start(HomePrefetchKey.special, (error, success) => repository.getBannerAdInfo(SPECIAL_BANNER_CODE, error, success));
  let cached: HomePageEntity | undefined;
  try {
    cached = await StorageManager.getHomeData(HomePageEntity.fromJson);
  } catch {
    cached = undefined;
  }
  const tag = (cached ?? defPageEntity()).tabList[0]?.code;
  if (tag !== undefined) RequestPrefetch.start(HomePrefetchKey.firstPage(tag), (error, success) => repository.getArticleList(1, tag, error, success));
}

/**
 * The prefetched answer of `key` if it is already in, handed to `success` now (for a screen's
 * first build); true when it was taken, whatever it was (an error is not asked again either).
 */
export function takeSettledAnswer<T>(key: string, success: Success<T>): boolean {
  const outcome = RequestPrefetch.takeSettled<T>(key);
  if (!outcome) return false;
  RequestPrefetch.replay(outcome, () => undefined, success);
  return true;
}

/** The prefetched answer of `key` when there is one, else the request itself; settles when over. */
export function viaPrefetch<T>(key: string, send: (error: RequestError, success: Success<T>) => Promise<unknown>, error: RequestError, success: Success<T>): Promise<void> {
  const taken = RequestPrefetch.take<T>(key);
  if (!taken) return send(error, success).then(() => undefined);
  return taken.then((outcome) => RequestPrefetch.replay(outcome, error, success));
}
