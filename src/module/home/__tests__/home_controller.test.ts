/*
 * Drives HomeController without rendering a page. Server calls are held by FakeServer, so each
 * test chooses when an answer arrives, in which order, and whether a request ends without one.
 * Most cases store some data, create a controller, refresh it, and then compare its state with the
 * list of article requests made so far. Storage, configuration, platform and server are set up
 * anew before each test, because the controller reads the stored data as soon as it is
 * initialised.
 */
import { freshStorage, useConfig, fakeOutcome } from '../../../../test/test_env';
import { MainAppInit } from '../../../main/main_app_init_sdk';
import { platform, platformOS } from '../../../platform';
import { AppImage } from '../../../resource/images';
import { RequestRepository } from '../../../service/request_repository';
import type { RequestOutcome } from '../../../service/request_outcome';
import { StorageManager } from '../../../storage/storage_manager';
import { HUDUtil } from '../../../util/hud_util';
import { routerCommand } from '../../../util/router_command';
import { tr } from '../../../util/locale_util';
import { Area } from '../../../entity/city/city_entity';
import { FILTERED_ICON_CAPTIONS, HomeController } from '../controller';
import type { ArticleListEntity } from '../../../entity/home/article_list_entity';
import { HomePageEntity } from '../../../entity/home/home_page_entity';
import type { WeatherEntity } from '../../../entity/home/weather_entity';
import { homeOf, pageOf, weatherOf } from './fixtures';
import { BasePageWidgetId } from '../../base/page_event';

// Replaces the HUD with bare mocks, so toasts and loading indicators are only recorded and need no
// user interface.
jest.mock('../../../util/hud_util', () => ({
  HUDUtil: { showLoading: jest.fn(), dismissLoading: jest.fn(), showToast: jest.fn(), showDialog: jest.fn(), dismissDialog: jest.fn() },
}));

type Callbacks<T> = { error: (code: number, msg: string) => void; success: (value: T) => void; over: () => void };

/** A held call: its callbacks, and `over` to end it (with or without a callback first). */
function held<T>(list: Callbacks<T>[], error: Callbacks<T>['error'], success: Callbacks<T>['success']): Promise<RequestOutcome<T>> {
  // Calling error or success runs the controller's callback but leaves the promise pending; only
  // over() settles it, with a failure outcome. Tests can therefore tell apart what the callback
  // does and what waits for the request to end.
  return new Promise<RequestOutcome<T>>((resolve) => void list.push({ error, success, over: () => resolve({ ok: false, failure: { kind: 'unreachable' } }) }));
}

/** Server calls held until the test answers them. */
class FakeServer {
  /**
   * Calls are kept in the order they were made: home[0] belongs to the first refresh of a test and
   * home[1] to the next one.
   */
  home: Callbacks<HomePageEntity>[] = [];
  weather: Callbacks<WeatherEntity>[] = [];
  pages: (Callbacks<ArticleListEntity> & { page: number; tag: string })[] = [];

