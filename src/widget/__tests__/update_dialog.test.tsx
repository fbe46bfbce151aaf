/*
 * Checks the update prompt at two levels: the dialog view rendered straight from an `AppInfo`, and
 * the singleton that puts the prompt into `DialogStore`. Platform, current `AppInfo`, singleton,
 * HUD and storage outlive a single test, so they are set back before each one. The view tests look
 * at which panels appear and where the download button leads. The singleton tests follow a prompt
 * from opening through its delayed close, and then look at what is stored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { platformOS } from '../../platform/platform_os';
import { StorageManager } from '../../storage/storage_manager';
import { AppUtil } from '../../util/app_util';
import { HUDUtil } from '../../util/hud_util';
import { DialogStore } from '../dialog_store';
import { AppInfo, type AppInfoValues } from '../../entity/app/app_info';
import { UpdateDialogSingleton } from '../update_dialog';
import { DEFAULT_OPTIONAL_UPDATE_TEXT, FORCED_UPDATE_TEXT, UpdateDialog } from '../update_dialog_view';
import { captureDebugLog, freshStorage, useConfig } from '../../../test/test_env';

/**
 * Holds no force flag and no `showUpdateDialog`, so a case turns on just the panels it is about.
 * The two store addresses differ, which lets the download test tell which platform's address was
 * picked.
 */
const BASE: AppInfoValues = {
  homeAd: true,
  aroundUrl: '',
  benefitUrl: '',
  iosHide: true,
  androidHide: true,
  androidUpdateUrl: 'https://store.example/android',
  iosUpdateUrl: 'https://store.example/ios',
};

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
  UpdateDialogSingleton.resetForTest();
  HUDUtil.resetForTest();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UpdateDialog', () => {
  it.each([
    ['android force', { androidForceUpdate: true }, true, false],
    // Either platform's force flag shows the forced panel.
    ['ios force', { iosForceUpdate: true }, true, false],
    ['optional', { showUpdateDialog: true, updateContent: '修复若干问题' }, false, true],
    ['both', { androidForceUpdate: true, showUpdateDialog: true }, true, true],
  ])('%s: forced panel %p, optional panel %p', async (_name, extra, forced, optional) => {
    await render(<UpdateDialog info={new AppInfo({ ...BASE, ...extra })} />);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.queryByText(FORCED_UPDATE_TEXT) !== null).toBe(forced);
    expect(screen.queryByTestId('update-dialog-optional') !== null).toBe(optional);
    expect(screen.queryByText('取消') !== null).toBe(optional);
    // Each panel brings its own download button, so the "both" case expects 1 + 1 = 2.
    expect(screen.getAllByText('去下载')).toHaveLength(Number(forced) + Number(optional));
  });

  it('the optional panel without content shows the default recommendation', async () => {
    await render(<UpdateDialog info={new AppInfo({ ...BASE, showUpdateDialog: true })} />);
    expect(screen.getByText(DEFAULT_OPTIONAL_UPDATE_TEXT)).toBeTruthy();
  });

  it.each([
    ['android', 'https://store.example/android'],
    ['ios', 'https://store.example/ios'],
  ] as const)('"去下载" on %s closes the prompt and opens %s', async (os, url) => {
    platformOS.setForTest(os);
    // Both force flags are set, yet `getByTestId` below throws on more than one match, so this
    // also holds the view to a single forced panel.
    AppInfo.setCurrent(new AppInfo({ ...BASE, androidForceUpdate: true, iosForceUpdate: true }));
    const launch = jest.spyOn(AppUtil, 'launchURL').mockResolvedValue(undefined);
    const dismiss = jest.spyOn(HUDUtil, 'dismissDialog');
    await render(<UpdateDialog info={AppInfo.current} />);
    fireEvent.press(screen.getByTestId('update-dialog-forced-download'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith(url);
  });
});

describe('UpdateDialogSingleton', () => {
  it('shows one prompt at a time that neither the mask nor back closes, and another once it is gone', async () => {
    // Faked before the prompt opens, because closing it finishes on a timer that the test moves by
    // hand.
    jest.useFakeTimers();
    AppInfo.setCurrent(new AppInfo({ ...BASE, androidForceUpdate: true }));
    UpdateDialogSingleton.showUpdateDialog();
    const first = DialogStore.dialog.get();
    expect(first).toMatchObject({ clickMaskDismiss: false, backDismiss: false });
    UpdateDialogSingleton.showUpdateDialog();
    expect(DialogStore.dialog.get()?.id).toBe(first?.id);
    HUDUtil.dismissDialog();
    // Dismissing only starts the close: the singleton still counts as showing until the timer has
    // run, and 200 ms later the store entry and the flag are both cleared.
    expect(UpdateDialogSingleton.isShowing).toBe(true);
    jest.advanceTimersByTime(200);
    expect([DialogStore.dialog.get(), UpdateDialogSingleton.isShowing]).toEqual([null, false]);
    UpdateDialogSingleton.showUpdateDialog();
    expect(DialogStore.dialog.get()?.id).not.toBe(first?.id);
  });

  it.each([
    ['the optional prompt', { showUpdateDialog: true }, true],
    ['a forced prompt only', { androidForceUpdate: true }, false],
  ])('%s stores when it was shown: %p', async (_name, extra, stores) => {
    AppInfo.setCurrent(new AppInfo({ ...BASE, ...extra }));
    const before = Date.now();
    UpdateDialogSingleton.showUpdateDialog();
    // The show call is not awaited, so one microtask turn passes before the stored time is read.
    await Promise.resolve();
    const shownAt = await StorageManager.getShowUpdateDialogTime();
    // `>=` because showing and storing can fall in the same millisecond as `before`.
    expect(shownAt >= before).toBe(stores);
  });
});
