import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Animated, Easing } from '../../../util/motion';
import { NetworkImage } from '../../../extension/image_build';
import { ScreenUtil } from '../../../util/screen_util';
import type { BannerInfo } from '../../../entity/home/home_page_entity';
import { AdWidget } from '../../../web_view/ad_widget';
import { isDragPress, watchDragPresses } from '../../../widget/drag_slop';

export const BannerConfig = {
  viewportFraction: 0.8,
  aspectRatio: 1.5,
  autoPlayIntervalMs: 4000,
  autoPlayAnimationMs: 800,
  enlargeFactor: 0.3,
  sideStripWidth: 20,
  /** A swipe snaps back unless it moved this share of a page (or was flung). */
  swipeThreshold: 0.2,
} as const;

const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** The page's scale at a distance from the centre: shrunk by the enlarge factor, eased out, so the neighbours still peek in at the sides. */
export const pageScaleAt = (distance: number) => easeOut(Math.max(0, 1 - Math.abs(distance) * BannerConfig.enlargeFactor));
/** Distances from the centre at which the scale is sampled; between them it is interpolated, beyond them held. */
export const SCALE_STEPS = [-1, -0.5, 0, 0.5, 1];
const SCALES = SCALE_STEPS.map(pageScaleAt);

/** Where the slot of page `k` stands and how large it is drawn while the carousel is at `position`. */
export function slotTransform(k: number, position: number, left: number, pageWidth: number): { translateX: number; scale: number } {
  const distance = position - k;
  const translateX = left - distance * pageWidth;
  const last = SCALE_STEPS.length - 1;
  if (distance <= SCALE_STEPS[0]) return { translateX, scale: SCALES[0] };
  if (distance >= SCALE_STEPS[last]) return { translateX, scale: SCALES[last] };
  let i = 0;
  while (distance > SCALE_STEPS[i + 1]) i += 1;
  const t = (distance - SCALE_STEPS[i]) / (SCALE_STEPS[i + 1] - SCALE_STEPS[i]);
  return { translateX, scale: SCALES[i] + (SCALES[i + 1] - SCALES[i]) * t };
}

/** One banner: a picture for "inner", an ad view otherwise. */
export const BannerPage = memo(function BannerPage({ banner, width, onTap }: { banner: BannerInfo; width: number; onTap: (banner: BannerInfo) => void }) {
  watchDragPresses();
  const screen = ScreenUtil.width;
  let content = null;
  if (banner.adType === 'inner') {
    if (banner.resourceUrl !== null) content = <NetworkImage url={banner.resourceUrl} fit="fill" showLoading={false} size={{ width, height: width / BannerConfig.aspectRatio }} />;
  } else {
    content = <AdWidget type={banner.adType} id={banner.adId ?? ''} width={screen} height={screen / BannerConfig.aspectRatio} />;
  }
  return (
    <Pressable
      onPress={(event) => isDragPress(event) || onTap(banner)}
      style={[styles.page, { width, height: width / BannerConfig.aspectRatio }]}
      testID={`home-banner-${banner.id}`}
      // An ad view brings its own controls; only a picture banner is one button.
      accessibilityRole={banner.adType === 'inner' ? 'button' : undefined}
      accessibilityLabel={banner.adType === 'inner' ? (banner.name ?? undefined) : undefined}
    >
      {content}
    </Pressable>
  );
});

export const slotStyles = StyleSheet.create({
  slot: { position: 'absolute', top: 0, left: 0 },
});

const styles = StyleSheet.create({
  page: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#eef2f7' },
});

/**
 * The carousel's position: an animated value the gestures and the timer move.
 * Drawing code that is not Animated (the web slots) reads it and hears of its
 * changes here.
 */
export class CarouselMotion {
  readonly value: Animated.Value;
  private at: number;
  private readonly listeners = new Set<(position: number) => void>();
  private watching = false;

  constructor(start: number) {
    this.value = new Animated.Value(start);
    this.at = start;
  }

  get current(): number {
    return this.at;
  }

  subscribe(listener: (position: number) => void): () => void {
    if (!this.watching) {
      this.watching = true;
      this.value.addListener(({ value }) => {
        this.at = value;
        for (const each of [...this.listeners]) each(value);
      });
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export interface BannerSlotProps {
  /** The page's place on the endless strip. */
  k: number;
  motion: CarouselMotion;
  banner: BannerInfo;
  left: number;
  pageWidth: number;
  height: number;
  onTap: (banner: BannerInfo) => void;
  /** Not the centre page: drawn, but no tab stop and not read out. */
  side: boolean;
}