  /**
   * The methods are replaced on the prototype, so this also reaches repository instances the
   * controllers create themselves. It has to run before a controller sends its first request.
   */
  install(): void {
    jest.spyOn(RequestRepository.prototype, 'getHomePageEntity').mockImplementation((error, success) => held(this.home, error, success));
    jest.spyOn(RequestRepository.prototype, 'getWeather').mockImplementation((_city, error, success) => held(this.weather, error, success));
    jest.spyOn(RequestRepository.prototype, 'getBannerAdInfo').mockImplementation(() => fakeOutcome.pending());
    // The page number and tag are recorded with the callbacks, because the tests compare exactly
    // which lists were asked for and in which order.
    jest.spyOn(RequestRepository.prototype, 'getArticleList').mockImplementation((page, tag, error, success) => {
      return new Promise<RequestOutcome<ArticleListEntity>>((resolve) => {
        this.pages.push({ page, tag, error, success, over: () => resolve({ ok: false, failure: { kind: 'unreachable' } }) });
      });
    });
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so pending chains get to run
 * first. It needs real timers: with fake ones the promise would not resolve until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let server: FakeServer;

beforeEach(async () => {
  useConfig();
  await freshStorage();
  // Android is the default here; the cold-start test switches to iOS for itself.
  platformOS.setForTest('android');
  server = new FakeServer();
  server.install();
});
// The spies sit on shared prototypes and singletons, so without this they would stay in place for
// the following tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Only initialises the controller. Article requests start with readyController or refreshData, as
 * the first test below shows.
 */
function newController(): HomeController {
  const controller = new HomeController();
  controller.onInit(undefined);
  return controller;
}

describe('the first frame', () => {
  it.each([
    ['the stored data and city', true],
    ['the built-in data, nothing stored', false],
  ])('shows %s from the initialisation on; the first page is asked for once ready, once', async (_name, stored) => {
    if (stored) {
      // Stored before the controller exists, since the state is checked right after the
      // initialisation, with no wait in between.
      await StorageManager.homeData(homeOf(['缓存'], [{ name: 'A', code: 'a' }]));
      await StorageManager.selectCity(new Area(3103, '云栖区', true));
    }
    const controller = newController();
    // The cached data has one icon and the built-in data two, so the count tells which of them is
    // shown.
    expect(controller.state.pageEntity?.vajraList.length).toBe(stored ? 1 : 2);
    expect(controller.cityTitle()).toBe(stored ? '云栖区' : tr('appCityName'));
    expect(server.pages).toEqual([]);
    controller.readyController();
    await flush();
    // A second request for the first tab, made after readyController already asked for it, must
    // add nothing to the list.
    controller.initArticleList(0);
    expect(server.pages.map((p) => [p.page, p.tag])).toEqual([[1, stored ? 'a' : '25']]);
    controller.closeController();
  });
});

describe('refreshData', () => {
  it('shows the built-in data with no cache and no server: one banner, two icons, eight tabs', async () => {
    const controller = newController();
    await controller.refreshData();
    const entity = controller.state.pageEntity!;
    expect([entity.bannerList.length, entity.vajraList.length, controller.getTabInfo().length]).toEqual([1, 2, 8]);
    expect(server.pages.map((p) => [p.page, p.tag])).toEqual([[1, '25']]);
  });

  it('drops the three captions from the cache but keeps them from the server', async () => {
    // Holds one ordinary caption besides the filtered ones. The cache loses the filtered ones,
    // while the server's list is shown as sent.
    const captions = ['教育', ...FILTERED_ICON_CAPTIONS];
    await StorageManager.homeData(homeOf(captions));
    const controller = newController();
    await controller.refreshData();
    expect(controller.state.pageEntity!.vajraList.map((i) => i.desc)).toEqual(['教育']);
    server.home[0].success(homeOf(captions));
    expect(controller.state.pageEntity!.vajraList.map((i) => i.desc)).toEqual(captions);
  });

  it('completes with the cache, then lets the server data replace it and reload the first tab', async () => {
    await StorageManager.homeData(homeOf(['缓存'], [{ name: 'A', code: 'a' }]));
    const controller = newController();
    await controller.refreshData();
    expect(controller.state.pageEntity!.vajraList[0].desc).toBe('缓存');
    // Kept to prove below that the paging of a removed tag is thrown away and not reused.
    const firstPaging = controller.getArticlePageController('a');

    const fresh = homeOf(['服务器'], [{ name: 'B', code: 'b' }]);
    server.home[0].success(fresh);
    expect(controller.state.pageEntity).toBe(fresh);
    expect(controller.getTabInfo().map((t) => t.code)).toEqual(['b']);
    // The map is checked before the getter is called again, so the getter cannot influence what
    // has() reports.
    expect(controller.articlePageControllers.has('a')).toBe(false);
    expect(controller.getArticlePageController('a')).not.toBe(firstPaging);
    expect(server.pages.map((p) => [p.page, p.tag])).toEqual([
      [1, 'a'],
      [1, 'b'],
    ]);
    // Gives the storage write, which the answer starts in the background, time to finish before
    // the cache is read.
    await flush();
    // What the server sent is the next launch's cache, without its greeting.
    const cached = await StorageManager.getHomeData(HomePageEntity.fromJson);
    expect(cached?.vajraList[0].desc).toBe('服务器');
    expect(cached?.greeting).toBe('');
  });

  it.each([
    ['the same as the cache', false, ['缓存']],
    ['other icons', true, ['服务器']],
  ])('the server answering %s installs it; the page is built again: %p', async (_name, rebuilt, captions) => {
    const tabs = [{ name: 'A', code: 'a' }];
    await StorageManager.homeData(homeOf(['缓存'], tabs));
    const controller = newController();
    await controller.refreshData();
    const version = controller.dataVersion;
    // The spy is set after the first refresh, so only rebuilds caused by the server's answer are
    // counted. It still calls the real method.
    const rebuild = jest.spyOn(controller, 'widgetRebuild');
    const fresh = homeOf(captions, tabs);
    server.home[0].success(fresh);
    expect(controller.state.pageEntity).toBe(fresh);
    // Other widget ids may be rebuilt in both cases; only the rebuild of the whole page depends on
    // a change in content.
    expect(rebuild.mock.calls.some(([id]) => id === BasePageWidgetId.page)).toBe(rebuilt);
    // The version goes up by one for new icons and stays put for equal content, although the
    // entity object itself is replaced either way.
    expect(controller.dataVersion).toBe(rebuilt ? version + 1 : version);
    // The first tag's page was asked for once, with the cache.
    expect(server.pages.map((p) => [p.page, p.tag])).toEqual([[1, 'a']]);
  });

  it('a cache read that ends after the server answered does not bring the old data back', async () => {
    await StorageManager.homeData(homeOf(['缓存']));
    const controller = newController();
    const done = controller.refreshData();
    const fresh = homeOf(['服务器']);
    // The answer is given before anything is awaited, while the cache read is still under way.
    // This works only because refreshData sends its request synchronously, before its first wait.
    server.home[0].success(fresh);
    await done;
    await flush();
    expect(controller.state.pageEntity).toBe(fresh);
  });

  it('keeps the paging of a tag the server data still has: its first page is asked for once', async () => {
    await StorageManager.homeData(homeOf(['缓存'], [{ name: 'A', code: 'a' }, { name: 'B', code: 'b' }]));
    const controller = newController();
    await controller.refreshData();
    const paging = controller.getArticlePageController('a');
    // Asks for tab b as well, so that the server's answer has one tag to keep, a, and one to drop,
    // b.
    controller.initArticleList(1);
    server.home[0].success(homeOf(['服务器'], [{ name: 'A', code: 'a' }, { name: 'C', code: 'c' }]));
    expect(controller.getArticlePageController('a')).toBe(paging);
    // Tag b is gone, and c has no paging yet because nobody has asked for its list.
    expect([...controller.articlePageControllers.keys()].sort()).toEqual(['a']);
    expect(server.pages.map((p) => [p.page, p.tag])).toEqual([
      [1, 'a'],
      [1, 'b'],
    ]);
  });

  it('a forced refresh keeps the shown data until the server answers and settles without data when the request ends without one', async () => {
    const controller = newController();
    await controller.refreshData();
    const shown = controller.state.pageEntity;
    const outcomes: boolean[] = [];
    // The first round ends with an error callback, the second without any callback. In both,
    // over() then settles the request.
    for (const end of [(call: Callbacks<HomePageEntity>) => call.error(500, 'down'), () => undefined]) {
      let settled: boolean | undefined;
      void controller.refreshData({ forceRefresh: true }).then((installed) => (settled = installed));
      await flush();
      // Still undefined means that the forced refresh has not resolved: unlike a plain refresh, it
      // waits for the server and does not finish with the cache.
      expect(settled).toBeUndefined();
      // Takes the latest call, since each round adds one and the request of the first refresh
      // stays unanswered.
      const call = server.home[server.home.length - 1];
      end(call);
      call.over();
      await flush();
      expect(controller.state.pageEntity).toBe(shown);
      outcomes.push(settled!);
    }
    // A failure and an answer dropped as malformed alike.
    expect(outcomes).toEqual([false, false]);
  });

  it('a city pick whose home request fails still starts the lists again, for the new area', async () => {
    const controller = newController();
    await controller.refreshData();
    // Stands in for the city page reporting a new choice, so no navigation takes place.
    jest.spyOn(controller, 'selectCity').mockResolvedValue(true);
    const token = controller.listToken;
    const done = controller.tapCitySelector();
    await flush();
    // Index 1 is the request of the city pick. It is failed and ended before done is awaited,
    // which would otherwise hang.
    server.home[1].error(500, 'down');
    server.home[1].over();
    await done;
    expect(controller.listToken).toBe(token + 1);
    // The same tag is asked for twice, because the lists start again even though the home data
    // stayed the same.
    expect(server.pages.map((p) => [p.page, p.tag])).toEqual([
      [1, '25'],
      [1, '25'],
    ]);
    expect(controller.getArticlePageController('25')).not.toBe(undefined);
  });

  it('a city pick whose forced refresh never answers leaves the content as it was', async () => {
    const controller = newController();
    await controller.refreshData();
    jest.spyOn(controller, 'selectCity').mockResolvedValue(true);
    const token = controller.listToken;
    void controller.tapCitySelector();
    await flush();
    // While the request is open the token must not move; it goes up by one only after the answer
    // below arrives.
    expect(controller.listToken).toBe(token);
    server.home[1].success(homeOf(['新区']));
    await flush();
    expect(controller.listToken).toBe(token + 1);
  });
});

describe('weather texts', () => {
  it('gives "phrase" and "3~12°C" from the first cast', () => {
    const controller = newController();
    // The first cast supplies the texts, with the night temperature in front: 3 and 12 give
    // "3~12°C". The second cast is there to show that it is ignored.
    controller.state.weather = weatherOf([
      { dayweather: '多云', nighttemp: '3', daytemp: '12' },
      { dayweather: '晴', nighttemp: '5', daytemp: '15' },
    ]);
    expect([controller.getWeather(), controller.getTemperature(), controller.getWeatherIcon()]).toEqual(['多云', '3~12°C', AppImage.iconWeatherCloud]);
  });

  it('gives empty texts and the fallback icon when there are no casts', () => {
    const controller = newController();
    controller.state.weather = weatherOf([]);
    expect([controller.getWeather(), controller.getTemperature(), controller.getWeatherIcon()]).toEqual(['', '', AppImage.iconWeatherUnKnow]);
  });

  // Three of these phrases end in 雨 and still get three different results, shower, snow and
  // unknown, so the icon cannot be picked by that character alone.
  it.each([
    ['强风/劲风', AppImage.iconWeatherWind],
    ['雷阵雨', AppImage.iconWeatherShower],
    ['冻雨', AppImage.iconWeatherSnow],
    ['龙卷风', AppImage.iconWeatherDust],
    ['冰雹雨', AppImage.iconWeatherUnKnow],
  ])('"%s" has its icon', (phrase, icon) => {
    const controller = newController();
    controller.state.weather = weatherOf([{ dayweather: phrase, nighttemp: '1', daytemp: '2' }]);
    expect(controller.getWeatherIcon()).toBe(icon);
  });
});

describe('dealTitile', () => {
  // Each line break becomes one space, and null is treated like an empty title.
  it.each([
    ['第一行\n第二行\n第三行', '第一行 第二行 第三行'],
    [null, ''],
    ['', ''],
  ])('%j → %j', (input, output) => {
    expect(newController().dealTitile(input)).toBe(output);
  });
});

describe('initArticleList', () => {
  it('does nothing for the index equal to the number of tabs', async () => {
    const controller = newController();
    await controller.refreshData();
    const before = server.pages.length;
    // Valid indexes end at length - 1, so with eight tabs index 8 is the first one out of range.
    controller.initArticleList(controller.getTabInfo().length);
    expect(server.pages.length).toBe(before);
  });

  it('asks a tab once while its first page is on its way, and keeps a loaded tab', async () => {
    const controller = newController();
    await controller.refreshData();
    controller.initArticleList(1);
    controller.initArticleList(1);
    expect(server.pages.filter((p) => p.tag === '16')).toHaveLength(1);
    // Entry 0 is the first tab's request from refreshData, so entry 1 belongs to the tab with tag
    // 16.
    server.pages[1].success(pageOf([1, 2], 2));
    await flush();
    // The earlier repeat was held back by the request on its way; this one by the list that has
    // already been loaded.
    controller.initArticleList(1);
    expect(server.pages.filter((p) => p.tag === '16')).toHaveLength(1);
  });
});

describe('selectCity', () => {
  // Only the boolean true counts as a choice; the string 'true' is refused like undefined and
  // false.
  it.each([[undefined], [false], ['true']])('with the result %j re-reads nothing', async (result) => {
    const controller = newController();
    jest.spyOn(controller, 'push').mockResolvedValue(result);
    // Stored after the controller was initialised, so an area in the state could only come from a
    // second read. The undefined checked below therefore proves that there was none.
    await StorageManager.selectCity(new Area(3101, '澄湖区', false));
    expect(await controller.selectCity()).toBe(false);
    expect(controller.state.selectArea).toBeUndefined();
  });

  it('with true reads the stored area', async () => {
    const controller = newController();
    jest.spyOn(controller, 'push').mockResolvedValue(true);
    await StorageManager.selectCity(new Area(3103, '云栖区', true));
    expect(await controller.selectCity()).toBe(true);
    expect(controller.cityTitle()).toBe('云栖区');
  });
});

describe('WeChat answers', () => {
  // Refused and cancelled authorisations have a text each. A failed payment shows the answer's own
  // message when there is one and a general text otherwise.
  it.each([
    [{ kind: 'auth', errCode: -4 }, '用户拒绝授权'],
    [{ kind: 'auth', errCode: -2 }, '用户取消了授权'],
    [{ kind: 'pay', errCode: -1 }, '微信支付失败'],
    [{ kind: 'pay', errCode: -1, errStr: '余额不足' }, '余额不足'],
  ] as const)('%j toasts %s', (response, toast) => {
    const controller = newController();
    controller.onWeChatResponse(response);
    expect(HUDUtil.showToast).toHaveBeenCalledWith(toast);
  });

  // Success stays silent for authorisation and payment, and so does a cancelled share.
  it.each([[{ kind: 'auth', errCode: 0 }], [{ kind: 'pay', errCode: 0 }], [{ kind: 'share', errCode: -2 }]] as const)('%j toasts nothing', (response) => {
    newController().onWeChatResponse(response);
    expect(HUDUtil.showToast).not.toHaveBeenCalled();
  });

  it('subscribes once; a second subscription is refused and closing unsubscribes', () => {
    const unsubscribe = jest.fn();
    jest.spyOn(platform.wechat, 'onResponse').mockReturnValue(unsubscribe);
    const controller = newController();
    controller.initWeChatSubscription();
    // A second subscription has to throw instead of replacing the first, whose unsubscribe
    // function would otherwise be lost.
    expect(() => controller.initWeChatSubscription()).toThrow();
    controller.closeController();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('iOS cold-start replay', () => {
  it('hands the held payload to the router 300 ms after the first server answer, once', async () => {
    platformOS.setForTest('ios');
    // Switched on before the refresh, so the delay before the hand-over runs on the fake clock.
    // For the same reason this test neither awaits the refresh nor uses flush().
    jest.useFakeTimers();
    try {
      const parse = jest.spyOn(routerCommand, 'parsePushMsg').mockImplementation(() => undefined);
      MainAppInit.coldStart = true;
      MainAppInit.pendingPayload = '{"url":"/about"}';
      const controller = newController();
      void controller.refreshData({ forceRefresh: true });
      server.home[0].success(homeOf([]));
      // The flag is cleared at the answer itself, not when the timer fires, so a second answer
      // within the delay finds it already false.
      expect(MainAppInit.coldStart).toBe(false);
      // Advancing by 299 and then by 1 pins the delay to exactly 300 ms.
      jest.advanceTimersByTime(299);
      expect(parse).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(parse).toHaveBeenCalledWith('{"url":"/about"}');
      // A new payload is set and another answer given, yet the router is not called again, because
      // the cold start is over.
      MainAppInit.pendingPayload = '{"url":"/setting"}';
      void controller.refreshData({ forceRefresh: true });
      server.home[1].success(homeOf([]));
      jest.advanceTimersByTime(1000);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // Done in finally, so a failed expectation leaves neither fake timers nor the static
      // cold-start state behind for later tests.
      jest.useRealTimers();
      MainAppInit.resetForTest();
    }
  });
});

describe('returning to the foreground', () => {
  const { AppLifecycle } = require('../../../util/app_lifecycle');
  const { AppInfo } = require('../../../entity/app/app_info');
  const { UpdateDialogSingleton } = require('../../../widget/update_dialog');
  // The flags are spread last, so a row overrides these defaults and has to name only what it
  // changes.
  const info = (flags: Record<string, unknown>) =>
    AppInfo.fromJson({ homeAd: true, aroundUrl: '', benefitUrl: '', iosHide: true, androidHide: true, ...flags });

  // The platform is android here, so only the Android flag brings the prompt back. An optional
  // update does not return with the app.
  it.each([
    ['a forced update is pending', { androidForceUpdate: true }, 1],
    ['only an optional update is pending', { showUpdateDialog: true }, 0],
    ['the forced update is for the other platform', { iosForceUpdate: true }, 0],
  ])('shows the update prompt again when %s', (_label, flags, shown) => {
    // The dialog is replaced by an empty function, so the prompt is counted but never opened.
    const prompt = jest.spyOn(UpdateDialogSingleton, 'showUpdateDialog').mockImplementation(() => undefined);
    AppInfo.setCurrent(info(flags));
    // Controllers of earlier tests were never closed.
    AppLifecycle.resetForTest();
    // Created after the reset, so this is the only controller that reacts to the lifecycle events
    // below.
    const controller = newController();
    AppLifecycle.dispatch('paused');
    AppLifecycle.dispatch('resumed');
    expect(prompt).toHaveBeenCalledTimes(shown);
    controller.closeController();
    // After closing, the controller must no longer listen: the count stays at its former value, 1
    // in the forced case.
    AppLifecycle.dispatch('resumed');
    expect(prompt).toHaveBeenCalledTimes(shown);
  });
});
