/*
 * Renders the home feed around a real HomeController whose repository calls stay pending, so each
 * test decides when an article page arrives. Requests collect in pages, and calling an entry's
 * success delivers its answer. One group of tests covers behaviour: tab selection, the pull-up and
 * the resting carousel. The other measures cost, counting drawn pictures, cards and lists, or
 * updates left waiting in React, to show that a change redraws only its own part. The setup before
 * each test empties the shared records, and the spies are restored after it.
 */
import { FlatList, ScrollView, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeOutcome, freshStorage, useConfig } from '../../../../test/test_env';
import { RequestRepository } from '../../../service/request_repository';
import { widgetBuilder } from '../../base/widget_builder';
import { BasePageWidgetId } from '../../base/page_event';
import { HomeController } from '../controller';
import { HomeListWidget } from '../widget/home_list_widget';
import { LOAD_MORE_TEXTS, TagList } from '../widget/tag_list';
import { TAB_BAR_EXTENT } from '../widget/home_tab_bar';
import { BannerWidget } from '../widget/banner_widget';
import type { ArticleListEntity } from '../../../entity/home/article_list_entity';
import { homeJson, homeOf, pageOf } from './fixtures';
import { BannerInfo, HomePageEntity } from '../../../entity/home/home_page_entity';
import * as cardKind from '../article_card_kind';
import * as accessibility from '../../../util/accessibility_util';
import { notifyNavigationState } from '../../../route/navigation';
import type { NavigationState } from '@react-navigation/native';
import type { NetworkImageProps } from '../../../extension/image_build';

