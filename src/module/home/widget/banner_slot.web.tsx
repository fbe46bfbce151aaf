import { memo, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { markSide, sideContentProps } from '../../../widget/side_content';
import { BannerPage, slotStyles, slotTransform, type BannerSlotProps } from './banner_page';

/**
 * One page of the carousel. Browsers have no native animation driver: an
 * Animated view would render again on every frame of a turn, so the slot
 * writes its transform itself and React leaves it alone.
 */
export const BannerSlot = memo(function BannerSlot({ k, motion, banner, left, pageWidth, height, onTap, side }: BannerSlotProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return undefined;
    const place = (position: number) => {
      const { translateX, scale } = slotTransform(k, position, left, pageWidth);
      node.style.transform = `translateX(${translateX}px) scale(${scale})`;
    };
    place(motion.current);
    return motion.subscribe(place);
  }, [k, motion, left, pageWidth]);
  useLayoutEffect(() => markSide(ref.current, side), [side]);
  return (
    <View ref={ref} style={[slotStyles.slot, { width: pageWidth, height }]} {...sideContentProps(side)}>
      <BannerPage banner={banner} width={pageWidth} onTap={onTap} />
    </View>
  );
});
