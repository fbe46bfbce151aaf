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
  onFrame: (index: number, x: number, width: number) => void;
}

/**
 * One caption; it reads whether it is the selected one itself, so a new selection renders the tab
 * left and the tab chosen, not the bar and its scroll view.
 */
const TagTab = memo(function TagTab({ tab, index, selection, onSelect, onFrame }: TagTabProps) {
  const selected = useSyncExternalStore(selection.subscribe, () => selection.selected === index);
  // The pill's width once the caption is measured. A repeat sets nothing: React keeps even an unchanged
  // update queued until the caption renders again, and the captions measure again each time the home is uncovered.
  const [width, setWidth] = useState<number>();
  const lastWidth = useRef<number>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { x, width: measured } = event.nativeEvent.layout;
    // A covered page measures 0: the frames stay as they were.
    if (measured <= 0) return;
    onFrame(index, x, measured);
    if (lastWidth.current === measured) return;
    lastWidth.current = measured;
    setWidth(measured);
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
      {selected && width !== undefined ? <GradientPill width={width} height={PILL_HEIGHT} /> : null}
      <Text style={new AppTextStyleData(600, sp(15), selected ? AppColor.white : AppColor.grey666).ts}>{tab.name}</Text>
    </Pressable>
  );
});

/** The pinned tab bar: a scrolling row of captions, the selected one on a gradient pill. */
export const HomeTabBar = memo(function HomeTabBar({ tabs, selection, onSelect }: TabBarProps) {
  const scroll = useRef<ScrollView>(null);
  // Where each caption was last measured: only the scroll to the selected caption reads it, so measuring renders nothing here.
  const frames = useRef<Record<number, { x: number; width: number }>>({});
  const cancelScroll = useRef<() => void>(undefined);
  // After the frame that shows the new selection (or the selected caption's new place): scrolling lays the page out at once.
  const scrollToSelected = useCallback(() => {
    const frame = frames.current[selection.selected];
    if (!frame) return;
    cancelScroll.current?.();
    cancelScroll.current = afterNextPaint(() => scroll.current?.scrollTo({ x: Math.max(0, frame.x - 80), animated: true }));
  }, [selection]);
  useEffect(() => {
    const unsubscribe = selection.subscribe(scrollToSelected);
    return () => {
      unsubscribe();
      cancelScroll.current?.();
    };
  }, [selection, scrollToSelected]);
  const onFrame = useCallback(
    (index: number, x: number, width: number) => {
      const old = frames.current[index];
      if (old?.x === x && old?.width === width) return;
      frames.current = { ...frames.current, [index]: { x, width } };
      if (index === selection.selected) scrollToSelected();
    },
    [selection, scrollToSelected],
  );
  return (
    <View style={styles.bar} testID="home-tab-bar">
      <ScrollView ref={scroll} role="tablist" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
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
  tab: { height: PILL_HEIGHT, paddingHorizontal: TAB_PADDING, justifyContent: 'center', alignItems: 'center', marginRight: 4 },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: AppColor.divider.css },
});