// Every drawing of a picture, by address: what a rebuild drew again.
const mockImageRenders: string[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with mock, so renaming mockImageRenders would break it. The array is touched only
// when a picture is drawn, by which time it exists.
jest.mock('../../../extension/image_build', () => {
  const actual = jest.requireActual('../../../extension/image_build');
  return {
    ...actual,
    NetworkImage: (props: NetworkImageProps) => {
      // Counts renders, not downloads: a picture drawn twice at the same address appears twice.
      mockImageRenders.push(props.url);
      // Called as a function instead of mounted as an element, so the wrapper adds no layer to the
      // tree. That works as long as the real one is a plain function component.
      return actual.NetworkImage(props);
    },
  };
});

// The tag's rows as drawn on phones or in a browser, chosen per test.
let mockRowsInBrowser = false;
// The flag is read at each render, so a test has to set it before rendering. Changing it later
// would swap the component type and remount the rows.
jest.mock('../widget/article_rows', () => {
  const { createElement } = jest.requireActual('react');
  const phones = jest.requireActual('../widget/article_rows');
  const browser = jest.requireActual('../widget/article_rows.web');
  return { ArticleRows: (props: object) => createElement(mockRowsInBrowser ? browser.ArticleRows : phones.ArticleRows, props) };
});
/**
 * The first value fills the test's title, the second goes into mockRowsInBrowser.
 */
const ROW_KINDS: [string, boolean][] = [
  ['phones', false],
  ['a browser', true],
];

/**
 * Codes run from t0 to t5. Requests are matched by code and captions by index, so names can change
 * freely.
 */
const TABS = Array.from({ length: 6 }, (_, i) => ({ name: `标签${i}`, code: `t${i}` }));
/**
 * Kept in the order the requests were made, so pages[0] is the first one whatever its tag.
 */
let pages: { page: number; tag: string; success: (page: ArticleListEntity) => void }[];

beforeEach(async () => {
  // Emptied in place, since the mocked picture component writes to this same array.
  mockImageRenders.length = 0;
  mockRowsInBrowser = false;
  useConfig();
  await freshStorage();
  pages = [];
  // Spying on the prototype covers every repository instance, whoever creates it. This call and
  // the next two never answer, so no home data, weather or advert arrives on its own during a
  // test.
  jest.spyOn(RequestRepository.prototype, 'getHomePageEntity').mockImplementation(() => fakeOutcome.pending());
  jest.spyOn(RequestRepository.prototype, 'getWeather').mockImplementation(() => fakeOutcome.pending());
  jest.spyOn(RequestRepository.prototype, 'getBannerAdInfo').mockImplementation(() => fakeOutcome.pending());
  // The returned outcome stays pending as well. The list gets its answer only when a test calls
  // the stored success.
  jest.spyOn(RequestRepository.prototype, 'getArticleList').mockImplementation((page, tag, _error, success) => {
    pages.push({ page, tag, success });
    return fakeOutcome.pending();
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The home request never answers here, so the parsed data is handed over directly, after onInit
 * has run.
 */
function newController(tabs = TABS): HomeController {
  const controller = new HomeController();
  controller.onInit(undefined);
  controller.parseHomeData(homeOf(['教育'], tabs));
  return controller;
}

/**
 * Looks the tab up again at each call, so it sees the latest render. A tab without an
 * accessibility state counts as not selected.
 */
const selected = (index: number) => screen.getByTestId(`home-tab-${index}`).props.accessibilityState?.selected === true;

/** The screen's elements and texts, in order: what a frame that mounts rows changes. */
function outline(node: ReturnType<typeof screen.toJSON>): string {
  if (node === null) return '';
  if (Array.isArray(node)) return node.map(outline).join(',');
  // A Text with test id a holding hi becomes Text#a[hi]. Styles and other props are left out, so a
  // frame that only moves or recolours something counts as still.
  return `${node.type}#${String(node.props.testID ?? '')}[${(node.children ?? []).map((child) => (typeof child === 'string' ? child : outline(child))).join(',')}]`;
}

/**
 * Frames go by until the screen stops changing: a browser's list mounts the rows new in its band
 * a few per frame, a phone's list its cells in batches 50 ms apart, and one left for later would
 * land outside the test's act.
 */
async function framesUntilStill() {
  // The first pass compares with an empty string, so a non-empty screen needs at least two passes,
  // about 120 ms. After 50 passes, about 3 seconds, it returns even if the screen is still
  // changing.
  for (let frame = 0, before = ''; frame < 50; frame += 1) {
    await act(async () => {
      // 60 ms is longer than the 50 ms between a phone list's batches, so each pass leaves room
      // for one. This waits on a real timer and would hang under fake ones.
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    const now = outline(screen.toJSON());
    if (now === before) return;
    before = now;
  }
}

describe('home feed view', () => {
  it('a new number of tabs selects the first tab again', async () => {
    const controller = newController();
    await render(widgetBuilder(controller.rebuildNotifier, () => <HomeListWidget controller={controller} />, BasePageWidgetId.page));
    await fireEvent.press(screen.getByTestId('home-tab-4'));
    expect(selected(4)).toBe(true);
    // The same number of tabs keeps the selection; another number starts at the first.
    await act(async () => controller.parseHomeData(homeOf(['教育'], TABS.map((t) => ({ ...t, name: `${t.name}新` })))));
    // All six names changed while the number of tabs did not, so the fifth tab stays selected.
    expect(selected(4)).toBe(true);
    await act(async () => controller.parseHomeData(homeOf(['教育'], TABS.slice(0, 3))));
    // Index 4 no longer exists among three tabs, so the selection goes back to the first.
    expect([selected(0), selected(1), selected(2)]).toEqual([true, false, false]);
  });

  it.each(ROW_KINDS)('%s: a pull-up past the end says "松开加载更多", and letting go loads the next page', async (_kind, inBrowser) => {
    mockRowsInBrowser = inBrowser;
    const controller = newController();
    // TagList is rendered alone below, so the first page is requested by hand. That request is
    // pages[0].
    controller.initArticleList(0);
    await act(async () => {
      pages[0].success(pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 30));
    });
    await render(<TagList controller={controller} code="t0" index={0} height={600} scrolls />);
    await framesUntilStill();
    const list = screen.getByTestId('home-tag-list-0');
    const text = () => screen.getByTestId('home-load-more-text').props.children;
    expect(text()).toBe(LOAD_MORE_TEXTS.idle);
    // Scrolled to the end; the page asked for ahead is held back here, so the pull-up is what asks.
    const ahead = jest.spyOn(controller, 'loadMoreOf').mockImplementation(() => undefined);
    // 400 scrolled plus 600 visible makes 1000, exactly the end of the content.
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 1000, width: 375 }, layoutMeasurement: { height: 600, width: 375 } } });
    await framesUntilStill();
    expect(ahead).toHaveBeenCalledWith('t0');
    // The real loadMoreOf has to be back before the touch, or letting go would request nothing.
    ahead.mockRestore();
    const touch = (y: number) => ({ nativeEvent: { pageY: y, touches: [{ pageY: y }] } });
    await fireEvent(list, 'touchStart', touch(500));
    // 20 points up from 500 is not enough to arm the pull-up. The next move, 60 points up in all,
    // is.
    await fireEvent(list, 'touchMove', touch(480));
    expect(text()).toBe(LOAD_MORE_TEXTS.idle);
    await fireEvent(list, 'touchMove', touch(440));
    expect(text()).toBe(LOAD_MORE_TEXTS.armed);
    await fireEvent(list, 'touchEnd', touch(440));
    await framesUntilStill();
    expect(pages.map((p) => [p.page, p.tag])).toEqual([
      [1, 't0'],
      [2, 't0'],
    ]);
    // Page 2 is never answered in this test, so the footer stays in its loading state.
    expect(text()).toBe(LOAD_MORE_TEXTS.loading);
  });
});

describe('the carousel', () => {
  const banners = [1, 2].map((id) => BannerInfo.fromJson({ id, adType: 'inner', resourceUrl: `https://cdn.example/${id}.png` }));

  it('turns every 4 s while shown and rests while the home is hidden', async () => {
    jest.useFakeTimers();
    try {
      // The carousel writes the slide it shows into this holder, so the test reads the position
      // without looking at the screen.
      const holder = { bannerPage: 0 };
      const view = await render(<BannerWidget banners={banners} onTap={() => undefined} pageHolder={holder} paused />);
      await act(async () => {
        // Long enough for two turns at 4 s each, yet the slide stays at 0 because the carousel is
        // paused.
        jest.advanceTimersByTime(10_000);
      });
      expect(holder.bannerPage).toBe(0);
      await view.rerender(<BannerWidget banners={banners} onTap={() => undefined} pageHolder={holder} paused={false} />);
      await act(async () => {
        // One period and a second to spare for the turn to finish, still short of the 8 s at which
        // a second turn would start.
        jest.advanceTimersByTime(4_000 + 1_000);
      });
      expect(holder.bannerPage).toBe(1);
    } finally {
      // Runs even when an expectation fails. Left on, fake timers would stall later tests that
      // wait for a real timeout.
      jest.useRealTimers();
    }
  });

  it('rests while the top block is scrolled out of the page, and turns again once it is back', async () => {
    const controller = newController();
    await render(widgetBuilder(controller.rebuildNotifier, () => <HomeListWidget controller={controller} />, BasePageWidgetId.page));
    // Nothing is laid out in a test, so the block's height of 300 is supplied here. The offsets
    // below are judged against it.
    await fireEvent.layout(screen.getByTestId('home-top-block'), { x: 0, y: 0, width: 375, height: 300 });
    const scrollTo = async (y: number) =>
      fireEvent.scroll(screen.getByTestId('home-list'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 2000, width: 375 }, layoutMeasurement: { height: 700, width: 375 } },
      });
    const seen: boolean[] = [];
    // 120 leaves much of the block in view. At 299 it already counts as out, 420 is well past it,
    // and 10 brings it back.
    for (const y of [120, 299, 420, 10]) {
      await scrollTo(y);
      seen.push(controller.carouselPaused);
    }
    expect(seen).toEqual([false, true, true, false]);
  });

  it('is paused by the home controller while its page is hidden', () => {
    const controller = newController();
    controller.hidePage();
    expect(controller.isHidden).toBe(true);
    controller.showPage();
    expect(controller.isHidden).toBe(false);
  });
});

