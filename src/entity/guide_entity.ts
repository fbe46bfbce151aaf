import type { AppImagePath } from '../resource/images';

/** One page of the first-use guide: its picture, texts and page indicator. */
export class GuideEntity {
  constructor(
    readonly image: AppImagePath,
    readonly title: string,
    readonly subtitle: string,
    readonly indicatorImage: AppImagePath,
  ) {}
}
