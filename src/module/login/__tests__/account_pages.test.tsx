/*
 * Mounts the account screens in a navigation stack and drives them as a user would: text is typed
 * and buttons pressed by test id, then the outcome is read from element props, route names, dialog
 * state or recorded requests. The storage, user, app information and WeChat objects are shared by
 * the whole process, so they are reset before each test. A test that needs a login or version
 * information sets it before the screen is rendered or opened. Navigation and presses run inside
 * act, and settle follows wherever the resulting routes are checked.
 */
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoute } from '../../../route/app_route';
import { NavigationContainer } from '@react-navigation/native';
import { AppStack, routeScreens } from '../../../main/app_navigator';
import { currentRouteName, navigationRef, notifyNavigationState, pushRoute, routeNames } from '../../../route/navigation';
import { platform, platformOS } from '../../../platform';
import { HUDUtil } from '../../../util/hud_util';
import { ToastUtils } from '../../../util/toast_util';
import { UserUtil } from '../../../util/user_util';
import { UserInfoEntity } from '../../../entity/user/user_info_entity';
import { DialogHost } from '../../../widget/dialog_host';
import { AppInfo } from '../../../entity/app/app_info';
import { StorageManager } from '../../../storage/storage_manager';
import { freshStorage, fakeOutcome } from '../../../../test/test_env';
import { renderStack, settle } from '../../base/__tests__/nav_harness';
import { UnknownPage } from '../../unknown/page';
import { RequestRepository } from '../../../service/request_repository';

/**
 * The platform's one shared instance: what a test leaves pending in it would be seen by the next,
 * hence the reset in beforeEach.
 */
const wechat = platform.wechat;
/**
 * Eleven digits; the registration test types only the first ten of them to get the wrong-number
 * toast.
 */
const PHONE = '13912345678';

/**
 * Queries the screen afresh on each call, so props read after an act belong to the latest render.
 * A missing id throws and fails the test at that point.
 */
function field(testID: string) {
  return screen.getByTestId(testID);
}

/**
 * Reads the state announced to accessibility. An element without that state, or without the flag
 * in it, counts as enabled.
 */
function disabled(testID: string): boolean {
  return field(testID).props.accessibilityState?.disabled === true;
}

/**
 * Sends the whole text as one change, so it replaces what the field held instead of adding to it;
 * an empty string clears the field.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    await fireEvent.changeText(field(testID), text);
  });
}

/**
 * Pushes over the current route, so a stack must already be rendered. It settles before returning,
 * and callers can query the new screen at once.
 */
async function open(path: string, params?: Record<string, unknown>) {
  await act(async () => {
    pushRoute(path, params);
  });
  await settle();
}

// The account screens over stand-ins for the tabs and the splash, so other screens' start-up stays out.
const ACCOUNT_PATHS = ['/no-auth/login', '/no-auth/register', '/no-auth/loginBindPhone', '/closeAccount', '/forgetPassword', '/changeBindPhoneSetup', '/changeBindPhoneOk'];
/**
 * The account entries are the app's own, picked by path. A screen whose path is not in
 * ACCOUNT_PATHS is not registered here, so a test that opens another one has to add its path
 * first.
 */
const routes = [
  AppRoute.route(UnknownPage, '/main'),
  AppRoute.route(UnknownPage, '/splash'),
  AppRoute.unknownRoute,
  ...AppRoute.routes.filter((entry) => ACCOUNT_PATHS.includes(entry.path)),
];

/**
 * Collects the back handlers that components register, so it has to be called before the screen is
 * rendered; handlers added earlier would be missed.
 */
function captureBack() {
  type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: BackListener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Asks the newest handler first and stops at the first that returns true, as the platform does.
  // The list is copied because reverse works in place and would upset the registration order for
  // the next press.
  const press = () => [...handlers].reverse().some((handler) => handler({} as Parameters<BackListener>[0]) === true);
  return { press, restore: () => spy.mockRestore() };
}

beforeEach(async () => {
  await freshStorage();
  HUDUtil.resetForTest();
  AppInfo.resetForTest();
  platformOS.setForTest('android');
  // The reset comes before register because it also drops the registration, without which WeChat
  // requests are not sent.
  wechat.resetForTest();
  await wechat.register('wx-app', 'https://example.invalid/');
  UserUtil.token = '';
  UserUtil.userInfo = undefined;
  jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});

/**
 * Only androidHide varies, and the tests run as android, so the view that appears follows from
 * this flag alone.
 */
const serverInfo = (androidHide: boolean) => new AppInfo({ homeAd: true, aroundUrl: '', benefitUrl: '', iosHide: true, androidHide });