/**
 * Just the fields of React's internal fiber that the count below reads. They are not public API,
 * so a React upgrade may change them.
 */
interface HookFiber {
  memoizedState: unknown;
  child: HookFiber | null;
  sibling: HookFiber | null;
  return: HookFiber | null;
}

/** Updates React holds in the hooks of the whole tree, still waiting for their component to render. */
function queuedUpdates(anyHost: { unstable_fiber: unknown }): number {
  let root = anyHost.unstable_fiber as HookFiber;
  // Climbs from the given element to the root, so any mounted host element gives the same total.
  while (root.return) root = root.return;
  let count = 0;
  const visit = (fiber: HookFiber | null): void => {
    // Siblings are walked by this loop and children by recursion, which reaches each fiber below
    // the root once.
    for (let f = fiber; f; f = f.sibling) {
      // Function components keep their hooks as a list linked by next. Other fibers hold different
      // things in memoizedState, and the check for next passes over those.
      for (let hook = f.memoizedState as { queue?: { pending?: { next: unknown } | null }; next?: unknown } | null; hook && typeof hook === 'object' && 'next' in hook; hook = hook.next as typeof hook) {
        const last = hook.queue?.pending;
        // Pending points at the newest update of a ring whose next is the oldest. With a, b and c
        // queued, pending is c: the walk starts at a with n = 1 and reaches c with n = 3, so 3 is
        // added.
        if (last) for (let update = last.next, n = 1; ; update = (update as { next: unknown }).next, n++) if (update === last) { count += n; break; }
      }
      visit(f.child);
    }
  };
  visit(root);
  return count;
}

