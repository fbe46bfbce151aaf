/*
 * Checks the screen controller from two sides: directly, by calling its tap handler and
 * configuration methods on a bare instance, and through a real navigator, by mounting a page and
 * inspecting the drawn tree. The direct tests need no page, because a controller creates its state
 * on first access and judges taps by `Date.now`, which they replace with fixed times. The mounted
 * tests hand over their configuration through a shared list that the controller reads while it
 * initialises, so an entry has to be pushed before rendering.
 */
import { screen, within } from '@testing-library/react-native';
import { AppColor, AppColorData } from '../../../resource/colors';
import { AppImage } from '../../../resource/images';
import { AppRoute } from '../../../route/app_route';
import { useConfig } from '../../../../test/test_env';
import { BaseController } from '../controller';
import { BasePage } from '../page';
import { BasePageEvent, type TapEvent } from '../page_event';
import { BaseState, systemUiOverlayStyle } from '../state';
import { renderStack } from './nav_harness';

class TapState extends BaseState {}

/**
 * Records what gets past the guard: `taps` collects the events `onTap` leaves to the screen,
 * `ends` counts those routed to the end-button hook.
 */
class TapController extends BaseController<TapState> {
  readonly taps: TapEvent[] = [];
  ends = 0;
  protected deliveryState() {
    return new TapState();
  }
  override onTapEvent(event: TapEvent) {
    this.taps.push(event);
  }
  override onTapNavigationBarEnd() {
    this.ends += 1;
  }
}

beforeEach(() => useConfig());
afterEach(() => jest.restoreAllMocks());

describe('onTap fast-tap guard', () => {
  // Fixes the clock before tapping, as `onTap` reads the time itself. `at` must be above 200: the
  // last accepted tap starts at 0, so an earlier one would be ignored.
  function tapAt(controller: TapController, at: number, event: TapEvent) {
    jest.spyOn(Date, 'now').mockReturnValue(at);
    controller.onTap(event);
  }

  // The limit is inclusive: after a tap at 1,000,000, one at 1,000,200 is dropped and one at
  // 1,000,201 passes. The rows with two controls show that one timestamp serves the whole
  // controller.
  it.each([
    ['the same control', 'a', 'a', 200, ['a']],
    ['the same control', 'a', 'a', 201, ['a', 'a']],
    ['two controls', 'a', 'b', 200, ['a']],
    ['two controls', 'a', 'b', 201, ['a', 'b']],
  ])('%s tapped %s then %s %d ms later gives %j', (_what, first, second, gap, expected) => {
    const controller = new TapController();
    tapAt(controller, 1_000_000, first);
    tapAt(controller, 1_000_000 + gap, second);
    expect(controller.taps).toEqual(expected);
  });

  // The ignored tap at 10,150 leaves the mark at 10,000, so 10,201 passes although only 51 ms
  // separate the two. If ignored taps moved the mark, steady fast tapping would block every
  // control.
  it('measures from the last accepted tap, not the last ignored one', () => {
    const controller = new TapController();
    tapAt(controller, 10_000, 'a');
    tapAt(controller, 10_150, 'b');
    tapAt(controller, 10_201, 'c');
    expect(controller.taps).toEqual(['a', 'c']);
  });

  // The taps lie a second apart to clear the guard. `bottomBarButton` has its own case that does
  // nothing, so it must not reach `onTapEvent` and `taps` stays empty.
  it('routes the shared bar events', () => {
    const controller = new TapController();
    const share = jest.fn();
    controller.configPage({ shareCallback: share });
    tapAt(controller, 1_000, BasePageEvent.navigationBarEnd);
    tapAt(controller, 2_000, BasePageEvent.navigationBarRightShare);
    tapAt(controller, 3_000, BasePageEvent.bottomBarButton);
    expect(controller.ends).toBe(1);
    expect(share).toHaveBeenCalledTimes(1);
    expect(controller.taps).toEqual([]);
  });
});

