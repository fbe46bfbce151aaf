import type { BannerData } from '../../entity/banner/banner_ad_entity';

export type BannerSlide =
  | { kind: 'picture'; url: string; label: string | null }
  | { kind: 'ad'; type: string; id: string };

/** One slide per entry in list order: "inner" with a picture, "inner" without one none, anything else a network ad. */
export function bannerSlides(list: readonly BannerData[]): BannerSlide[] {
  const slides: BannerSlide[] = [];
  for (const entry of list) {
    if (entry.adType === 'inner') {
      if (entry.resourceUrl) slides.push({ kind: 'picture', url: entry.resourceUrl, label: entry.adTitle ?? entry.name });
      continue;
    }
    slides.push({ kind: 'ad', type: entry.adType ?? '', id: entry.adId ?? '' });
  }
  return slides;
}

/**
 * The endless loop: pages are [copy of last, slide 1 … slide n, copy of first].
 * Resting on a copy jumps, without animation, to the slide it copies.
 */
export const BannerLoop = {
  firstPage: 1,
  pageCount(slides: number): number {
    return slides < 2 ? slides : slides + 2;
  },
  /** The real slide shown by a page (what the dots follow). */
  slideOf(page: number, slides: number): number {
    if (slides < 2) return 0;
    return (((page - 1) % slides) + slides) % slides;
  },
  /** Where a carousel at rest on `page` belongs. */
  restingPage(page: number, slides: number): number {
    if (slides < 2) return 0;
    if (page <= 0) return slides;
    if (page >= slides + 1) return 1;
    return page;
  },
  /** The page at position `slot` of the page row. */
  slideAtSlot(slot: number, slides: number): number {
    return BannerLoop.slideOf(slot, slides);
  },
} as const;

export const BannerTiming = {
  /** Between two automatic slides. */
  intervalMs: 5000,
  /** One slide, linear. */
  slideMs: 500,
} as const;
