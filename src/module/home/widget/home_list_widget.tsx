import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AppColor } from '../../../resource/colors';
import { AppTextStyleData } from '../../../resource/styles';
import { sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import type { HomeController } from '../controller';
import type { ListElement } from '../../../entity/home/article_list_entity';
import { ArticleCard } from './article_card';
import { BannerWidget } from './banner_widget';
import { HomeTabBar, TAB_BAR_EXTENT } from './home_tab_bar';
import { HomeTitleBar } from './home_title_bar';
import { HotIconPlace } from './hot_icon';
import { PullToRefresh } from './pull_to_refresh';
import { SpecialTopics } from './special_topics';

export const LOAD_MORE_TEXTS = { idle: '上拉加载更多', loading: '加载中......' } as const;

type Row =
  | { kind: 'top' }
  | { kind: 'tabs' }
  | { kind: 'article'; element: ListElement; key: string }
  | { kind: 'status'; failed: boolean };

const TOP_ROW: Row = { kind: 'top' };
const TABS_ROW: Row = { kind: 'tabs' };
// Index of the tab bar among the rows: it stays pinned under the top.
const STICKY = [1];
/** How close to the end (in viewport heights) the next page is asked for. */
const END_THRESHOLD = 0.6;

function keyOf(element: ListElement, index: number): string {
  return element.id === null ? `i${index}` : `${element.banner === 0 ? 'a' : 'b'}${element.id}`;
}

/** The title bar, the carousel, the icons and the featured topics. */
function TopBlock({ controller, onLayout }: { controller: HomeController; onLayout?: (e: LayoutChangeEvent) => void }) {
  const entity = controller.state.pageEntity;
  return (
    <View onLayout={onLayout} testID="home-top-block" style={styles.top}>
      <HomeTitleBar controller={controller} />
      <BannerWidget banners={entity?.bannerList ?? []} onTap={(banner) => controller.openBanner(banner)} pageHolder={controller} />
      <HotIconPlace icons={entity?.vajraList ?? []} onTap={(icon) => controller.tapHotIcon(icon)} />
      <SpecialTopics banner={controller.state.specialBanner} onTap={(item) => controller.openSpecialItem(item)} />
      <View style={styles.topGap} />
    </View>
  );
}

/**
 * The home tab's content: one list whose head is the top block and the pinned
 * tab bar, followed by the selected tag's articles. Each tag keeps its own
 * paging, so a tab that was loaded once shows its pages again at once.
 */
export function HomeListWidget({ controller }: { controller: HomeController }) {
  const [selected, setSelected] = useState(0);
  const [viewport, setViewport] = useState(0);
  const offset = useRef(0);
  const topHeight = useRef(0);
  const list = useRef<FlatList<Row>>(null);
  const atTop = useCallback(() => offset.current <= 0, []);
  const onTopLayout = useCallback((event: LayoutChangeEvent) => {
    topHeight.current = event.nativeEvent.layout.height;
  }, []);
  // The latest load-more step, and the list's measures: the next page is asked for when a scroll, a new
  // content size or a new layout brings the end near. The list's own end signal is not used: it fires only
  // when the content length changes and may fire with the previous length's measures.
  const loadMoreRef = useRef<() => void>(() => undefined);
  const measures = useRef({ viewport: 0, content: 0 });
  const checkEnd = useCallback(() => {
    const { viewport: seen, content } = measures.current;
    if (seen > 0 && content > 0 && offset.current + seen >= content - seen * END_THRESHOLD) loadMoreRef.current();
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offset.current = contentOffset.y;
      measures.current = { viewport: layoutMeasurement.height, content: contentSize.height };
      checkEnd();
    },
    [checkEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      measures.current = { ...measures.current, content: height };
      checkEnd();
    },
    [checkEnd],
  );
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      measures.current = { ...measures.current, viewport: height };
      setViewport(height);
      checkEnd();
    },
    [checkEnd],
  );

  const tabs = controller.getTabInfo();
  const index = selected < tabs.length ? selected : 0;
  const dataVersion = controller.dataVersion;
  useEffect(() => {
    controller.initArticleList(index);
  }, [controller, dataVersion, index]);

  useEffect(() => {
    loadMoreRef.current = () => controller.loadMoreOf(controller.getTabInfo()[index]?.code);
  });

  const selectTab = useCallback(
    (next: number) => {
      if (next === index) return;
      setSelected(next);
      // Keep the bar where it was: pinned stays pinned, the new list starts at its top.
      if (offset.current > topHeight.current) requestAnimationFrame(() => list.current?.scrollToOffset({ offset: topHeight.current, animated: false }));
    },
    [index],
  );

  if (tabs.length === 0) {
    return (
      <ScrollView style={styles.fill} testID="home-list">
        <TopBlock controller={controller} />
      </ScrollView>
    );
  }

  const code = tabs[index].code;
  const paging = controller.getArticlePageController(code);
  const state = paging.pagingState;
  const visible = controller.shownPaging(code);
  const articles = visible.pagingState.data;
  const rows: Row[] = [TOP_ROW, TABS_ROW];
  if (articles.length > 0) articles.forEach((element, i) => rows.push({ kind: 'article', element, key: keyOf(element, i) }));
  else rows.push({ kind: 'status', failed: state.loadFailed });
  const canLoadMore = controller.canLoadMore(code);

  const loadMore = () => controller.loadMoreOf(code);
  const openArticle = (element: ListElement) => controller.openArticle(element);
  const statusHeight = Math.max(120, viewport - TAB_BAR_EXTENT);

  const renderItem: ListRenderItem<Row> = ({ item }) => {
    switch (item.kind) {
      case 'top':
        return <TopBlock controller={controller} onLayout={onTopLayout} />;
      case 'tabs':
        return <HomeTabBar tabs={tabs} selected={index} onSelect={selectTab} />;
      case 'article':
        return <ArticleCard element={item.element} title={controller.dealTitile(item.element.title)} onTap={openArticle} />;
      case 'status':
        return (
          <View style={[styles.status, { height: statusHeight }]} testID={item.failed ? 'home-list-empty' : 'home-list-loading'}>
            {item.failed ? null : <ActivityIndicator color={AppColor.barBlue.css} />}
          </View>
        );
    }
  };

  const footer = canLoadMore ? (
    <Pressable onPress={loadMore} style={styles.footer} testID="home-load-more">
      <Text style={new AppTextStyleData(400, sp(13), AppColor.grey999).ts}>
        {paging.refreshController.isLoading ? LOAD_MORE_TEXTS.loading : LOAD_MORE_TEXTS.idle}
      </Text>
    </Pressable>
  ) : null;

  return (
    <PullToRefresh atTop={atTop} onRefresh={() => controller.refreshData()}>
      <FlatList
        key={`home-list-${controller.listToken}`}
        ref={list}
        testID="home-list"
        style={styles.fill}
        data={rows}
        keyExtractor={(row) => (row.kind === 'article' ? row.key : row.kind)}
        renderItem={renderItem}
        extraData={`${code}-${dataVersion}-${index}`}
        stickyHeaderIndices={STICKY}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onListLayout}
        onContentSizeChange={onContentSizeChange}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={9}
        removeClippedSubviews={Platform.OS === 'android'}
        bounces={false}
      />
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { backgroundColor: AppColor.pageF9.css },
  topGap: { height: 10 },
  status: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.pageF9.css },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
