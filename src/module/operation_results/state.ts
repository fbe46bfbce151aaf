/*
 * Holds the banner between its request and the page's builds, and describes the input of the
 * result body.
 */
import type { BannerAdEntity } from '../../entity/banner/banner_ad_entity';
import { BaseState } from '../base/state';
import { EMPTY_RESULT_TEXTS, type ResultTexts } from './result_texts';

export class OperationResultsState extends BaseState {
  /**
   * Stays undefined when the request fails or the list is empty.
   */
  bannerAd: BannerAdEntity | undefined;
}

/** What the result body draws. */
export interface OperationResultsListState {
  texts: ResultTexts;
  bannerAd: BannerAdEntity | undefined;
}

export const initialListState = (): OperationResultsListState => ({ texts: { ...EMPTY_RESULT_TEXTS }, bannerAd: undefined });
