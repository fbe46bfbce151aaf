import { memo, useMemo } from 'react';
import { Animated } from '../../../util/motion';
import { sideContentProps } from '../../../widget/side_content';
import { BannerPage, SCALE_STEPS, pageScaleAt, slotStyles, type BannerSlotProps } from './banner_page';

/** One page of the carousel, moved and scaled by the animated position (on the native driver). */
export const BannerSlot = memo(function BannerSlot({ k, motion, banner, left, pageWidth, height, onTap, side }: BannerSlotProps) {
  const transform = useMemo(() => {
    const position = motion.value;
    const translateX = position.interpolate({ inputRange: [k - 1, k + 1], outputRange: [left + pageWidth, left - pageWidth], extrapolate: 'extend' });
    const scale = position.interpolate({ inputRange: SCALE_STEPS.map((d) => k + d), outputRange: SCALE_STEPS.map(pageScaleAt), extrapolate: 'clamp' });
    return [{ translateX }, { scale }];
  }, [k, motion, left, pageWidth]);
  return (
    <Animated.View style={[slotStyles.slot, { width: pageWidth, height, transform }]} {...sideContentProps(side)}>
      <BannerPage banner={banner} width={pageWidth} onTap={onTap} />
    </Animated.View>
  );
});
