import { Pressable, StyleSheet, View } from 'react-native';
import { NetworkImage } from '../../extension/image_build';
import type { BannerData } from '../../entity/banner/banner_ad_entity';
import { AppColor } from '../../resource/colors';
import { AdWidget } from '../../web_view/ad_widget';
import { getAdSize } from '../../web_view/ad_size';
import { bannerSlides, type BannerSlide } from './banner_slides';
import { BannerView } from './banner_view';

export interface BannerWidgetProps {
  list: readonly BannerData[];
  /** Side inset of the band; the band is the screen width less both. */
  horizonPadding?: number;
  /** The operation-results page rounds the band. */
  borderRadius?: number;
  testID?: string;
}

function Slide({ slide, width, height }: { slide: BannerSlide; width: number; height: number }) {
  if (slide.kind === 'ad') {
    return (
      <View style={[styles.ad, { width, height }]}>
        <AdWidget type={slide.type} id={slide.id} width={width} height={height} />
      </View>
    );
  }
  // Only touch feedback: the access pages' banners open nothing.
  return (
    <Pressable
      accessibilityRole="image"
      accessibilityLabel={slide.label ?? undefined}
      aria-hidden={slide.label === null}
      style={({ pressed }) => [{ width, height }, pressed ? styles.pressed : null]}
    >
      {/* Pictures of another shape fill the slot without distortion: centred, edges cropped. */}
      <NetworkImage url={slide.url} fit="cover" showLoading={false} size={{ width, height }} />
    </Pressable>
  );
}

/** The ad band of the access pages: a carousel of own pictures and network ads, 6.4 times as wide as high. */
export function BannerWidget({ list, horizonPadding = 0, borderRadius = 0, testID = 'banner-widget' }: BannerWidgetProps) {
  const slides = bannerSlides(list);
  if (slides.length === 0) return null;
  const { width, height } = getAdSize(horizonPadding);
  return (
    <View style={[styles.band, { minHeight: height, maxHeight: height * 2, marginHorizontal: horizonPadding }]} testID={testID}>
      <BannerView
        slides={slides.map((slide, index) => (
          <Slide key={index} slide={slide} width={width} height={height} />
        ))}
        width={width}
        height={height}
        borderRadius={borderRadius}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { justifyContent: 'flex-end' },
  ad: { backgroundColor: AppColor.white.css, justifyContent: 'flex-end' },
  pressed: { opacity: 0.7 },
});
