/*
 * Pins down the rules behind the home tab's data and taps: what survives the cache, which card and
 * address an article gets, what a hot icon opens, how a page load ends and where a summary is cut.
 * Most cases call a plain function and compare its result. The paging cases run a real
 * PagingController over articleLoader with getArticleList replaced, and the icon cases spy on what
 * would open a page or a mini-program.
 */
import { freshStorage, relaunchStorage, useConfig, fakeOutcome } from '../../../../test/test_env';
import { platform } from '../../../platform';
import { RequestRepository } from '../../../service/request_repository';
import { StorageManager } from '../../../storage/storage_manager';
import { CommonUtil } from '../../../util/common_util';
import { PagingController } from '../../base/paging_controller';
import { WebPage } from '../../../route/web_page_push';
import * as tokenBind from '../../../widget/token_bind/token_bind';
import { articleAddress } from '../article_address';
import { articleCardOf } from '../article_card_kind';
import { articleLoader } from '../article_paging';
import type { ListElement } from '../../../entity/home/article_list_entity';
import { defPageEntity } from '../entity/def_page_entity';
import { HomePageEntity, HotIconInfo } from '../../../entity/home/home_page_entity';
import { WeatherConst } from '../entity/weather_const';
import { openHotIcon, tapHotIcon } from '../hot_icon_action';
import { cutSummary, estimatedWidth, tagTextsOf } from '../tag_title_cut';
import { elementOf, homeJson } from './fixtures';

jest.mock('../../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));

// Undoes the spies after each test, among them the one on Date.now, which would otherwise leave a
// frozen clock to the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('home data records', () => {
  beforeEach(async () => {
    useConfig();
    await freshStorage();
  });

  // The greeting is lost on the way through the store, yet toJson of both records is equal, so
  // toJson leaves the greeting out. The controller compares home data through toJson, which means
  // a changed greeting alone does not rebuild the page.
  it('come back from the cache with an empty greeting and the same id numbers', async () => {
    const sent = HomePageEntity.fromJson(homeJson(['教育']));
    expect(sent.greeting).toBe('早上好');
    await StorageManager.homeData(sent);
    await relaunchStorage();
    const read = (await StorageManager.getHomeData(HomePageEntity.fromJson))!;
    expect(read.greeting).toBe('');
    expect(read.bannerList.map((b) => b.id)).toEqual([401.5]);
    expect(read.vajraList.map((i) => i.id)).toEqual([260]);
    expect(read.toJson()).toEqual(sent.toJson());
  });

  it('the built-in data is a fresh copy each time, so filtering one never changes the next', () => {
    const first = defPageEntity();
    // Splicing changes the array in place, as the controller does when it filters icons. With a
    // shared array the next caller would get a list without them.
    first.vajraList.splice(0);
    expect(defPageEntity().vajraList.map((i) => i.desc)).toEqual(['学生心理健康', '教育']);
    expect(defPageEntity().tabList.map((t) => t.name)).toEqual(['今日Varnby', '公告公示', '政策解读', '教育', '平安Varnby', '人社公告', '社保公告', '医疗卫生']);
  });

  it('the weather table holds all 69 phrases', () => {
    // A Map holds one entry per key, so a phrase listed twice would lower this number.
    expect(WeatherConst.weatherIconMap.size).toBe(69);
  });
});

