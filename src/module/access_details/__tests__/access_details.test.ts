import { fakeOutcome } from '../../../../test/test_env';
import { AccessDetailsEntity } from '../../../entity/access/access_details_entity';
import { JsonFormatError } from '../../../entity/json_read';
import { PlatformBind, PlatformSign, PlatformToken } from '../../../entity/partner/platform_bind_entity';
import { platform } from '../../../platform';
import { RequestRepository } from '../../../service/request_repository';
import { HUDUtil } from '../../../util/hud_util';
import { UserUtil } from '../../../util/user_util';
import { AccessDetailsController } from '../controller';
import { parseRecordId } from '../record_id';
import { AccessDetailsState } from '../state';
import { SHARE_DESCRIPTION, SHARE_TITLE, WeChatShare } from '../wechat_share';

/** Notes the call; the request itself never ends (the test answers through the callbacks). */
const held = (note: () => unknown) => {
  note();
  return fakeOutcome.pending();
};
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

describe('the route id', () => {
  it.each([
    [123, 123],
    ['123', 123],
    [' 42 ', 42],
    ['abc', 0],
    ['12.5', 0],
    [12.5, 0],
    [null, 0],
    [true, 0],
    ['99999999999999999999', 0],
  ])('%j → %j', (value, expected) => {
    expect(parseRecordId(value)).toBe(expected);
  });

  it('a missing key leaves 0', () => {
    const state = new AccessDetailsState();
    state.initState({});
    expect(state.id).toBe(0);
    state.initState({ id: '7' });
    expect(state.id).toBe(7);
  });
});

describe('the details reply', () => {
  const reply = {
    student: { id: 5001, name: '林小溪', faceUrl: '', organizationName: 'Varnby市澄湖实验小学', clazzName: '三年级(2)班' },
    deviceAlarm: { alarmTime: '2026-12-16 07:40:02', description: '南门3号闸机', extra: '刷脸入校' },
    shareUrlSuffix: '/share/attendance/600001',
    member: true,
  };

  it('reads what it needs and defaults the rest', () => {
    const entity = AccessDetailsEntity.fromJson(reply);
    expect(entity.deviceAlarm?.picUrl).toBe('');
    expect(entity.greetingsTitle).toBe('');
    expect(AccessDetailsEntity.fromJson(entity.toJson() as Record<string, unknown>)).toEqual(entity);
  });

  it.each([
    ['without "shareUrlSuffix"', { ...reply, shareUrlSuffix: undefined }],
    ['with a number as "member"', { ...reply, member: 1 }],
    ['with a pupil missing "clazzName"', { ...reply, student: { ...reply.student, clazzName: undefined } }],
  ])('is refused %s', (_name, map) => {
    expect(() => AccessDetailsEntity.fromJson(map)).toThrow(JsonFormatError);
  });

  it('takes a null pupil as none', () => {
    expect(AccessDetailsEntity.fromJson({ ...reply, student: null }).student).toBeNull();
  });
});

describe('WeChatShare', () => {
  beforeEach(async () => {
    platform.wechat.resetForTest();
    await platform.wechat.register('wx-test', 'https://example.test/');
  });

  it('shares the captured card as PNG bytes declared ".png", at three pixels per point', async () => {
    const capture = jest.fn(async () => 'iVBORw0KGgo=');
    const share = new WeChatShare(capture);
    share.setCardSize({ width: 247.5, height: 620 });
    await share.doShare('timeline');
    expect(capture).toHaveBeenCalledWith(share.captureKey, { width: 247.5, height: 620 }, 3);
    expect(platform.wechat.sharedImages).toEqual([
      { imageBase64: 'iVBORw0KGgo=', fileSuffix: '.png', compressThumbnail: true, title: SHARE_TITLE, description: SHARE_DESCRIPTION, scene: 'timeline' },
    ]);
  });

  it('shares the partner logo by address when the card cannot be captured', async () => {
    await new WeChatShare(async () => null).doShare('session');
    const [shared] = platform.wechat.sharedImages;
    expect(shared.imageBase64).toBeUndefined();
    expect(shared.imageUrl).toMatch(/^https?:\/\/.+\.png$/);
    expect(shared.scene).toBe('session');
  });
});

type Step<T> = { error: (code: number, msg: string) => void; success: (value: T) => void };

