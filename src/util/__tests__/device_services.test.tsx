import { fireEvent, render } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';
import { BackHandler, Linking, Platform } from 'react-native';
import { captureDebugLog, freshStorage, useConfig } from '../../../test/test_env';
import { platform } from '../../platform';
import { AppUtil, UNSUPPORTED_JUMP_TOAST } from '../app_util';
import { CommonUtil } from '../common_util';
import { DateFormat, DateUtil } from '../date_util';
import { HUDUtil } from '../hud_util';
import { ImageUtil } from '../image_util';
import { MapUtil } from '../map_util';
import { PermissionUtil } from '../permission_util';
import { StorageManager } from '../../storage/storage_manager';
import { UuidUtil } from '../uuid_util';
import { LocaleUtil } from '../locale_util';

jest.mock('expo-image-manipulator', () => {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///out.jpeg', width: 10, height: 10, base64: 'AQID' }));
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: { manipulate: jest.fn(() => ({ renderAsync: jest.fn(async () => ({ saveAsync })) })) },
    __saveAsync: saveAsync,
  };
});

// The native module is absent under Jest; Node's generator plays it.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID() }));

const permissions = platform.simulated.permissions;

beforeEach(async () => {
  useConfig();
  await freshStorage();
  permissions.resetForTest();
  HUDUtil.resetForTest();
  LocaleUtil.setUp('Lumeno');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DateUtil', () => {
  const time = new Date(2023, 0, 17, 8, 5, 9, 123);

  it.each([
    [DateFormat.mdhm, '01-17 08:05'],
    [DateFormat.hm, '08:05'],
    [DateFormat.ymdhmss, '2023-01-17 08:05:09.123'],
    [DateFormat.md, '01-17'],
  ])('formatDate with %s gives %s', (format, text) => {
    expect(DateUtil.formatDate(time, format)).toBe(text);
  });

  const now = new Date(2023, 0, 17, 12, 0, 0, 0);
  it.each([
    ['earlier today', new Date(2023, 0, 17, 0, 0, 1), true],
    ['later today', new Date(2023, 0, 17, 23, 59, 0), true],
    ['yesterday 23:00', new Date(2023, 0, 16, 23, 0, 0), false],
  ])('isDateInToday of %s is %s', (_name, when, expected) => {
    expect(DateUtil.isDateInToday(when, now)).toBe(expected);
  });
});