describe('article card', () => {
  const ad = (adType: string) => ({ adType, adId: '9', resourceType: 1, sort: 1, activeUrlType: 'h5', resourceUrl: 'https://cdn.example/ad.png' });
  const pinned = (element: ListElement) => {
    element.isTop = true;
    return element;
  };
  // The order of the checks shows in two rows. The pinned article has two pictures but stays text
  // only, because isTop is tested before the pictures. The list with one empty address counts as
  // two pictures and then loses the empty one, so a multiPicture card can end up with a single
  // picture.
  it.each([
    ['an own ad slot', elementOf({ banner: 1, bannersVo: ad('inner') }), { kind: 'innerAd', picture: 'https://cdn.example/ad.png' }],
    ['a network ad slot', elementOf({ banner: 1, bannersVo: ad('csj') }), { kind: 'networkAd' }],
    ['a pinned article with pictures', pinned(elementOf({ picList: ['a', 'b'] })), { kind: 'textOnly' }],
    ['one picture', elementOf({ picList: ['a'] }), { kind: 'onePicture', picture: 'a' }],
    ['one empty and one real picture', elementOf({ picList: ['', 'b'] }), { kind: 'multiPicture', pictures: ['b'] }],
    ['five pictures', elementOf({ picList: ['1', '2', '3', '4', '5'] }), { kind: 'multiPicture', pictures: ['1', '2', '3', '4'] }],
    ['no pictures', elementOf(), { kind: 'textOnly' }],
  ])('%s', (_name, element, card) => {
    expect(articleCardOf(element)).toEqual(card);
  });
});

describe('article address', () => {
  const host = 'https://h5.example/livelihood/app/';
  // This "?" belongs to the fragment. The address is split at its first "#" before parameters are
  // added, so the ad parameters land in front of the fragment and the article's own stay
  // untouched.
  const article = '#/pages/news-details/index?articleId=7&title=Hello%20World&publishDepartment=&publishDate=2023-01-01&pageViews=12';
  it.each([
    ['no ads: a lone "?" before "#"', {}, `${host}?${article}`],
    ['a top ad', { topBannersVo: { adType: 'csj', adId: '9' } }, `${host}?topAdType=csj&topAdId=9${article}`],
    [
      'top and bottom ads',
      { topBannersVo: { adType: 'csj', adId: '9' }, bottomBannersVo: { adType: 'ylh', adId: '8' } },
      `${host}?topAdType=csj&topAdId=9&bottomAdType=ylh&bottomAdId=8${article}`,
    ],
  ])('%s', (_name, overrides, address) => {
    expect(articleAddress(host, elementOf(overrides))).toBe(address);
  });

  it('an own ad opens its link, keeping the query it has', () => {
    const element = elementOf({
      banner: 1,
      bannersVo: { adType: 'inner', resourceType: 1, sort: 1, activeUrlType: 'h5', activeUrl: 'https://x.example/p?a=1#top' },
      bottomBannersVo: { adType: 'bqt', adId: '5' },
    });
    // The link is taken apart into its base, a=1 and top; the bottom ad's pair is added after a=1,
    // and the fragment goes back to the end. The own ad in bannersVo adds no parameters itself.
    expect(articleAddress(host, element)).toBe('https://x.example/p?a=1&bottomAdType=bqt&bottomAdId=5#top');
  });
});

describe('hot icons', () => {
  const icon = (type: string, code: string, activeUrl: string) => new HotIconInfo(1, '教育', activeUrl, 'i.png', type, code);
  let push: jest.SpyInstance;
  beforeEach(() => {
    CommonUtil.resetForTest();
    push = jest.spyOn(WebPage, 'push').mockReturnValue('key');
  });

  it('an h5 icon without a code opens its address as it is; a mini-program icon opens the mini-program', () => {
    const launch = jest.spyOn(platform.wechat, 'launchMiniProgram').mockResolvedValue(true);
    const bind = jest.spyOn(tokenBind, 'bindOrGetToken');
    openHotIcon(icon('h5', '', 'https://h5.example/a'));
    openHotIcon(icon('mp', 'gh_8b2e6d1a9c05', 'pages/bus/index'));
    openHotIcon(icon('native', 'x', 'y'));
    // Comparing the whole call list also proves that the mini-program and native icons pushed no
    // web page.
    expect(push.mock.calls).toEqual([[' ', 'https://h5.example/a']]);
    expect(launch).toHaveBeenCalledWith({ username: 'gh_8b2e6d1a9c05', path: 'pages/bus/index', miniProgramType: 0 });
    expect(bind).not.toHaveBeenCalled();
  });

  // The limit belongs to the blocked side: a second tap exactly 300 ms after the first is dropped,
  // one at 301 ms opens again.
  it.each([
    [200, 1],
    [300, 1],
    [301, 2],
  ])('two taps %i ms apart open %i page(s)', (gap, pages) => {
    let now = 1_000_000;
    // The mock reads the variable at each call, so raising it moves the clock between the taps.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    tapHotIcon(icon('h5', '', 'https://h5.example/a'));
    now += gap;
    tapHotIcon(icon('h5', '', 'https://h5.example/a'));
    expect(push).toHaveBeenCalledTimes(pages);
  });
});