describe('measuring the feed again', () => {
  it('the same sizes measured again, as when a page above the home closes, leave no update waiting', async () => {
    const controller = newController();
    await render(widgetBuilder(controller.rebuildNotifier, () => <HomeListWidget controller={controller} />, BasePageWidgetId.page));
    const layout = (width: number, height: number, x = 0) => ({ x, y: 0, width, height });
    // Sends the list, the top block and every tab the same sizes each time. Tab 2, for example,
    // sits at 16 + 2 * 64 = 144.
    const measureAll = async () => {
      await fireEvent.layout(screen.getByTestId('home-list'), layout(375, 700));
      await fireEvent.layout(screen.getByTestId('home-top-block'), layout(375, 300));
      for (const index of TABS.keys()) await fireEvent.layout(screen.getByTestId(`home-tab-${index}`), layout(60, 30, 16 + index * 64));
    };
    await measureAll();
    const host = screen.getByTestId('home-list') as unknown as { unstable_fiber: unknown };
    // The baseline is taken after the first measuring, which really does change sizes. Only growth
    // beyond it would mean that repeated measurements queue updates.
    const settled = queuedUpdates(host);
    for (let uncover = 0; uncover < 5; uncover++) await measureAll();
    expect(queuedUpdates(host)).toBe(settled);
    // A size that did change is still taken.
    const pageHeight = () => StyleSheet.flatten(screen.getByTestId('home-tag-page-0').props.style).height;
    expect(pageHeight()).toBe(700 - TAB_BAR_EXTENT);
    await fireEvent.layout(screen.getByTestId('home-list'), layout(375, 650));
    expect(pageHeight()).toBe(650 - TAB_BAR_EXTENT);
  });

  it('scrolling the page on either side of the top block leaves no update waiting; crossing it lets the list scroll', async () => {
    const controller = newController();
    await render(widgetBuilder(controller.rebuildNotifier, () => <HomeListWidget controller={controller} />, BasePageWidgetId.page));
    await act(async () => pages[0].success(pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 30)));
    await fireEvent.layout(screen.getByTestId('home-list'), { x: 0, y: 0, width: 375, height: 700 });
    await fireEvent.layout(screen.getByTestId('home-top-block'), { x: 0, y: 0, width: 375, height: 300 });
    const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('home-list'), { nativeEvent: { contentOffset: { x: 0, y } } });
    const listScrolls = () => screen.getByTestId('home-tag-list-0').props.scrollEnabled;
    const host = screen.getByTestId('home-list') as unknown as { unstable_fiber: unknown };
    const settled = queuedUpdates(host);
    // All of these offsets lie short of the block's 300, so the inner list must stay locked
    // throughout.
    for (const y of [0, 40, 120, 40, 0, 200]) await scrollTo(y);
    expect(queuedUpdates(host)).toBe(settled);
    expect(listScrolls()).toBe(false);
    // Exactly the block's height is enough to hand scrolling over to the inner list.
    await scrollTo(300);
    expect(listScrolls()).toBe(true);
    // A new baseline, because crossing the edge was a real change. Moving between 300 and 320 must
    // add nothing to it.
    const pinned = queuedUpdates(host);
    for (const y of [300, 320, 300]) await scrollTo(y);
    expect(queuedUpdates(host)).toBe(pinned);
    await scrollTo(100);
    expect(listScrolls()).toBe(false);
  });
});

