/*
 * Draws a row of equally wide pages and moves it sideways by an animated offset, where page p sits
 * at -p * width. A self-renewing timer and the pan gesture both move the row through the same
 * slide function, which updates the page and the dots first and then animates. When an animation
 * finishes on a loop copy, the row jumps to the real slide. Page, timer and touch state live in
 * refs, so callbacks made in an earlier render still read current values.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Platform, StyleSheet, View } from 'react-native';
import { Animated, Easing } from '../../util/motion';
import { AppColor, AppColorData } from '../../resource/colors';
import { BannerLoop, BannerTiming } from './banner_slides';
import { clipStyle, markSide, sideContentProps } from '../side_content';

const clip = clipStyle();

/**
 * The web has no native animation driver, so the offset is animated in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
const dotOn = AppColor.white;
const dotOff = new AppColorData(0xffffff, 0.5);
/** A swipe turns the page once it moved this share of a page (or was flung). */
const SWIPE_SHARE = 0.2;

export interface BannerViewProps {
  /** One element per slide, in order. */
  slides: ReactNode[];
  width: number;
  height: number;
  borderRadius?: number;
  testID?: string;
}

/**
 * `current` counts from zero and the label from one. Touches pass through the dots to the carousel
 * beneath.
 */
function Dots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} pointerEvents="none" testID="banner-dots" accessibilityRole="image" accessibilityLabel={`第${current + 1}张，共${count}张`}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} testID={index === current ? 'banner-dot-current' : undefined} style={[styles.dot, { backgroundColor: (index === current ? dotOn : dotOff).css }]} />
      ))}
    </View>
  );
}

/**
 * The access pages' carousel: endless with two or more slides, a 500 ms linear
 * slide every 5 s, paused while a finger is down; one slide stands still without dots.
 */
export function BannerView({ slides, width, height, borderRadius = 0, testID = 'banner-view' }: BannerViewProps) {
  const count = slides.length;
  const looping = count > 1;
  const [offset] = useState(() => new Animated.Value(-BannerLoop.firstPage * width));
  // Position in the page row, copies included; `current` below is the real slide, so page 4 of 3
  // slides goes with current 0.
  const page = useRef<number>(BannerLoop.firstPage);
  const [current, setCurrent] = useState(0);
  const touching = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragStart = useRef(0);

  // With 3 slides 375 wide, target 4 rests on page 1: the offset goes from -1500 to -375, and both
  // places show the first slide, so the jump isn't seen.
  const rest = (target: number) => {
    const resting = BannerLoop.restingPage(target, count);
    page.current = resting;
    if (resting !== target) offset.setValue(-resting * width);
    setCurrent(BannerLoop.slideOf(resting, count));
  };
  const slideTo = (target: number, duration: number = BannerTiming.slideMs) => {
    page.current = target;
    setCurrent(BannerLoop.slideOf(target, count));
    // An interrupted animation reports finished as false and must not settle, or it would
    // overwrite the page chosen by whatever interrupted it.
    Animated.timing(offset, { toValue: -target * width, duration, easing: Easing.linear, useNativeDriver }).start(({ finished }) => {
      if (finished) rest(target);
    });
  };
  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Clearing first keeps a single timer chain alive. The next wait begins as a slide starts, so
  // the 5000 ms include its 500 ms of movement.
  const startTimer = () => {
    stopTimer();
    if (!looping) return;
    timer.current = setTimeout(function advance() {
      if (!touching.current) slideTo(page.current + 1);
      timer.current = setTimeout(advance, BannerTiming.intervalMs);
    }, BannerTiming.intervalMs);
  };

  // Offsets are in pixels, so one kept from another width would stop between pages. The cleanup
  // also clears the timer on unmount.
  useEffect(() => {
    offset.setValue(-BannerLoop.firstPage * width);
    page.current = BannerLoop.firstPage;
    setCurrent(0);
    startTimer();
    return stopTimer;
    // The timer closes over refs and the animated value only; a new slide count or width starts over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, width]);

  const fingerDown = () => {
    touching.current = true;
    stopTimer();
  };
  const fingerUp = () => {
    touching.current = false;
    startTimer();
  };

  // The gesture is made once; it reads the newest size and slide count through this.
  const latest = useRef({ slideTo, width });
  latest.current = { slideTo, width };
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the touch after more than 8 points of mainly horizontal movement, leaving taps and
      // vertical scrolling to others.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        // Dragging continues from where the row stands, even in the middle of an automatic slide.
        offset.stopAnimation((value) => (dragStart.current = value));
      },
      onPanResponderMove: (_e, g) => offset.setValue(dragStart.current + g.dx),
      onPanResponderRelease: (_e, g) => {
        const { slideTo: slide, width: pageWidth } = latest.current;
        const from = Math.round(-dragStart.current / pageWidth);
        const moved = -g.dx / pageWidth;
        // At width 375, a drag of -90 from page 1 gives moved 0.24 and step 1, so page 2; a slow
        // drag of -60 gives 0.16 and falls back to page 1. Velocity sets the direction only when
        // the net movement is zero.
        const step = Math.abs(moved) > SWIPE_SHARE || Math.abs(g.vx) > 0.3 ? Math.sign(moved || -g.vx) : 0;
        slide(from + step, 250);
      },
      // If another responder takes the gesture, no release follows, so the row returns to the page
      // nearest the drag's start.
      onPanResponderTerminate: () => latest.current.slideTo(Math.round(-dragStart.current / latest.current.width), 250),
    }),
  );

  if (count === 0) return null;
  // Three slides give slots showing slides 2, 0, 1, 2, 0.
  const pages = looping ? Array.from({ length: BannerLoop.pageCount(count) }, (_, slot) => slides[BannerLoop.slideAtSlot(slot, count)]) : slides;
  return (
    <View
      testID={testID}
      style={[{ width, height, borderRadius }, clip]}
      onTouchStart={looping ? fingerDown : undefined}
      onTouchEnd={looping ? fingerUp : undefined}
      onTouchCancel={looping ? fingerUp : undefined}
      {...(looping ? pan.panHandlers : null)}
    >
      <Animated.View style={[styles.row, { width: width * pages.length, height, transform: [{ translateX: looping ? offset : 0 }] }]}>
        {pages.map((slide, slot) => {
          // Only the page shown is a tab stop and read out; the others and the loop copies are not.
          const side = looping && slot !== current + BannerLoop.firstPage;
          // The exposed slot is current + 1, which is a real slide's slot and never a copy's.
          return (
            <View
              key={slot}
              ref={(node) => markSide(node, side)}
              style={{ width, height }}
              testID={looping && (slot === 0 || slot === pages.length - 1) ? 'banner-copy' : 'banner-slide'}
              {...sideContentProps(side)}
            >
              {slide}
            </View>
          );
        })}
      </Animated.View>
      {looping ? <Dots count={count} current={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  dots: { position: 'absolute', right: 8, bottom: 8, flexDirection: 'row', gap: 5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