describe('article pages', () => {
  it('an answer the transport dropped ends the load as failed, so the list can be refreshed again', async () => {
    const repository = new RequestRepository();
    // Neither callback is called here, so the load can end only through the returned promise,
    // which articleLoader turns into a rejection.
    jest.spyOn(repository, 'getArticleList').mockImplementation(() => fakeOutcome.failed({ kind: 'malformed', reason: 'test' }));
    const rebuild = jest.fn();
    const paging = new PagingController<ListElement>('25', rebuild, articleLoader(repository));
    paging.refreshController.requestLoading();
    await paging.loadMoreData();
    expect(paging.pagingState.loadFailed).toBe(true);
    // The controller's loadMoreOf returns early while this flag is set; left on, it would block
    // every later page of the list.
    expect(paging.refreshController.isLoading).toBe(false);
    expect(rebuild).toHaveBeenCalled();
  });

  it('a page that arrives is what the paging appends', async () => {
    const repository = new RequestRepository();
    jest.spyOn(repository, 'getArticleList').mockImplementation((_p, _t, _e, success) => {
      const page = { topList: [elementOf({ id: 1 })], list: [elementOf({ id: 2 })], listCount: 5 } as never;
      // The order matters: articleLoader rejects once the request's promise ends, and that has no
      // effect only because success has already resolved the page.
      success(page);
      return fakeOutcome.answered(page);
    });
    const paging = new PagingController<ListElement>('25', () => undefined, articleLoader(repository));
    await paging.refreshData();
    // The entry from topList comes first and is marked as pinned, which later gives it a text-only
    // card.
    expect(paging.pagingState.data.map((e) => [e.id, e.isTop])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(paging.pagingState.loadFailed).toBe(false);
  });
});

describe('summary with the "全文" tag', () => {
  const measure = estimatedWidth(10);
  const tags = tagTextsOf(['全文']);
  it('joins the tags with spaces', () => {
    expect(tags).toBe(' 全文 ');
  });

  it('keeps a summary that fits with its tag', () => {
    // Four characters of width 10 and a tag of about 36 take roughly 76 of the 400 available on
    // two lines.
    expect(cutSummary('短的摘要', tags, 2, 200, measure)).toEqual({ text: '短的摘要', cut: false });
  });

  it('cuts a long summary so "..." and the tag fit on the last line', () => {
    // Nine characters repeated six times make 54, about 540 wide against the 400 of two lines, so
    // a cut is unavoidable.
    const summary = '这是一段很长的摘要'.repeat(6);
    const { text, cut } = cutSummary(summary, tags, 2, 200, measure);
    expect(cut).toBe(true);
    expect(summary.startsWith(text)).toBe(true);
    // Two lines of 20 characters, less the tag (about 3.6) and "..." (about 1.7).
    expect(measure(text) + measure('...') + measure(tags)).toBeLessThanOrEqual(400);
    // The width check alone would accept an empty text. About 34 characters fit beside the dots
    // and the tag, so more than 30 shows that little room is wasted.
    expect(text.length).toBeGreaterThan(30);
  });
});