describe('page configuration', () => {
  it('throws when a field is read before configPage', () => {
    const controller = new TapController();
    expect(() => controller.state.viewConfig.isFullScreen).toThrow(/configPage/);
    expect(() => controller.state.navigationBarConfig.titleText).toThrow();
  });

  // The second call passes one option, yet the full screen, hidden status bar and red content of
  // the first are gone: `configPage` assigns the whole set instead of merging.
  it('resets every option not passed to its default', () => {
    const controller = new TapController();
    controller.configPage({ isFullScreen: true, hideStatusBar: true, contentBackground: AppColor.red });
    controller.configPage({ isShowNavigationBar: false });
    const config = controller.state.viewConfig;
    expect(config).toMatchObject({
      isEnablePopGesture: true,
      isFullScreen: false,
      isShowNavigationBar: false,
      isShowBottomBar: false,
      isIgnoreBottomSafeArea: false,
      hideStatusBar: false,
      isShowNavigationBarsShare: false,
    });
    expect(config.statusBarBackground.color).toBe(0x2babff);
    expect(config.contentBackground.color).toBe(0xf5f5f5);
    expect(config.pageBackground.color).toBe(0xffffff);
  });

  // `configPage` has to run first, because `configNavigationBar` picks the arrow from the stored
  // `isEnablePopGesture`. With back disabled only the icon goes; `startIconVisible` stays true.
  it.each([
    [true, AppImage.commonBackWhite],
    [false, undefined],
  ])('with back enabled %s the start icon is %s', (isEnablePopGesture, icon) => {
    const controller = new TapController();
    controller.configPage({ isEnablePopGesture });
    controller.configNavigationBar({ titleText: 'T' });
    expect(controller.state.navigationBarConfig.startIcon).toBe(icon);
    expect(controller.state.navigationBarConfig.startIconVisible).toBe(true);
    expect(controller.state.navigationBarConfig.rightIconShare).toBe(AppImage.commonShareWhite);
  });

  // Dark icons need fully opaque, exact white: 0xfffffe or half opacity already gives light ones.
  // Undefined falls back to the default 0x2babff.
  it.each([
    ['white', AppColor.white, 'dark'],
    ['plain white without a dark variant', new AppColorData(0xffffff), 'dark'],
    ['the default blue', undefined, 'light'],
    ['white at half opacity', new AppColorData(0xffffff, 0.5), 'light'],
    ['near-white', new AppColorData(0xfffffe), 'light'],
  ])('a %s status bar gives %s icons', (_name, statusBarBackground, style) => {
    const controller = new TapController();
    controller.configPage({ statusBarBackground });
    expect(systemUiOverlayStyle(controller.state.viewConfig)).toMatchObject({ statusBarStyle: style, statusBarColor: 'transparent' });
  });
});

describe('standard layout', () => {
  const layouts: { isFullScreen: boolean; isShowNavigationBar: boolean; isShowNavigationBarsShare?: boolean; shareCallback?: () => void }[] = [];

  class LayoutController extends TapController {
    override initController() {
      // Entries are never removed, so the last one is the running test's.
      this.configPage(layouts[layouts.length - 1]);
      this.configNavigationBar({ titleText: 'Layout' });
    }
  }
  class LayoutPage extends BasePage<LayoutController, TapState> {
    protected deliveryController() {
      return new LayoutController();
    }
    protected initPage() {
      return null;
    }
  }

  // Merges nested style arrays into one object without the falsy entries; later values win, so `[{
  // height: 1 }, [null, { height: 2 }]]` becomes `{ height: 2 }`.
  function flat(style: unknown): Record<string, unknown> {
    return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
  }

  it('stacks the strip, the bar and the content', async () => {
    layouts.push({ isFullScreen: false, isShowNavigationBar: true });
    await renderStack([AppRoute.route(LayoutPage, '/layout')], '/layout');
    const strip = screen.getByTestId('page-status-bar');
    expect(flat(strip.props.style)).toMatchObject({ height: 30, backgroundColor: AppColor.barBlue.css });
    const bar = screen.getByTestId('navigation-bar');
    expect(flat(bar.props.style)).toMatchObject({ height: 44, marginTop: 0 });
    expect(within(screen.getByTestId('page-content')).queryByTestId('navigation-bar')).toBeNull();
  });

  it('in full screen floats the bar over the content, a status bar lower', async () => {
    layouts.push({ isFullScreen: true, isShowNavigationBar: true });
    await renderStack([AppRoute.route(LayoutPage, '/layout')], '/layout');
    expect(screen.queryByTestId('page-status-bar')).toBeNull();
    const floating = screen.getByTestId('navigation-bar');
    // With no strip above it, the bar makes up the same 30 by its own margin.
    expect(flat(floating.props.style)).toMatchObject({ height: 44, marginTop: 30 });
    expect(within(screen.getByTestId('page-content')).getByTestId('navigation-bar')).toBe(floating);
  });

  it('shows the share bar only when the navigation bar is hidden, its button only with something to share', async () => {
    layouts.push({ isFullScreen: false, isShowNavigationBar: false, isShowNavigationBarsShare: true, shareCallback: () => undefined });
    await renderStack([AppRoute.route(LayoutPage, '/layout')], '/layout');
    expect(screen.queryByTestId('navigation-bar')).toBeNull();
    expect(screen.getByTestId('share-bar')).toBeTruthy();
    expect(screen.getByTestId('share-bar-share')).toBeTruthy();
  });

  it('a share bar without a share handler (nothing loaded yet) has no share button', async () => {
    layouts.push({ isFullScreen: false, isShowNavigationBar: false, isShowNavigationBarsShare: true });
    await renderStack([AppRoute.route(LayoutPage, '/layout')], '/layout');
    expect(screen.getByTestId('share-bar')).toBeTruthy();
    expect(screen.queryByTestId('share-bar-share')).toBeNull();
  });
});
