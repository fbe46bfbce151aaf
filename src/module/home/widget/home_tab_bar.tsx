import { memo, useCallback, useEffect, useRef, useState } from 'react';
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

interface TabBarProps {
  tabs: TabInfo[];
  selected: number;
  onSelect: (index: number) => void;
}

interface TagTabProps {
  tab: TabInfo;
  index: number;
  selected: boolean;
  /** The pill's width once the caption is measured (the selected tab only). */
  pillWidth: number | undefined;
  onSelect: (index: number) => void;
  onFrame: (index: number, x: number, width: number) => void;
}

/** One caption; memoised, so a new selection renders only the tab left and the tab chosen. */
const TagTab = memo(function TagTab({ tab, index, selected, pillWidth, onSelect, onFrame }: TagTabProps) {
  const onLayout = (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    // A covered page measures 0: the frames stay as they were.
    if (width > 0) onFrame(index, x, width);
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
      {selected && pillWidth !== undefined ? <GradientPill width={pillWidth} height={PILL_HEIGHT} /> : null}
      <Text style={new AppTextStyleData(600, sp(15), selected ? AppColor.white : AppColor.grey666).ts}>{tab.name}</Text>
    </Pressable>
  );
});

/** The pinned tab bar: a scrolling row of captions, the selected one on a gradient pill. */
export const HomeTabBar = memo(function HomeTabBar({ tabs, selected, onSelect }: TabBarProps) {
  const scroll = useRef<ScrollView>(null);
  const [frames, setFrames] = useState<Record<number, { x: number; width: number }>>({});
  const frame = frames[selected];
  // After the frame that shows the new selection: scrolling lays the page out at once.
  useEffect(() => {
    if (!frame) return undefined;
    return afterNextPaint(() => scroll.current?.scrollTo({ x: Math.max(0, frame.x - 80), animated: true }));
  }, [frame]);
  // The frames as last measured: a repeat sets nothing, since React keeps even an unchanged update
  // queued until the bar renders again, and the captions measure again each time the home is uncovered.
  const measured = useRef(frames);
  const onFrame = useCallback((index: number, x: number, width: number) => {
    const old = measured.current[index];
    if (old?.x === x && old?.width === width) return;
    measured.current = { ...measured.current, [index]: { x, width } };
    setFrames(measured.current);
  }, []);
  return (
    <View style={styles.bar} testID="home-tab-bar">
      <ScrollView ref={scroll} role="tablist" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tabs.map((tab, index) => (
          <TagTab
            key={tab.code}
            tab={tab}
            index={index}
            selected={index === selected}
            pillWidth={index === selected ? frames[index]?.width : undefined}
            onSelect={onSelect}
            onFrame={onFrame}
          />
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