describe('login screen', () => {
  it('keeps the button disabled until both fields hold text, whatever their length', async () => {
    await renderStack(routes, '/no-auth/login');
    expect(disabled('login-submit')).toBe(true);
    // One character in each field is enough, which shows that the button looks at presence and not
    // at length.
    await type('login-mobile', '1');
    expect(disabled('login-submit')).toBe(true);
    await type('login-password', 'a');
    expect(disabled('login-submit')).toBe(false);
    await type('login-mobile', '');
    expect(disabled('login-submit')).toBe(true);
  });

  // Unaccepted characters are dropped before the text is cut. The mobile input holds 14 digits and
  // its first 11 remain; cutting to 11 characters first would have left only 13912345. The
  // password input holds 14 ASCII letters and digits, of which 12 remain.
  it.each([
    ['login-mobile', '13a9-12b345678901', '13912345678'],
    ['login-password', 'ab密码1é2😀3-_XYZ456789', 'ab123XYZ4567'],
  ])('%s keeps only what it accepts, up to its maximum', async (testID, typed, kept) => {
    await renderStack(routes, '/no-auth/login');
    await type(testID, typed);
    expect(field(testID).props.value).toBe(kept);
  });

  // Each row gives a function, not a value, so the information is made inside the test, after
  // beforeEach has reset AppInfo.
  it.each([
    ['no version information', () => undefined, 'login-phone-view'],
    ['the fallback', () => AppInfo.fallback(), 'login-phone-view'],
    ['server information outside review', () => serverInfo(true), 'login-wechat-view'],
    ['server information during review', () => serverInfo(false), 'login-phone-view'],
  ])('with %s: %s', async (_name, info, view) => {
    const made = info();
    // The first row makes nothing and leaves AppInfo as the reset left it. The others must be set
    // before rendering, since the view is chosen from it.
    if (made) AppInfo.setCurrent(made);
    await renderStack(routes, '/no-auth/login');
    expect(screen.queryByTestId(view)).not.toBeNull();
  });

  it('system back stays; the close button from the guide replaces the screen with the tabs', async () => {
    const back = captureBack();
    try {
      await renderStack(routes, '/splash');
      await open('/no-auth/login', { isFromGuidePage: true });
      // True means that a handler consumed the press; the unchanged route list below confirms that
      // nothing was popped.
      expect(back.press()).toBe(true);
      await settle();
      expect(routeNames()).toEqual(['/splash', '/no-auth/login']);
      await act(async () => {
        await fireEvent.press(field('login-close'));
      });
      await settle();
      // The login route is gone and not merely covered, while the route beneath it stays.
      expect(routeNames()).toEqual(['/splash', '/main']);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would register their back
      // handlers with the replaced function.
      back.restore();
    }
  });
});

describe('registration screen', () => {
  // Fake timers would otherwise stay on for the next test, even after a failure.
  afterEach(() => jest.useRealTimers());

  it('with a 10-digit phone the code button toasts and still counts down', async () => {
    const toast = jest.spyOn(HUDUtil, 'showToast');
    await renderStack(routes, '/no-auth/register');
    await type('register-mobile', '1391234567');
    // Switched on after the screen is up but before the press, so that the countdown is created on
    // the fake clock and can be advanced by hand.
    jest.useFakeTimers();
    await act(async () => {
      await fireEvent.press(field('register-code-button'));
    });
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号');
    // The first value shows right after the press; three seconds later it is 59 - 3 = 56.
    expect(screen.getByText('59S')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText('56S')).toBeTruthy();
    expect(disabled('register-code-button')).toBe(true);
  });

  it('enables 注册 only when phone, code and password all hold text', async () => {
    await renderStack(routes, '/no-auth/register');
    await type('register-mobile', PHONE);
    await type('register-password', 'abc123');
    expect(disabled('register-submit')).toBe(true);
    // The letter is dropped and 123 remains. Three digits suffice to enable the button, so the
    // code's length is not checked here.
    await type('register-code', '12a3');
    expect(field('register-code').props.value).toBe('123');
    expect(disabled('register-submit')).toBe(false);
  });
});

describe('password reset screen', () => {
  afterEach(() => jest.useRealTimers());

  it('logged in: shows the profile phone as text, enables submit by code and password, and uses that phone', async () => {
    UserUtil.token = 'logged-in';
    UserUtil.userInfo = new UserInfoEntity(null, null, PHONE);
    await renderStack(routes, '/splash');
    // The phone parameter is empty on purpose: the number shown can then come only from the user
    // information set above.
    await open('/forgetPassword', { isLogin: true, phone: '' });
    expect(screen.getByTestId('reset-profile-mobile').props.children).toBe(PHONE);
    expect(screen.queryByTestId('reset-mobile')).toBeNull();
    // This code field accepts letters as well as digits and stops at four characters, so 1a2b3
    // becomes 1a2b.
    await type('reset-code', '1a2b3');
    expect(field('reset-code').props.value).toBe('1a2b');
    // 23 characters go in and the first 20 stay.
    await type('reset-password', 'abcdefghij1234567890XYZ');
    expect(field('reset-password').props.value).toBe('abcdefghij1234567890');
    expect(disabled('reset-submit')).toBe(false);

    // Both requests are recorded in one list, so the final comparison checks their order as well
    // as their arguments.
    const sent: unknown[][] = [];
    jest.spyOn(RequestRepository.prototype, 'getVerificationCode').mockImplementation((mobile, _s, kind) => {
      sent.push(['code', mobile, kind]);
      return fakeOutcome.pending();
    });
    jest.spyOn(RequestRepository.prototype, 'resetPassword').mockImplementation((code, _e, mobile, password) => {
      sent.push(['reset', code, mobile, password]);
      return fakeOutcome.pending();
    });
    await act(async () => {
      await fireEvent.press(field('reset-code-button'));
    });
    await type('reset-password', 'abcdef');
    // The reset stays in flight: its slow-answer timer (the loading) keeps to this test's clock
    // instead of going off in a later test.
    jest.useFakeTimers();
    await act(async () => {
      await fireEvent.press(field('reset-submit'));
    });
    expect(sent).toEqual([
      ['code', PHONE, 3],
      ['reset', '1a2b', PHONE, 'abcdef'],
    ]);
  });
});

