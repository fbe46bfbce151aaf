import type { ListElement } from '../../entity/home/article_list_entity';

const enc = (value: string | null): string => encodeURIComponent(value ?? '');

/** The article page on the H5 host; its parameters stand in the fragment. */
export function articlePageAddress(h5Host: string, element: ListElement): string {
  return (
    `${h5Host}#/pages/news-details/index?articleId=${element.id ?? ''}` +
    `&title=${enc(element.title)}` +
    `&publishDepartment=${enc(element.publishDepartment)}` +
    `&publishDate=${enc(element.publishDate)}` +
    `&pageViews=${element.pageViews}`
  );
}

/**
 * Adds query parameters in front of the fragment, keeping the ones already there.
 * The query mark is always written, so an address without parameters ends up
 * with a lone "?" before its "#".
 */
export function withQueryParameters(address: string, added: [string, string][]): string {
  const hashAt = address.indexOf('#');
  const head = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? undefined : address.slice(hashAt + 1);
  const queryAt = head.indexOf('?');
  const base = queryAt < 0 ? head : head.slice(0, queryAt);
  const pairs = queryAt < 0 ? [] : head.slice(queryAt + 1).split('&').filter((pair) => pair !== '');
  for (const [key, value] of added) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `${base}?${pairs.join('&')}${fragment === undefined ? '' : `#${fragment}`}`;
}

/** What an article tap opens: the own ad's link, or the article page, with the page's ad slots. */
export function articleAddress(h5Host: string, element: ListElement): string {
  const address = element.banner !== 0 && element.isInner ? (element.bannersVo?.activeUrl ?? '') : articlePageAddress(h5Host, element);
  const ads: [string, string][] = [];
  if (element.topBannersVo) ads.push(['topAdType', element.topBannersVo.adType], ['topAdId', element.topBannersVo.adId]);
  if (element.bottomBannersVo) ads.push(['bottomAdType', element.bottomBannersVo.adType], ['bottomAdId', element.bottomBannersVo.adId]);
  return withQueryParameters(address, ads);
}
