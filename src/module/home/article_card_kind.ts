/*
 * Decides which card a list entry is drawn with: ad slots are told apart first, then pinned
 * entries, and the rest go by their number of pictures.
 */
import type { ListElement } from '../../entity/home/article_list_entity';

export type ArticleCard =
  | { kind: 'innerAd'; picture: string }
  | { kind: 'networkAd' }
  | { kind: 'textOnly' }
  | { kind: 'onePicture'; picture: string }
  | { kind: 'multiPicture'; pictures: string[] };

export const MAX_CARD_PICTURES = 4;

/** The card an entry is drawn with, first match wins. */
export function articleCardOf(element: ListElement): ArticleCard {
  if (element.banner !== 0) {
    if (element.isInner) return { kind: 'innerAd', picture: element.bannersVo?.resourceUrl ?? '' };
    return { kind: 'networkAd' };
  }
  if (element.isTop) return { kind: 'textOnly' };
  if (element.picList.length === 1) return { kind: 'onePicture', picture: element.picList[0] };
  if (element.picList.length >= 2) {
    // The limit applies before empty addresses are dropped: of five entries with the first one
    // empty, three pictures remain, not four.
    return { kind: 'multiPicture', pictures: element.picList.slice(0, MAX_CARD_PICTURES).filter((url) => url !== '') };
  }
  return { kind: 'textOnly' };
}