describe('AccessDetailsController on opening', () => {
  let calls: string[];
  let isBind: Step<PlatformBind>[];
  let sign: Step<PlatformSign>[];
  let token: Step<PlatformToken>[];

  beforeEach(() => {
    calls = [];
    isBind = [];
    sign = [];
    token = [];
    HUDUtil.resetForTest();
    UserUtil.token = 'login';
    UserUtil.platformToken = '';
    jest.spyOn(RequestRepository.prototype, 'getPlatformIsBind').mockImplementation((error, success) => held(() => isBind.push({ error, success })));
    jest.spyOn(RequestRepository.prototype, 'getPlatformSign').mockImplementation((error, _id, success) => held(() => sign.push({ error, success })));
    jest.spyOn(RequestRepository.prototype, 'getPlatformToken').mockImplementation((_key, error, _id, _sign, success) => held(() => token.push({ error, success })));
    jest.spyOn(RequestRepository.prototype, 'getTavoAccessDetails').mockImplementation((id) => held(() => calls.push(`details ${id}`)));
    jest.spyOn(RequestRepository.prototype, 'getBannerAdInfo').mockImplementation((code) => held(() => calls.push(`banner ${code}`)));
    jest.spyOn(RequestRepository.prototype, 'updateUserAuthDeviceInfo').mockImplementation(() => held(() => calls.push('device report')));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    UserUtil.token = '';
    UserUtil.platformToken = '';
  });

  const opened = (id: unknown) => {
    const controller = new AccessDetailsController();
    controller.onInit({ id });
    jest.spyOn(controller, 'push').mockResolvedValue(undefined);
    jest.spyOn(controller, 'requestNotificationPermission').mockImplementation(async () => {
      calls.push('notification permission');
      return true;
    });
    return controller;
  };

  it('logged out: "请登录" and the login in its place, carrying the record', () => {
    UserUtil.token = '';
    const controller = opened('123');
    const toast = jest.spyOn(HUDUtil, 'showToast');
    controller.readyController();
    expect(toast).toHaveBeenCalledWith('请登录');
    expect(controller.push).toHaveBeenCalledWith('/no-auth/login', { isCloseCurrent: true, params: { isFromAccessDetails: true, accessDetailsId: 123 } });
    expect(calls).toEqual([]);
  });

  it('with the partner token: banner, details of the parsed id and the permission, no binding', () => {
    UserUtil.platformToken = 'partner';
    opened('abc').readyController();
    expect(calls).toEqual(['banner edu.tavo.attendance.detail', 'details 0', 'notification permission']);
    expect(isBind).toEqual([]);
  });

  it('without it: one overlay over the three binding calls; the details load once the token arrived, with no device report', () => {
    opened(42).readyController();
    expect(HUDUtil.isLoadingShown).toBe(true);
    isBind[0].success(PlatformBind.fromJson({ isAuthBind: 1, outUserId: 1, userId: 1, appKey: 'k' }));
    sign[0].success(PlatformSign.fromJson({ source: 1, outUserId: 1, sign: 's', appKey: 'k' }));
    expect(calls).toEqual([]);
    expect(HUDUtil.isLoadingShown).toBe(true);
    token[0].success(PlatformToken.fromJson({ token: 'fresh' }));
    expect(UserUtil.platformToken).toBe('fresh');
    expect(calls).toEqual(['banner edu.tavo.attendance.detail', 'details 42']);
  });

  it('not authorised on the partner platform: the overlay goes and the authorisation sheet opens', async () => {
    opened(42).readyController();
    isBind[0].success(PlatformBind.fromJson({ isAuthBind: 0, outUserId: null, userId: 2, appKey: 'k' }));
    // The sheet's code arrives on a later turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(HUDUtil.isDialogShown).toBe(true);
    expect(sign).toEqual([]);
  });

  it('a failed binding check toasts its message', () => {
    const toast = jest.spyOn(HUDUtil, 'showToast');
    opened(42).readyController();
    isBind[0].error(500, '服务异常');
    expect(toast).toHaveBeenCalledWith('服务异常');
    expect(calls).toEqual([]);
  });
});

describe('sharing from the details', () => {
  afterEach(() => jest.restoreAllMocks());

  const reply = {
    student: { id: 5001, name: '林小溪', faceUrl: '', organizationName: 'Varnby市澄湖实验小学', clazzName: '三年级(2)班' },
    deviceAlarm: { picUrl: '/files/seed/snapshot-2.png', alarmTime: '2026-12-16 07:40:02', description: '南门3号闸机', extra: '刷脸入校' },
    shareUrlSuffix: '/share/attendance/600001',
    member: true,
    greetingsTitle: '林小溪已平安到校',
  };

  it('is offered only once the record has loaded: a failed or empty load offers nothing to share', () => {
    let answer: ((entity: AccessDetailsEntity) => void) | undefined;
    let fail: ((code: number, msg: string) => void) | undefined;
    jest.spyOn(RequestRepository.prototype, 'getTavoAccessDetails').mockImplementation((_id, error, success) => {
      fail = error;
      answer = success;
      return fakeOutcome.pending();
    });
    const dialog = jest.spyOn(HUDUtil, 'showDialog').mockImplementation(() => undefined);
    const controller = new AccessDetailsController();
    controller.onInit({ id: 600001 });
    controller.initPageData();
    expect(controller.state.viewConfig.shareCallback).toBeUndefined();
    fail!(500, '服务异常');
    expect(controller.state.viewConfig.shareCallback).toBeUndefined();
    controller.onShare();
    expect(dialog).not.toHaveBeenCalled();

    controller.initPageData();
    answer!(AccessDetailsEntity.fromJson({ ...reply, deviceAlarm: null }));
    expect(controller.state.viewConfig.shareCallback).toBeUndefined();
    controller.initPageData();
    answer!(AccessDetailsEntity.fromJson(reply));
    controller.state.viewConfig.shareCallback!();
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