describe('ImageUtil compression', () => {
  it.each([
    [102399, 90, '图片大小 99 KB'],
    [102400, 80, '图片大小 100 KB'],
    [4194303, 50, '图片大小 4095 KB'],
    [4194304, 40, '图片大小 4096 KB'],
  ])('a %i-byte file gets quality %i and logs its size', (size, quality, sizeLine) => {
    const log = captureDebugLog();
    expect(ImageUtil._imageCompressQuality(size)).toBe(quality);
    log.restore();
    expect(log.lines).toEqual([sizeLine, `压缩质量 ${quality}`]);
  });

  const asset = (fileSize: number): ImagePickerAsset => ({ uri: 'file:///picked.png', width: 640, height: 480, fileSize });
  const saveAsync = (ImageManipulator as unknown as { __saveAsync: jest.Mock }).__saveAsync;

  it.each([
    [4194304, 0.4, true],
    [4194303, 0.5, false],
  ])('a %i-byte picture is compressed at %f, with the loading indicator only for the largest', async (size, compress, loading) => {
    const shown = jest.spyOn(HUDUtil, 'showLoading');
    const dismissed = jest.spyOn(HUDUtil, 'dismissLoading');
    const callback = jest.fn();
    await ImageUtil._handleImage(asset(size), callback);
    expect(saveAsync).toHaveBeenLastCalledWith({ compress, format: 'jpeg', base64: true });
    expect(shown).toHaveBeenCalledTimes(loading ? 1 : 0);
    expect(dismissed).toHaveBeenCalledTimes(loading ? 1 : 0);
    const [name, bytes] = callback.mock.calls[0];
    expect(name).toMatch(/^[0-9a-f]{32}\.jpeg$/);
    expect(Array.from(bytes as Uint8Array)).toEqual([1, 2, 3]);
  });

  it('a failed compression ends silently and still hides the loading indicator', async () => {
    saveAsync.mockRejectedValueOnce(new Error('decoder failed'));
    const dismissed = jest.spyOn(HUDUtil, 'dismissLoading');
    const callback = jest.fn();
    await ImageUtil._handleImage(asset(5_000_000), callback);
    expect(callback).not.toHaveBeenCalled();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('a picture without a file is dropped', async () => {
    const callback = jest.fn();
    await ImageUtil._handleImage({ uri: '', width: 1, height: 1 }, callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('CommonUtil.throttle', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 0, 1, 9, 0, 0) });
    CommonUtil.resetForTest();
  });

  it.each([
    [300, 1],
    [301, 2],
  ])('taps on two controls %i ms apart run %i action(s)', (gap, runs) => {
    const first = jest.fn();
    const second = jest.fn();
    CommonUtil.throttle(first);
    jest.advanceTimersByTime(gap);
    CommonUtil.throttle(second);
    expect(first.mock.calls.length + second.mock.calls.length).toBe(runs);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('UuidUtil', () => {
  it('gives 32 lowercase hexadecimal characters without "-", new each time', () => {
    const a = UuidUtil.uuidString;
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(UuidUtil.uuidString).not.toBe(a);
  });
});

describe('MapUtil location permission', () => {
  it('after a refusal at 10:00 it does not prompt again before 10:00 the next day', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 6, 10, 0, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    permissions.setRequestAnswer('location', 'denied');
    expect(await MapUtil.requestLocationPermission()).toBe(false);
    expect((await StorageManager.getDeniedPermissionDate()).getTime()).toBe(new Date(2024, 4, 6, 10, 0, 0).getTime());

    jest.setSystemTime(new Date(2024, 4, 7, 9, 59, 59));
    permissions.calls.clear();
    expect(await MapUtil.requestLocationPermission()).toBe(false);
    expect(permissions.calls.methods()).toEqual(['status']);

    jest.setSystemTime(new Date(2024, 4, 7, 10, 0, 0));
    permissions.setRequestAnswer('location', 'granted');
    expect(await MapUtil.requestLocationPermission()).toBe(true);
    expect(permissions.calls.methods()).toEqual(['status', 'status', 'request']);
  });

  it('a granted permission answers at once without a prompt, and requestPermission logs the outcome', async () => {
    permissions.setStatus('location', 'granted');
    const log = captureDebugLog();
    expect(await MapUtil.requestPermission()).toBe(true);
    log.restore();
    expect(log.lines).toEqual(['定位权限申请通过']);
    expect(permissions.calls.methods()).toEqual(['status']);
  });

  it('a storage failure yields false instead of throwing', async () => {
    jest.spyOn(StorageManager, 'getDeniedPermissionDate').mockRejectedValueOnce(new Error('store closed'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await MapUtil.requestLocationPermission()).toBe(false);
  });
});

describe(`AppUtil.exitApp on ${Platform.OS}`, () => {
  it(Platform.OS === 'android' ? 'ends the process' : 'leaves the closed state behind and stops the push relay', () => {
    AppUtil.resetForTest();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const stopPush = jest.spyOn(platform.geTui, 'stop');
    const closedState = jest.fn();
    AppUtil.setClosedStateHandler(closedState);
    AppUtil.exitApp();
    const android = Platform.OS === 'android';
    expect([exit.mock.calls.length, AppUtil.isClosed, closedState.mock.calls.length, stopPush.mock.calls.length]).toEqual(android ? [1, false, 0, 0] : [0, true, 1, 1]);
    AppUtil.resetForTest();
  });
});

describe('AppUtil.launchURL', () => {
  it.each([[''], [null], [undefined]])('%p shows the unsupported-jump toast', async (url) => {
    const toast = jest.spyOn(HUDUtil, 'showToast');
    await AppUtil.launchURL(url);
    expect(toast).toHaveBeenCalledWith(UNSUPPORTED_JUMP_TOAST);
    expect(UNSUPPORTED_JUMP_TOAST).toBe('暂不支持该跳转，请升级最新版本');
  });

  it('opens an address the system can open, and does nothing for one it cannot', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith('https:'));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const toast = jest.spyOn(HUDUtil, 'showToast');
    await AppUtil.launchURL('https://varnby.example/a');
    await AppUtil.launchURL('weird://x');
    await AppUtil.launchURL('no scheme at all');
    expect(open.mock.calls).toEqual([['https://varnby.example/a']]);
    expect(canOpen).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('PermissionUtil', () => {
  it('a permanently denied camera shows the dialog and answers false at once; "前往" opens the settings', async () => {
    permissions.setStatus('camera', 'permanentlyDenied');
    const dialog = jest.spyOn(HUDUtil, 'showDialog');
    const callback = jest.fn();
    await PermissionUtil.checkCameraPermission(callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(dialog).toHaveBeenCalledTimes(1);
    const builder = dialog.mock.calls[0][0];
    const screen = await render(builder());
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('需要允许Lumeno访问您的相机')).toBeTruthy();
    fireEvent.press(screen.getByText('前往'));
    expect(permissions.calls.methods()).toContain('openSettings');
  });

  it.each([
    ['granted', 'granted', true],
    ['denied then allowed', 'denied', true],
    ['denied then refused', 'denied', false],
  ] as const)('photos %s answers %p without the dialog', async (name, status, allowed) => {
    permissions.setStatus('photos', status);
    permissions.setRequestAnswer('photos', allowed ? 'granted' : 'denied');
    const dialog = jest.spyOn(HUDUtil, 'showDialog');
    const callback = jest.fn();
    await PermissionUtil.checkPhotosPermission(callback);
    expect(callback).toHaveBeenCalledWith(allowed);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('the notification permission is only read, never requested', async () => {
    permissions.setStatus('notification', 'denied');
    const callback = jest.fn();
    await PermissionUtil.checkNotificationPermission(callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(permissions.calls.methods()).toEqual(['status']);
  });

  it.each([
    ['limited', true],
    ['restricted', true],
    ['provisional', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ] as const)('_isAllow(%s) is %p', (status, allowed) => {
    expect(PermissionUtil._isAllow(status)).toBe(allowed);
  });
});
