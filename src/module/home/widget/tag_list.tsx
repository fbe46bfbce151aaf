import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppColor } from '../../../resource/colors';
import { ARTICLE_PAGE_SIZE } from '../../../service/request_repository';
import { AppTextStyleData } from '../../../resource/styles';
import { sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import { widgetBuilder } from '../../base/widget_builder';
import { HomeWidgetId, type HomeController } from '../controller';
import type { ListElement } from '../../../entity/home/article_list_entity';
import { ArticleCard } from './article_card';
import { ArticleRows } from './article_rows';
import { useFirstScreenShown } from '../../../util/first_screen';

export type LoadMorePhase = 'idle' | 'armed' | 'loading';

export const LOAD_MORE_TEXTS: Record<LoadMorePhase, string> = {
  idle: '上拉加载更多',
  armed: '松开加载更多',
  loading: '加载中......',
};

/** How far past the end a pull-up has to go before letting go loads more. */
const PULL_UP_ARM = 40;

function keyOf(element: ListElement, index: number): string {
  return element.id === null ? `i${index}` : `${element.banner === 0 ? 'a' : 'b'}${element.id}`;
}

export interface TagListProps {
  controller: HomeController;
  code: string;
  index: number;
  height: number;
  /** The top block is scrolled away: the list scrolls itself. */
  scrolls: boolean;
}

/**
 * The article list of one tag: its own scroll position and pages, rebuilt
 * only when its paging changes. The next page is asked for one page ahead of
 * the end; a pull-up past the end asks for it too.
 */
export const TagList = memo(function TagList(props: TagListProps) {
  const { controller, code } = props;
  return widgetBuilder(controller.rebuildNotifier, () => <TagListBody {...props} />, HomeWidgetId.list(code));
});

/** The pull-up footer: its own scope, so "加载中......" and the pull's arming do not render the list. */
function LoadMoreFooter({ controller, code }: { controller: HomeController; code: string }) {
  return widgetBuilder(
    controller.rebuildNotifier,
    () => {
      if (!controller.canLoadMore(code)) return null;
      const loading = controller.getArticlePageController(code).refreshController.isLoading;
      const phase: LoadMorePhase = loading ? 'loading' : controller.isPullArmed(code) ? 'armed' : 'idle';
      return (
        <View style={styles.footer} testID="home-load-more">
          <Text testID="home-load-more-text" style={footerTextStyle}>
            {LOAD_MORE_TEXTS[phase]}
          </Text>
        </View>
      );
    },
    HomeWidgetId.listFooter(code),
  );
}

function TagListBody({ controller, code, index, height, scrolls }: TagListProps) {
  const paging = controller.getArticlePageController(code);
  const shown = controller.shownPaging(code);
  const articles = shown.pagingState.data;
  const measures = useRef({ offset: 0, viewport: 0, content: 0 });
  const touchY = useRef<number | null>(null);
  const footer = useMemo(() => <LoadMoreFooter controller={controller} code={code} />, [controller, code]);
  // Rows there when the list is first built (the launch's first page, asked for under the splash)
  // are drawn with it, in the lists' transition; rows arriving later mount in a transition of their own.
  const [rowsAtMount] = useState(() => shown.pagingState.data.length > 0);

  const nearEnd = useCallback(() => {
    const { offset, viewport, content } = measures.current;
    if (viewport <= 0 || content <= 0) return;
    const pages = Math.max(1, Math.ceil(controller.shownPaging(code).pagingState.data.length / ARTICLE_PAGE_SIZE));
    // Once the list was scrolled: within one page of the end (a page is its share of the content).
    const remaining = content - offset - viewport;
    if (offset > 0 && remaining <= Math.max(viewport * 0.6, content / pages)) controller.loadMoreOf(code);
  }, [controller, code]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      measures.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
      nearEnd();
    },
    [nearEnd],
  );
  const onContentSizeChange = useCallback(
    (_w: number, content: number) => {
      measures.current = { ...measures.current, content };
      nearEnd();
    },
    [nearEnd],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measures.current = { ...measures.current, viewport: event.nativeEvent.layout.height };
      nearEnd();
    },
    [nearEnd],
  );

  const openArticle = useCallback((element: ListElement) => controller.openArticle(element), [controller]);
  const renderRow = useCallback(
    (item: ListElement) => <ArticleCard element={item} title={controller.dealTitile(item.title)} onTap={openArticle} />,
    [controller, openArticle],
  );

  // Pull-up past the end: armed while the finger is beyond the arm distance, loads on release.
  const atEnd = () => {
    const { offset, viewport, content } = measures.current;
    return content > 0 && offset + viewport >= content - 1;
  };
  const pointY = (event: GestureResponderEvent) => {
    const native = event.nativeEvent as GestureResponderEvent['nativeEvent'] & { touches?: ArrayLike<{ pageY: number }> };
    return native.touches && native.touches.length > 0 ? native.touches[0].pageY : native.pageY;
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    touchY.current = controller.canLoadMore(code) && atEnd() ? pointY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (touchY.current === null) return;
    controller.setPullArmed(code, touchY.current - pointY(event) >= PULL_UP_ARM);
  };
  const onTouchEnd = () => {
    touchY.current = null;
    if (!controller.isPullArmed(code)) return;
    controller.setPullArmed(code, false);
    controller.loadMoreOf(code);
  };

  if (articles.length === 0) {
    const failed = paging.pagingState.loadFailed;
    return (
      <View style={[styles.status, { height }]} testID={failed ? 'home-list-empty' : 'home-list-loading'}>
        {failed ? <FirstScreenShown /> : <ActivityIndicator color={AppColor.barBlue.css} accessibilityLabel="加载中" />}
      </View>
    );
  }

  return (
    <ArticleRows
      testID={`home-tag-list-${index}`}
      style={{ height }}
      scrolls={scrolls}
      data={articles}
      firstRowsAtOnce={rowsAtMount}
      keyOf={keyOf}
      renderRow={renderRow}
      footer={footer}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    />
  );
}

const footerTextStyle = new AppTextStyleData(400, sp(13), AppColor.grey666).ts;

const styles = StyleSheet.create({
  status: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.pageF9.css },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
});

/** A list that settled empty also ends the launch: what waited for the first row may load now. */
function FirstScreenShown() {
  useFirstScreenShown();
  return null;
}
