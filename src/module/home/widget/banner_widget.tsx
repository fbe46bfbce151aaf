import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { NetworkImage } from '../../../extension/image_build';
import { ScreenUtil } from '../../../util/screen_util';
import type { BannerInfo } from '../../../entity/home/home_page_entity';
import { AdWidget } from '../../../web_view/ad_widget';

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

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** The page's scale at a distance from the centre: shrunk by the enlarge factor, eased out, so the neighbours still peek in at the sides. */
export const pageScaleAt = (distance: number) => easeOut(Math.max(0, 1 - Math.abs(distance) * BannerConfig.enlargeFactor));
const SCALE_STEPS = [-1, -0.5, 0, 0.5, 1];
const useNativeDriver = Platform.OS !== 'web';
// Browsers blur what lies behind the strip; phones have no backdrop filter without a native view, so a light veil stands in.
const stripStyle: ViewStyle = Platform.OS === 'web' ? ({ backdropFilter: 'blur(1px)', WebkitBackdropFilter: 'blur(1px)' } as ViewStyle) : { backgroundColor: 'rgba(255,255,255,0.18)' };

const mod = (value: number, count: number) => ((value % count) + count) % count;

export interface BannerWidgetProps {
  banners: BannerInfo[];
  onTap: (banner: BannerInfo) => void;
  /** Holds the page shown, so a rebuilt carousel resumes where it was. */
  pageHolder: { bannerPage: number };
  /** While the page is hidden or covered the carousel does not turn. */
  paused?: boolean;
}

function BannerPage({ banner, width, onTap }: { banner: BannerInfo; width: number; onTap: (banner: BannerInfo) => void }) {
  const screen = ScreenUtil.width;
  let content = null;
  if (banner.adType === 'inner') {
    if (banner.resourceUrl !== null) content = <NetworkImage url={banner.resourceUrl} fit="fill" showLoading={false} size={{ width, height: width / BannerConfig.aspectRatio }} />;
  } else {
    content = <AdWidget type={banner.adType} id={banner.adId ?? ''} width={screen} height={screen / BannerConfig.aspectRatio} />;
  }
  return (
    <Pressable
      onPress={() => onTap(banner)}
      style={[styles.page, { width, height: width / BannerConfig.aspectRatio }]}
      testID={`home-banner-${banner.id}`}
      // An ad view brings its own controls; only a picture banner is one button.
      accessibilityRole={banner.adType === 'inner' ? 'button' : undefined}
      accessibilityLabel={banner.adType === 'inner' ? (banner.name ?? undefined) : undefined}
    >
      {content}
    </Pressable>
  );
}

/**
 * The banner carousel: one page per banner at 0.8 of the width, the centre one
 * enlarged, endless in both directions, turning every 4 s.
 */
export function BannerWidget({ banners, onTap, pageHolder, paused = false }: BannerWidgetProps) {
  const width = ScreenUtil.width;
  const pageWidth = width * BannerConfig.viewportFraction;
  const height = pageWidth / BannerConfig.aspectRatio;
  const count = banners.length;
  const [position] = useState(() => new Animated.Value(pageHolder.bannerPage));
  const [base, setBase] = useState(() => pageHolder.bannerPage);
  // The drag in progress; read only by the gesture and the timer.
  const [drag] = useState(() => ({ active: false, start: 0 }));
  const settle = (target: number, duration: number) => {
    Animated.timing(position, { toValue: target, duration, easing: fastOutSlowIn, useNativeDriver }).start(({ finished }) => {
      if (!finished) return;
      pageHolder.bannerPage = target;
      setBase(target);
    });
  };

  useEffect(() => {
    if (count < 2 || paused) return undefined;
    const timer = setInterval(() => {
      if (!drag.active) settle(Math.round(pageHolder.bannerPage) + 1, BannerConfig.autoPlayAnimationMs);
    }, BannerConfig.autoPlayIntervalMs);
    return () => clearInterval(timer);
    // settle reads only the holder, the drag and the animated value, none of which change identity
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, paused]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        drag.active = true;
        position.stopAnimation((value) => (drag.start = value));
      },
      onPanResponderMove: (_e, g) => position.setValue(drag.start - g.dx / pageWidth),
      onPanResponderRelease: (_e, g) => {
        drag.active = false;
        const moved = -g.dx / pageWidth;
        const flung = Math.abs(g.vx) > 0.3;
        const step = Math.abs(moved) > BannerConfig.swipeThreshold || flung ? Math.sign(moved || -g.vx) : 0;
        settle(Math.round(drag.start) + step, 300);
      },
      onPanResponderTerminate: () => {
        drag.active = false;
        settle(Math.round(drag.start), 300);
      },
    }),
  );

  if (count === 0) return null;
  const left = (width - pageWidth) / 2;
  const visible = count > 1 ? [base - 2, base - 1, base, base + 1, base + 2] : [0];
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="home-banner" {...(count > 1 ? pan.panHandlers : null)}>
      {visible.map((k) => {
        const translateX = position.interpolate({ inputRange: [k - 1, k + 1], outputRange: [left + pageWidth, left - pageWidth], extrapolate: 'extend' });
        const scale = position.interpolate({
          inputRange: SCALE_STEPS.map((d) => k + d),
          outputRange: SCALE_STEPS.map(pageScaleAt),
          extrapolate: 'clamp',
        });
        return (
          <Animated.View key={k} style={[styles.slot, { width: pageWidth, height, transform: [{ translateX }, { scale }] }]}>
            <BannerPage banner={banners[mod(k, count)]} width={pageWidth} onTap={onTap} />
          </Animated.View>
        );
      })}
      <View pointerEvents="none" style={[styles.strip, styles.stripLeft, stripStyle]} />
      <View pointerEvents="none" style={[styles.strip, styles.stripRight, stripStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 0, left: 0 },
  page: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#eef2f7' },
  strip: { position: 'absolute', top: 0, bottom: 0, width: BannerConfig.sideStripWidth },
  stripLeft: { left: 0 },
  stripRight: { right: 0 },
});
