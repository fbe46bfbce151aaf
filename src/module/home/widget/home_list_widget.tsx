import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AppColor } from '../../../resource/colors';
import { ScreenUtil } from '../../../util/screen_util';
import { widgetBuilder } from '../../base/widget_builder';
import { HomeWidgetId, type HomeController } from '../controller';
import { BannerWidget } from './banner_widget';
import { HomeTabBar, TAB_BAR_EXTENT } from './home_tab_bar';
import { HomeTitleBar } from './home_title_bar';
import { HotIconPlace } from './hot_icon';
import { PullToRefresh } from './pull_to_refresh';
import { SpecialTopics } from './special_topics';
import { TagList } from './tag_list';
import { TagSelection } from '../tag_selection';
import { AfterNextPaint } from '../../../widget/after_next_paint';
import { afterNextPaint } from '../../../util/after_next_paint';

export { LOAD_MORE_TEXTS } from './tag_list';

// The tab bar is the second child of the page's scroll view: it stays pinned under the top.
const STICKY = [1];

/** The title bar, the carousel, the icons and the featured topics: rebuilt on their own. */
const TopBlock = memo(function TopBlock({ controller, onLayout }: { controller: HomeController; onLayout?: (e: LayoutChangeEvent) => void }) {
  useLayoutEffect(() => controller.topBlockDrawn(), [controller]);
  return widgetBuilder(
    controller.rebuildNotifier,
    () => {
      const entity = controller.state.pageEntity;
      return (
        <View onLayout={onLayout} testID="home-top-block" style={styles.top}>
          <HomeTitleBar controller={controller} />
          {widgetBuilder(
            controller.rebuildNotifier,
            () => <BannerWidget banners={entity?.bannerList ?? []} onTap={controller.openBanner} pageHolder={controller} paused={controller.carouselPaused} />,
            HomeWidgetId.banner,
          )}
          <HotIconPlace icons={entity?.vajraList ?? []} onTap={controller.tapHotIcon} />
          {widgetBuilder(
            controller.rebuildNotifier,
            () => <SpecialTopics banner={controller.state.specialBanner} onTap={controller.openSpecialItem} />,
            HomeWidgetId.special,
          )}
          <View style={styles.topGap} />
        </View>
      );
    },
    HomeWidgetId.top,
  );
});

/**
 * State whose setter sets only a value other than the last one set. React keeps even an unchanged
 * update queued until the component renders, and the home's layout and scroll events come again
 * each time a page above it closes.
 */
function useChangedState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const last = useRef(initial);
  const set = useCallback((next: T) => {
    if (next === last.current) return;
    last.current = next;
    setValue(next);
  }, []);
  return [value, set];
}

/** A height measured by layout. A covered page measures 0 and keeps the last height. */
function useShownHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useChangedState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout.height;
      if (next > 0) setHeight(next);
    },
    [setHeight],
  );
  return [height, onLayout];
}

interface TagPageProps {
  selection: TagSelection;
  controller: HomeController;
  code: string;
  index: number;
  width: number;
  height: number;
  scrolls: boolean;
}

/** One tag's page of the pager; its list is built when the tag is first shown. */
const TagPage = memo(function TagPage({ selection, controller, code, index, width, height, scrolls }: TagPageProps) {
  const shown = useSyncExternalStore(selection.subscribe, () => selection.isShown(index));
  // The first tag is built with the feed; another is built after the frame that shows the tap.
  const [atStart] = useState(shown);
  const list = shown ? <TagList controller={controller} code={code} index={index} height={height} scrolls={scrolls} /> : null;
  return (
    <View style={{ width, height }} testID={`home-tag-page-${index}`}>
      {list && !atStart ? <AfterNextPaint>{list}</AfterNextPaint> : list}
    </View>
  );
});

/**
 * The home tab's content: a page that scrolls the top block away under the
 * pinned tab bar, then one article list per tag side by side in a pager. A
 * swipe or a tap changes the tag; each list keeps its own position and pages.
 * Lists are built on their tag's first visit.
 */
