import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppColor } from '../../../resource/colors';
import { AppTextStyleData } from '../../../resource/styles';
import { afterNextPaint } from '../../../util/after_next_paint';
import { sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import { accessibleState, spaceKeyPresses } from '../../../util/accessibility_util';
import type { TabInfo } from '../../../entity/home/home_page_entity';
import { GradientPill } from './gradient_pill';

export const TAB_BAR_EXTENT = 50;
const PILL_HEIGHT = 30;
/** A caption answers a touch of 44 high; the pill is drawn 30 high in its middle. */
const TAB_TOUCH_HEIGHT = 44;
const PILL_INSET = (TAB_TOUCH_HEIGHT - PILL_HEIGHT) / 2;
const TAB_PADDING = 14;
const SIDE_INSET = 8;

/** Which tag is selected, held outside React (`TagSelection`): each caption reads its own part. */
export interface TabSelectionSource {
  readonly selected: number;
  subscribe(listener: () => void): () => void;
}

interface TabBarProps {
  tabs: TabInfo[];
  selection: TabSelectionSource;
  onSelect: (index: number) => void;
}

interface TagTabProps {
  tab: TabInfo;
  index: number;
  selection: TabSelectionSource;
  onSelect: (index: number) => void;
  onFrame: (index: number, frame: TabFrame) => void;
}

interface TabFrame {
  x: number;
  y: number;
  width: number;
}

/** Where each caption was last measured, with listeners: the pill and the bar's scroll read it, nothing renders on a measure. */
class TabFrames {
  private frames: Record<number, TabFrame> = {};
  private readonly listeners = new Set<() => void>();

  get(index: number): TabFrame | undefined {
    return this.frames[index];
  }

  /** False when the caption measured where it was (a covered home measures again each time it is uncovered). */
  set(index: number, frame: TabFrame): boolean {
    const old = this.frames[index];
    if (old?.x === frame.x && old?.y === frame.y && old?.width === frame.width) return false;
    this.frames = { ...this.frames, [index]: frame };
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/**
 * One caption; it reads whether it is the selected one itself, so a new selection renders the tab
 * left and the tab chosen, not the bar and its scroll view.
 */
const TagTab = memo(function TagTab({ tab, index, selection, onSelect, onFrame }: TagTabProps) {
  const selected = useSyncExternalStore(selection.subscribe, () => selection.selected === index);
  const onLayout = (event: LayoutChangeEvent) => {
    const { x, y, width } = event.nativeEvent.layout;
    // A covered page measures 0: the frames stay as they were.
    if (width > 0) onFrame(index, { x, y, width });
  };
  return (
    <Pressable
      onLayout={onLayout}
      onPress={() => onSelect(index)}
      {...spaceKeyPresses(() => onSelect(index))}
      style={styles.tab}
      testID={`home-tab-${index}`}
      accessibilityRole="tab"
      {...accessibleState({ selected })}
    >
      <Text style={new AppTextStyleData(600, sp(15), selected ? AppColor.white : AppColor.grey666).ts}>{tab.name}</Text>
    </Pressable>
  );
});

/**
 * The one pill, under the selected caption once it is measured: a new selection moves it (a style
 * change) instead of removing one pill and building another.
 */
function SelectedPill({ selection, frames }: { selection: TabSelectionSource; frames: TabFrames }) {
  const subscribe = useCallback(
    (listener: () => void) => {
      const fromSelection = selection.subscribe(listener);
      const fromFrames = frames.subscribe(listener);
      return () => {
        fromSelection();
        fromFrames();
      };
    },
    [selection, frames],
  );
  const frame = useSyncExternalStore(subscribe, () => frames.get(selection.selected));
  if (!frame) return null;
  return <GradientPill x={frame.x} y={frame.y + PILL_INSET} width={frame.width} height={PILL_HEIGHT} />;
}

/** The pinned tab bar: a scrolling row of captions, the selected one on a gradient pill. */
export const HomeTabBar = memo(function HomeTabBar({ tabs, selection, onSelect }: TabBarProps) {
  const scroll = useRef<ScrollView>(null);
  const [frames] = useState(() => new TabFrames());
  const cancelScroll = useRef<() => void>(undefined);
  // After the frame that shows the new selection (or the selected caption's new place): scrolling lays the page out at once.
  const scrollToSelected = useCallback(() => {
    const frame = frames.get(selection.selected);
    if (!frame) return;
    cancelScroll.current?.();
    cancelScroll.current = afterNextPaint(() => scroll.current?.scrollTo({ x: Math.max(0, frame.x - 80), animated: true }));
  }, [selection, frames]);
  useEffect(() => {
    const unsubscribe = selection.subscribe(scrollToSelected);
    return () => {
      unsubscribe();
      cancelScroll.current?.();
    };
  }, [selection, scrollToSelected]);
  const onFrame = useCallback(
    (index: number, frame: TabFrame) => {
      if (frames.set(index, frame) && index === selection.selected) scrollToSelected();
    },
    [selection, frames, scrollToSelected],
  );
  return (
    <View style={styles.bar} testID="home-tab-bar">
      <ScrollView ref={scroll} role="tablist" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {/* First: the captions after it draw over it. */}
        <SelectedPill selection={selection} frames={frames} />
        {tabs.map((tab, index) => (
          <TagTab key={tab.code} tab={tab} index={index} selection={selection} onSelect={onSelect} onFrame={onFrame} />
        ))}
      </ScrollView>
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: TAB_BAR_EXTENT, backgroundColor: AppColor.pageF9.css, justifyContent: 'center' },
  row: { paddingHorizontal: SIDE_INSET, alignItems: 'center' },
  tab: { height: TAB_TOUCH_HEIGHT, paddingHorizontal: TAB_PADDING, justifyContent: 'center', alignItems: 'center', marginRight: 4 },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: AppColor.divider.css },
});