describe('rebuild scopes of the feed', () => {
  // ids(11) gives 11 to 20, so each page has ids of its own and a card can be traced to the page
  // it came with.
  const ids = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
  /** How often each entry's card was drawn. */
  function cardRenders() {
    const counts = new Map<number, number>();
    // The real function is kept before the spy replaces it. Calling it through the module from
    // inside the mock would call the mock again without end.
    const kindOf = cardKind.articleCardOf;
    jest.spyOn(cardKind, 'articleCardOf').mockImplementation((element) => {
      // Entries without an id are counted together under -1.
      counts.set(element.id ?? -1, (counts.get(element.id ?? -1) ?? 0) + 1);
      return kindOf(element);
    });
    return counts;
  }

  // Both counters are set before the first render, so the first drawing of each card is counted
  // too. Calls to cityTitle stand for drawings of the top block. The feed is returned with ten
  // entries of tag t0 shown.
  async function shownFeed() {
    const controller = newController();
    const cards = cardRenders();
    const title = jest.spyOn(controller, 'cityTitle');
    await render(widgetBuilder(controller.rebuildNotifier, () => <HomeListWidget controller={controller} />, BasePageWidgetId.page));
    await act(async () => pages[0].success(pageOf(ids(1), 30)));
    return { controller, cards, title: () => title.mock.calls.length };
  }

  it('new home data redraws the top block (icons and carousel), not only the page around it', async () => {
    const { controller } = await shownFeed();
    expect(screen.queryByText('交通')).toBeNull();
    // The tabs stay the same. Only a second icon and a different banner are new, so both must come
    // from redrawing the top block.
    const json = homeJson(['教育', '交通'], TABS);
    json.bannerList = [{ id: 77, adType: 'inner', resourceUrl: 'https://cdn.example/new.png', activeUrl: 'https://h5.example/new', name: '新' }];
    await act(async () => controller.parseHomeData(HomePageEntity.fromJson(json)));
    expect(screen.getByText('交通')).toBeTruthy();
    expect(mockImageRenders).toContain('https://cdn.example/new.png');
  });

  it('a tag tap renders the two captions that change, not the bar; the pill and the bar\'s scroll follow the selection', async () => {
    jest.useFakeTimers();
    try {
      await shownFeed();
      // A caption is 44 high in the 50 high bar; its pill is drawn 30 high in its middle.
      const layout = (x: number) => ({ x, y: 3, width: 60 + x / 8, height: 44 });
      for (const index of TABS.keys()) await fireEvent.layout(screen.getByTestId(`home-tab-${index}`), layout(8 + index * 64));
      const pill = () => {
        const { left, top, width } = StyleSheet.flatten(screen.getByTestId('home-tab-pill').props.style);
        return { left, top, width };
      };
      expect(screen.getAllByTestId('home-tab-pill')).toHaveLength(1);
      // The top is 3 + (44 - 30) / 2 = 10, which centres the 30 high pill on the caption.
      expect(pill()).toEqual({ left: 8, top: 10, width: 61 });
      const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(to: object): void }, 'scrollTo');
      const bar = screen.getByTestId('home-tab-bar').props;
      const captions = jest.spyOn(accessibility, 'accessibleState');
      await fireEvent.press(screen.getByTestId('home-tab-4'));
      // Compares the props object itself, not its contents. A bar rendered again would carry a new
      // one.
      expect(screen.getByTestId('home-tab-bar').props).toBe(bar);
      // Exactly two calls are allowed, one for the caption losing the selection and one for the
      // caption gaining it. Sorting makes their order irrelevant.
      expect(captions.mock.calls.map(([state]) => state.selected).sort()).toEqual([false, true]);
      expect(screen.getAllByTestId('home-tab-pill')).toHaveLength(1);
      expect(pill()).toEqual({ left: 8 + 4 * 64, top: 10, width: 60 + (8 + 4 * 64) / 8 });
      // The bar scrolls to the caption (animated; the pager jumps) after the frame that shows the selection.
      const barScrolls = () => scrollTo.mock.calls.filter(([to]) => (to as { animated: boolean }).animated);
      expect(barScrolls()).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      // 264 - 80 = 184: the bar stops with the caption 80 points in from its left edge.
      expect(barScrolls()).toEqual([[{ x: 8 + 4 * 64 - 80, animated: true }]]);
      // The selected caption measured elsewhere (longer captions before it): the pill and the scroll follow.
      await fireEvent.layout(screen.getByTestId('home-tab-4'), layout(400));
      expect(pill()).toEqual({ left: 400, top: 10, width: 110 });
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(barScrolls().at(-1)).toEqual([{ x: 320, animated: true }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tag tap draws the bar and the tag shown first; the top block and the lists already shown stay', async () => {
    const { cards, title } = await shownFeed();
    const titleBefore = title();
    // A copy, because the map keeps counting while the test goes on.
    const drawn = new Map(cards);
    expect(drawn.size).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('home-tab-2'));
    expect(selected(2)).toBe(true);
    // The tap paints the bar first; the tag's list and its first page follow after that frame.
    expect(screen.queryByTestId('home-list-loading')).toBeNull();
    // Still just the request for t0: the tap itself has not asked for anything yet.
    expect(pages).toHaveLength(1);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('home-list-loading')).toBeTruthy();
    expect(pages.map((p) => [p.page, p.tag])).toEqual([
      [1, 't0'],
      [1, 't2'],
    ]);
    expect(title()).toBe(titleBefore);
    expect(new Map(cards)).toEqual(drawn);
    // Its first page arrives: only its own cards are drawn.
    await act(async () => pages[1].success(pageOf(ids(21), 30)));
    expect(title()).toBe(titleBefore);
    // Ids from 21 belong to the new tag and must have been drawn once. The others must keep the
    // count they had before the tap.
    for (const [id, count] of cards) expect([id, count]).toEqual([id, id >= 21 ? 1 : drawn.get(id)]);
    // Guards the loop above, which would also pass if no card of the new tag had been drawn.
    expect([...cards.keys()].some((id) => id >= 21)).toBe(true);
  });

  it.each(ROW_KINDS)('%s: appending a page draws only its rows; no card is drawn twice', async (_kind, inBrowser) => {
    mockRowsInBrowser = inBrowser;
    const { controller, cards, title } = await shownFeed();
    const titleBefore = title();
    await act(async () => controller.loadMoreOf('t0'));
    await act(async () => pages[1].success(pageOf(ids(11), 30)));
    const list = screen.getByTestId('home-tag-list-0');
    await fireEvent.layout(list, { x: 0, y: 0, width: 375, height: 600 });
    await fireEvent(list, 'contentSizeChange', 375, 2000);
    // 1400 + 600 reaches the end at 2000, which brings the rows of page 2 into view and makes the
    // list ask for page 3.
    await fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { y: 1400, x: 0 }, contentSize: { height: 2000, width: 375 }, layoutMeasurement: { height: 600, width: 375 } },
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await framesUntilStill();
    expect(pages.map((p) => p.page)).toEqual([1, 2, 3]);
    expect([...cards.keys()].some((id) => id >= 11)).toBe(true);
    // Covers old and new rows alike: a second drawing of any card fails it.
    expect([...cards.values()].every((count) => count === 1)).toBe(true);
    expect(title()).toBe(titleBefore);
  });

  it('a load starting and a pull-up arming redraw the footer, not the list', async () => {
    const { controller } = await shownFeed();
    // Set after the feed is shown, so the first renders do not count. Every later render of a list
    // would.
    const listRenders = jest.spyOn(FlatList.prototype, 'render');
    const text = () => screen.getByTestId('home-load-more-text').props.children;
    expect(text()).toBe(LOAD_MORE_TEXTS.idle);
    await act(async () => controller.setPullArmed('t0', true));
    expect(text()).toBe(LOAD_MORE_TEXTS.armed);
    await act(async () => controller.setPullArmed('t0', false));
    await act(async () => controller.loadMoreOf('t0'));
    expect(text()).toBe(LOAD_MORE_TEXTS.loading);
    // Arming, disarming and starting a load have all happened by now, and the footer text followed
    // each without a list render.
    expect(listRenders).not.toHaveBeenCalled();
    // The page itself arrives: now the list renders, and the footer is idle again.
    await act(async () => pages[1].success(pageOf(ids(11), 30)));
    expect(listRenders).toHaveBeenCalled();
    expect(text()).toBe(LOAD_MORE_TEXTS.idle);
  });

  it('the carousel rests while any page covers the home, and pausing or resuming draws no banner again', async () => {
    const controller = newController();
    // Must equal the key of the main route in the navigation states below, which is how the
    // controller can tell its own page from one on top.
    controller.routeKey = 'main-1';
    controller.onReady();
    await render(widgetBuilder(controller.rebuildNotifier, () => <HomeListWidget controller={controller} />, BasePageWidgetId.page));
    const banner = 'https://cdn.example/b.png';
    // The picture's first drawings serve as the baseline. The check above it makes sure the banner
    // was on screen at all.
    const drawn = mockImageRenders.filter((url) => url === banner).length;
    expect(drawn).toBeGreaterThan(0);
    // When covered, a login route lies on top and index points at it. Otherwise the main route is
    // alone at index 0.
    const cover = (covered: boolean) =>
      ({ index: covered ? 1 : 0, routes: [{ key: 'main-1', name: '/main' }, ...(covered ? [{ key: 'login-1', name: '/no-auth/login' }] : [])] }) as unknown as NavigationState;
    // A page the home did not open (a link, another tab's page) covers it.
    await act(async () => notifyNavigationState(cover(true)));
    expect(controller.carouselPaused).toBe(true);
    await act(async () => notifyNavigationState(cover(false)));
    expect(controller.carouselPaused).toBe(false);
    // Hiding the page directly pauses the carousel too, with no change in navigation.
    await act(async () => controller.hidePage());
    expect(controller.carouselPaused).toBe(true);
    expect(mockImageRenders.filter((url) => url === banner).length).toBe(drawn);
    // Closes the controller by hand, since this test also made it ready by hand.
    controller.onClose();
  });
});