describe('account closing screen', () => {
  /** The closing screen over the tabs, with the dialog host above the navigator as the app mounts it. */
  async function openClosing() {
    // Built by hand because the dialog host has to sit beside the navigation container. The
    // container takes navigationRef, through which pushRoute reaches this navigator.
    await render(
      <>
        <NavigationContainer ref={navigationRef} onStateChange={notifyNavigationState}>
          <AppStack.Navigator initialRouteName="/main" screenOptions={{ headerShown: false, animation: 'none' }}>
            {routeScreens(routes)}
          </AppStack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </>,
    );
    await settle();
    await open('/closeAccount');
    return screen;
  }

  it('opens with the warning, whose mask does not close it; the confirm button closes only the dialog', async () => {
    const host = await openClosing();
    expect(host.getByText('你正在注销账户，注销后账户将无法继续使用，相关账户数据将无法保存，账户权限也将自动放弃。是否继续？')).toBeTruthy();
    expect(host.getByText('提醒')).toBeTruthy();
    await act(async () => {
      // The query also takes in elements hidden from accessibility, so the mask is found even if
      // it is marked as hidden.
      await fireEvent.press(host.getByTestId('dialog-mask', { includeHiddenElements: true }));
    });
    expect(HUDUtil.isDialogShown).toBe(true);
    await act(async () => {
      await fireEvent.press(host.getByText('确定注销账户'));
    });
    expect(HUDUtil.isDialogShown).toBe(false);
    expect(currentRouteName()).toBe('/closeAccount');
  });

  it('the close button under the dialog leaves the screen', async () => {
    const host = await openClosing();
    await act(async () => {
      await fireEvent.press(host.getByTestId('tip-dialog-close'));
    });
    await settle();
    expect(routeNames()).toEqual(['/main']);
  });

  it('a closed account logs out, clears the stored token and leaves only the tabs', async () => {
    UserUtil.loginSuccess('token-of-the-user');
    await openClosing();
    // Calls the success callback at once, so the logout path runs without a server.
    jest.spyOn(RequestRepository.prototype, 'userClose').mockImplementation((_code, _error, success) => {
      success(null);
      return fakeOutcome.answered(null);
    });
    await type('close-account-code', 'a1b2');
    await act(async () => {
      await fireEvent.press(field('close-account-submit'));
    });
    // Lets the logout and the route change finish before the token and the routes are read.
    await settle();
    expect(UserUtil.isLogin).toBe(false);
    expect(await StorageManager.getToken()).toBe('');
    expect(routeNames()).toEqual(['/main']);
  });
});

describe('phone change screen', () => {
  it.each([
    ['a "getPhone:" answer fills the field and enables 绑定', { action: 'phone', mobile: PHONE }, PHONE, false],
    ['an answer without "getPhone:" leaves it empty and disabled', { action: 'back', extMsg: 'cancelled' }, '', true],
  ] as const)('%s', async (_name, answer, value, isDisabled) => {
    await renderStack(routes, '/main');
    await open('/changeBindPhoneSetup');
    expect(disabled('change-phone-submit')).toBe(true);
    await act(async () => {
      await fireEvent.press(field('change-phone-get-phone'));
    });
    // Gives promise callbacks a turn, so that the mini-program request is pending before it is
    // inspected.
    await act(async () => {
      await Promise.resolve();
    });
    expect(wechat.pending).toMatchObject({ kind: 'phone', path: 'pages/login/index', username: expect.stringMatching(/^gh_[0-9a-f]{12}$/) });
    // The answer changes the field's state from outside any event, so it needs act for the new
    // render to be applied before the checks.
    await act(async () => {
      wechat.answerMiniProgram(answer);
    });
    expect(field('change-phone-mobile').props.value).toBe(value);
    expect(disabled('change-phone-submit')).toBe(isDisabled);
  });
});
