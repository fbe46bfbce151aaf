import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeOutcome, freshStorage, useConfig } from '../../../../test/test_env';
import { RequestRepository } from '../../../service/request_repository';
import { widgetBuilder } from '../../base/widget_builder';
import { BasePageWidgetId } from '../../base/page_event';
import { HomeController } from '../controller';
import { HomeListWidget } from '../widget/home_list_widget';
import { LOAD_MORE_TEXTS, TagList } from '../widget/tag_list';
import { BannerWidget } from '../widget/banner_widget';
import type { ArticleListEntity } from '../../../entity/home/article_list_entity';
import { homeOf, pageOf } from './fixtures';
import { BannerInfo } from '../../../entity/home/home_page_entity';

const TABS = Array.from({ length: 6 }, (_, i) => ({ name: `标签${i}`, code: `t${i}` }));
let pages: { page: number; tag: string; success: (page: ArticleListEntity) => void }[];

beforeEach(async () => {
  useConfig();
  await freshStorage();
  pages = [];
  jest.spyOn(RequestRepository.prototype, 'getHomePageEntity').mockImplementation(() => fakeOutcome.pending());
  jest.spyOn(RequestRepository.prototype, 'getWeather').mockImplementation(() => fakeOutcome.pending());
  jest.spyOn(RequestRepository.prototype, 'getBannerAdInfo').mockImplementation(() => fakeOutcome.pending());
  jest.spyOn(RequestRepository.prototype, 'getArticleList').mockImplementation((page, tag, _error, success) => {
    pages.push({ page, tag, success });
    return fakeOutcome.pending();
  });
});
afterEach(() => jest.restoreAllMocks());

function newController(tabs = TABS): HomeController {
  const controller = new HomeController();
  controller.onInit(undefined);
  controller.parseHomeData(homeOf(['教育'], tabs));
  return controller;
}

const selected = (index: number) => screen.getByTestId(`home-tab-${index}`).props.accessibilityState?.selected === true;

describe('home feed view', () => {
  it('a new number of tabs selects the first tab again', async () => {
    const controller = newController();
    await render(widgetBuilder(controller.rebuildNotifier, () => <HomeListWidget controller={controller} />, BasePageWidgetId.page));
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-tab-4'));
    });
    expect(selected(4)).toBe(true);
    // The same number of tabs keeps the selection; another number starts at the first.
    await act(async () => controller.parseHomeData(homeOf(['教育'], TABS.map((t) => ({ ...t, name: `${t.name}新` })))));
    expect(selected(4)).toBe(true);
    await act(async () => controller.parseHomeData(homeOf(['教育'], TABS.slice(0, 3))));
    expect([selected(0), selected(1), selected(2)]).toEqual([true, false, false]);
  });

  it('a pull-up past the end says "松开加载更多", and letting go loads the next page', async () => {
    const controller = newController();
    controller.initArticleList(0);
    await act(async () => {
      pages[0].success(pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 30));
    });
    await render(<TagList controller={controller} code="t0" index={0} height={600} scrolls />);
    const list = screen.getByTestId('home-tag-list-0');
    const text = () => screen.getByTestId('home-load-more-text').props.children;
    expect(text()).toBe(LOAD_MORE_TEXTS.idle);
    // Scrolled to the end; the page asked for ahead is held back here, so the pull-up is what asks.
    const ahead = jest.spyOn(controller, 'loadMoreOf').mockImplementation(() => undefined);
    await act(async () => {
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 1000, width: 375 }, layoutMeasurement: { height: 600, width: 375 } } });
    });
    expect(ahead).toHaveBeenCalledWith('t0');
    ahead.mockRestore();
    const touch = (y: number) => ({ nativeEvent: { pageY: y, touches: [{ pageY: y }] } });
    await act(async () => {
      fireEvent(list, 'touchStart', touch(500));
      fireEvent(list, 'touchMove', touch(480));
    });
    expect(text()).toBe(LOAD_MORE_TEXTS.idle);
    await act(async () => {
      fireEvent(list, 'touchMove', touch(440));
    });
    expect(text()).toBe(LOAD_MORE_TEXTS.armed);
    await act(async () => {
      fireEvent(list, 'touchEnd', touch(440));
    });
    expect(pages.map((p) => [p.page, p.tag])).toEqual([
      [1, 't0'],
      [2, 't0'],
    ]);
    expect(text()).toBe(LOAD_MORE_TEXTS.loading);
  });
});

describe('the carousel', () => {
  const banners = [1, 2].map((id) => BannerInfo.fromJson({ id, adType: 'inner', resourceUrl: `https://cdn.example/${id}.png` }));

  it('turns every 4 s while shown and rests while the home is hidden', async () => {
    jest.useFakeTimers();
    try {
      const holder = { bannerPage: 0 };
      const view = await render(<BannerWidget banners={banners} onTap={() => undefined} pageHolder={holder} paused />);
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      expect(holder.bannerPage).toBe(0);
      await view.rerender(<BannerWidget banners={banners} onTap={() => undefined} pageHolder={holder} paused={false} />);
      await act(async () => {
        jest.advanceTimersByTime(4_000 + 1_000);
      });
      expect(holder.bannerPage).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is paused by the home controller while its page is hidden', () => {
    const controller = newController();
    controller.hidePage();
    expect(controller.isHidden).toBe(true);
    controller.showPage();
    expect(controller.isHidden).toBe(false);
  });
});