export function HomeListWidget({ controller }: { controller: HomeController }) {
  const tabs = controller.getTabInfo();
  const [selection] = useState(() => new TagSelection(tabs.length));
  const [viewport, onOuterLayout] = useShownHeight();
  const [topHeight, onTopLayout] = useShownHeight();
  const [collapsed, setCollapsed] = useChangedState(false);
  const outerOffset = useRef(0);
  const pager = useRef<ScrollView>(null);
  const outer = useRef<ScrollView>(null);
  // While a tapped tag's page scrolls into place, the pages it passes are not selections.
  const target = useRef<number | null>(null);
  const width = ScreenUtil.width;
  // The top block is drawn first (under the splash too: it is what the launch shows), the tag bar
  // and the lists follow in a transition after it.
  const [listsShown, setListsShown] = useState(false);
  useEffect(() => {
    startTransition(() => setListsShown(true));
  }, []);

  // Where the pager was last seen; a new pager starts at its first page.
  const pagerX = useRef(0);
  // A new number of tabs starts again at the first one, before the page is drawn. A pager
  // already there is left alone: scrolling makes the browser lay the page out at once.
  useLayoutEffect(() => {
    if (selection.resetTo(tabs.length) && pagerX.current !== 0) pager.current?.scrollTo({ x: 0, animated: false });
  }, [selection, tabs.length]);
  // A city change draws a new pager at its first page: the selection starts there with it, so the
  // bar, the selection and the shown list agree.
  const listToken = controller.listToken;
  const seenListToken = useRef(listToken);
  useLayoutEffect(() => {
    if (seenListToken.current === listToken) return;
    seenListToken.current = listToken;
    pagerX.current = 0;
    target.current = null;
    selection.restart(tabs.length);
  }, [selection, listToken, tabs.length]);
  // A turn of the carousel scrolled out of view still draws every frame (and shares them with a tag tap).
  useEffect(() => controller.setTopScrolledAway(collapsed), [controller, collapsed]);
  const dataVersion = controller.dataVersion;
  useEffect(() => {
    controller.initArticleList(selection.selected);
  }, [controller, dataVersion, selection]);

  // The tag's first page is asked for once the change has settled: after the frame that shows it.
  const choose = useCallback(
    (next: number) => {
      if (selection.select(next)) afterNextPaint(() => controller.initArticleList(next));
    },
    [controller, selection],
  );

  // The tap's frame draws the bar's new selection alone; the pager moves to the tag's page in the
  // task after it (moving it at once lays the whole feed out in the tap, and again after the bar renders).
  const onTabTap = useCallback(
    (next: number) => {
      target.current = next;
      choose(next);
      afterNextPaint(() => pager.current?.scrollTo({ x: next * width, animated: false }));
    },
    [choose, width],
  );

  const onPagerScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      pagerX.current = x;
      const page = Math.round(x / width);
      // Settled on a page: a swipe chose it.
      if (Math.abs(x - page * width) > 1) return;
      if (target.current !== null) {
        if (page === target.current) target.current = null;
        return;
      }
      choose(page);
    },
    [choose, width],
  );

  const onOuterScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      outerOffset.current = y;
      setCollapsed(topHeight > 0 && y >= topHeight - 1);
    },
    [topHeight, setCollapsed],
  );
  // The lists do not scroll while the top block shows, so the page's own top is the place to pull.
  const atTop = useCallback(() => outerOffset.current <= 0, []);
  const onRefresh = useCallback(() => controller.refreshFeed(controller.getTabInfo()[selection.selected]?.code), [controller, selection]);

  if (tabs.length === 0) {
    return (
      <ScrollView style={styles.fill} testID="home-list">
        <TopBlock controller={controller} />
      </ScrollView>
    );
  }

  const listHeight = Math.max(120, viewport - TAB_BAR_EXTENT);
  return (
    <PullToRefresh atTop={atTop} onRefresh={onRefresh}>
      <ScrollView
        ref={outer}
        testID="home-list"
        style={styles.fill}
        stickyHeaderIndices={STICKY}
        onScroll={onOuterScroll}
        scrollEventThrottle={32}
        onLayout={onOuterLayout}
        bounces={false}
        showsVerticalScrollIndicator={false}
      >
        <TopBlock controller={controller} onLayout={onTopLayout} />
        {listsShown ? <HomeTabBar tabs={tabs} selection={selection} onSelect={onTabTap} /> : null}
        {listsShown ? (
          <ScrollView
            key={`home-pager-${controller.listToken}`}
            ref={pager}
            testID="home-pager"
            horizontal
            pagingEnabled
            nestedScrollEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onPagerScroll}
            onMomentumScrollEnd={onPagerScroll}
            scrollEventThrottle={32}
            style={{ height: listHeight }}
          >
            {tabs.map((tab, i) => (
              <TagPage key={tab.code} selection={selection} controller={controller} code={tab.code} index={i} width={width} height={listHeight} scrolls={collapsed} />
            ))}
          </ScrollView>
        ) : null}
      </ScrollView>
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { backgroundColor: AppColor.pageF9.css },
  topGap: { height: 10 },
});
