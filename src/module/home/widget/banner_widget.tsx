import { useEffect, useState } from 'react';
import { PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Animated, Easing } from '../../../util/motion';
import { ScreenUtil } from '../../../util/screen_util';
import type { BannerInfo } from '../../../entity/home/home_page_entity';
import { BannerConfig, CarouselMotion } from './banner_page';
import { BannerSlot } from './banner_slot';
import { clipStyle } from '../../../widget/side_content';

export { BannerConfig, pageScaleAt } from './banner_page';

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const useNativeDriver = Platform.OS !== 'web';
// Browsers blur what lies behind the strip; phones have no backdrop filter without a native view, so a light veil stands in.
const stripStyle: ViewStyle = Platform.OS === 'web' ? ({ backdropFilter: 'blur(1px)', WebkitBackdropFilter: 'blur(1px)' } as ViewStyle) : { backgroundColor: 'rgba(255,255,255,0.18)' };

const clip = clipStyle();
const mod = (value: number, count: number) => ((value % count) + count) % count;

export interface BannerWidgetProps {
  banners: BannerInfo[];
  onTap: (banner: BannerInfo) => void;
  /** Holds the page shown, so a rebuilt carousel resumes where it was. */
  pageHolder: { bannerPage: number };
  /** While the page is hidden or covered the carousel does not turn. */
  paused?: boolean;
}

/**
 * The banner carousel: one page per banner at 0.8 of the width, the centre one
 * enlarged, endless in both directions, turning every 4 s. The slots are
 * memoised: pausing, resuming and a turn render only the carousel itself and
 * the slot that comes into view.
 */
export function BannerWidget({ banners, onTap, pageHolder, paused = false }: BannerWidgetProps) {
  const width = ScreenUtil.width;
  const pageWidth = width * BannerConfig.viewportFraction;
  const height = pageWidth / BannerConfig.aspectRatio;
  const count = banners.length;
  const [motion] = useState(() => new CarouselMotion(pageHolder.bannerPage));
  const position = motion.value;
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
    <View style={[{ width, height }, clip]} testID="home-banner" {...(count > 1 ? pan.panHandlers : null)}>
      {visible.map((k) => (
        <BannerSlot key={k} k={k} motion={motion} banner={banners[mod(k, count)]} left={left} pageWidth={pageWidth} height={height} onTap={onTap} side={k !== base} />
      ))}
      <View pointerEvents="none" style={[styles.strip, styles.stripLeft, stripStyle]} />
      <View pointerEvents="none" style={[styles.strip, styles.stripRight, stripStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, bottom: 0, width: BannerConfig.sideStripWidth },
  stripLeft: { left: 0 },
  stripRight: { right: 0 },
});
