import { HomeController } from '../controller';
import { prefetchHome } from '../home_prefetch';
import { HomePageEntity } from '../../../entity/home/home_page_entity';
import { RequestPrefetch } from '../../../service/request_prefetch';
import { StorageManager } from '../../../storage/storage_manager';
import { settle, until, withStandIn, type Seen } from '../../../service/__tests__/stand_in_server';

const { server } = withStandIn();

const firstPages = (seen: Seen[], tag: string) =>
  seen.filter((s) => s.path.endsWith('/api/article/v2/list')).filter((s) => {
    const body = s.body as { nextPage?: number; tagIds?: string[] };
    return body.nextPage === 1 && body.tagIds?.[0] === tag;
  });

async function launch(withSplashPrefetch: boolean): Promise<HomeController> {
  RequestPrefetch.resetForTest();
  if (withSplashPrefetch) await prefetchHome();
  const controller = new HomeController();
  controller.onInit(undefined);
  controller.readyController();
  // The cached data and then the server's are installed, and the first tab's page arrived.
  await until(() => controller.state.pageEntity?.greeting !== '' && (controller.articlePageControllers.get(controller.getTabInfo()[0]?.code ?? '')?.pagingState.data.length ?? 0) > 0);
  // The wait above ends at the first article. A duplicate request sent a little later would escape
  // the count without this extra pause.
  await settle();
  return controller;
}

describe('a launch with cached home data', () => {
  it.each([
    ['the home tab alone', false],
    ['the splash sending the first requests ahead', true],
  ])('asks for the first page of the first tag once: %s', async (_name, withSplashPrefetch) => {
    // A first launch fills the cache.
    const first = await launch(false);
    first.closeController();
    const cached = await StorageManager.getHomeData(HomePageEntity.fromJson);
    const tag = cached!.tabList[0].code;
    // The first launch has asked for this tag's page too; left in the list, its request would make
    // the count 2.
    server.seen.length = 0;

    const controller = await launch(withSplashPrefetch);
    expect(firstPages(server.seen, tag)).toHaveLength(1);
    expect(server.seen.filter((s) => s.path.endsWith('/api/index/v1/get'))).toHaveLength(1);
    controller.closeController();
  });
});

describe('answers the splash asked for', () => {
  const asked = (seen: Seen[], path: string) => seen.filter((s) => s.path.endsWith(path)).length;

  it.each([
    ['in before the home is built: drawn in its first build', true],
    ['still out when it is built: installed when they come', false],
  ])('weather and featured topics, %s, are asked for once', async (_name, answeredFirst) => {
    RequestPrefetch.resetForTest();
    server.seen.length = 0;
    await prefetchHome();
    // Waiting until both answers are in lets onInit take them; otherwise they are still out when
    // the controller is built.
    if (answeredFirst) {
      await until(() => asked(server.seen, '/api/weather/v1/getForecast') === 1 && asked(server.seen, '/api/banner/v3/getBannerInfo') >= 1);
      await settle();
    }
    const controller = new HomeController();
    controller.onInit(undefined);
    if (answeredFirst) {
      // readyController has not run yet, so these values can only come from the answers onInit
      // took.
      expect(controller.state.weather).toBeDefined();
      expect(controller.state.specialBanner).toBeDefined();
    }
    controller.readyController();
    await until(() => controller.state.weather !== undefined && controller.state.specialBanner !== undefined);
    await settle();
    expect(asked(server.seen, '/api/weather/v1/getForecast')).toBe(1);
    // The banner endpoint is asked for other codes as well, so only requests that mention the
    // featured topics' code are counted.
    expect(server.seen.filter((s) => s.path.endsWith('/api/banner/v3/getBannerInfo') && JSON.stringify(s).includes('index.special.banner'))).toHaveLength(1);
    controller.closeController();
  });
});
