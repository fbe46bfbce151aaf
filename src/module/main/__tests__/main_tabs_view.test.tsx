import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from '../../../widget/app_text';
import { AppRoute, AppRoutePath } from '../../../route/app_route';
import { AppVersion } from '../../../service/app_version';
import { RequestRepository } from '../../../service/request_repository';
import { AppInfo } from '../../../entity/app/app_info';
import { platformOS } from '../../../platform/platform_os';
import { BaseController } from '../../base/controller';
import { BasePage, type PageClass } from '../../base/page';
import { BaseState } from '../../base/state';
import { UnknownPage } from '../../unknown/page';
import { renderStack, settle } from '../../base/__tests__/nav_harness';
import { captureDebugLog, fakeOutcome, freshStorage, useConfig } from '../../../../test/test_env';
import { MainPage } from '../page';

/** Every drawing of a tab page's content, by tab. */
const drawn: Record<string, number> = {};

class ProbeState extends BaseState {}
class ProbeController extends BaseController<ProbeState> {
  protected deliveryState() {
    return new ProbeState();
  }
  override initController() {
    this.configPage({ isShowNavigationBar: false });
  }
}

function probePage(kind: string): PageClass {
  return class extends BasePage<ProbeController, ProbeState> {
    protected deliveryController() {
      return new ProbeController();
    }
    protected initPage() {
      drawn[kind] = (drawn[kind] ?? 0) + 1;
      return <Text testID={`probe-${kind}`}>{kind}</Text>;
    }
  } as unknown as PageClass;
}

let log: ReturnType<typeof captureDebugLog>;
beforeAll(() => {
  log = captureDebugLog();
});
afterAll(() => log.restore());

beforeEach(async () => {
  useConfig();
  await freshStorage();
  platformOS.setForTest('android');
  AppInfo.resetForTest();
  for (const kind of Object.keys(drawn)) delete drawn[kind];
  // The version answer stays out: the tabs stay home and mine.
  jest.spyOn(AppVersion, 'getAppVersionInfo').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(RequestRepository.prototype, 'getBannerInfo').mockImplementation(() => fakeOutcome.pending());
});
afterEach(() => jest.restoreAllMocks());

describe('switching the bottom tabs', () => {
  it('draws a tab page on its first visit only; later switches draw neither page again', async () => {
    const routes = [AppRoute.route(MainPage.withTabs({ home: probePage('home'), mine: probePage('mine') }), AppRoutePath.main), AppRoute.route(UnknownPage, AppRoutePath.splash), AppRoute.unknownRoute];
    await renderStack(routes, AppRoutePath.main);
    const home = drawn.home;
    expect(home).toBeGreaterThan(0);
    expect(screen.queryByTestId('probe-mine')).toBeNull();
    const tap = async (kind: string) => {
      await fireEvent.press(screen.getByTestId(`main-tab-${kind}`));
      await settle();
    };
    await tap('mine');
    const mine = drawn.mine;
    expect(mine).toBeGreaterThan(0);
    expect(drawn.home).toBe(home);
    expect(screen.queryByTestId('probe-home')).toBeNull();
    await tap('home');
    await tap('mine');
    await tap('home');
    expect(drawn).toEqual({ home, mine });
    // The bar follows, and only the selected page is shown.
    expect(screen.getByTestId('main-tab-home').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByTestId('main-tab-mine').props.accessibilityState?.selected).toBe(false);
    expect(screen.getByTestId('probe-home')).toBeVisible();
    // The mine page stays mounted, hidden.
    expect(screen.queryByTestId('probe-mine')).toBeNull();
    expect(screen.getByTestId('probe-mine', { includeHiddenElements: true })).toBeTruthy();
  });
});
