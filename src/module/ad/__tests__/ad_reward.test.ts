import { settle, until, withStandIn } from '../../../service/__tests__/stand_in_server';
import { platform, platformOS } from '../../../platform';
import { Logger } from '../../../util/logger';
import { AppUtil } from '../../../util/app_util';
import { DeviceUtil } from '../../../util/device_util';
import { HUDUtil } from '../../../util/hud_util';
import { UserUtil } from '../../../util/user_util';
import { Loading } from '../../../web_view/loading';
import { AdRewardController, AdRewardPageEvent, REWARD_LOG_TAG } from '../controller';
import { rewardCustomData } from '../reward_custom_data';

const { server } = withStandIn();
const ads = platform.ads;

let lines: string[] = [];
beforeEach(async () => {
  lines = [];
  Logger.resetTargets();
  Logger.addTarget((tag, message) => {
    if (tag === REWARD_LOG_TAG) lines.push(message);
  });
  HUDUtil.resetForTest();
  Loading.dismissLoading();
  ads.resetForTest();
  for (const alias of ['csj', 'ylh', 'bqt']) ads.registerProvider({ alias, androidAppId: '1', iosAppId: '2' });
  await ads.init(false);
  ads.rewardPlayMs = 200;
});
afterEach(() => {
  ads.resetForTest();
  Logger.resetTargets();
  jest.restoreAllMocks();
});

describe('the reward custom data', () => {
  it.each([
    ['android', 'android14'],
    ['ios', 'ios14'],
  ] as const)('on %s holds exactly the six keys with the device values', (os, cgOs) => {
    platformOS.setForTest(os);
    jest.spyOn(DeviceUtil, 'systemVersion', 'get').mockReturnValue('14');
    jest.spyOn(AppUtil, 'version', 'get').mockReturnValue('1.2.3');
    jest.spyOn(AppUtil, 'channel', 'get').mockReturnValue('huawei');
    UserUtil.did = 'push-client-7';
    const data = JSON.parse(rewardCustomData('reward.video.test.ylh'));
    expect(data).toEqual({
      'cg-os': cgOs,
      'cg-ap': os,
      'cg-av': '1.2.3',
      'cg-am': 'huawei',
      'cg-did': 'push-client-7',
      adCode: 'reward.video.test.ylh',
    });
    expect(Object.keys(data)).toEqual(['cg-os', 'cg-ap', 'cg-av', 'cg-am', 'cg-did', 'adCode']);
  });
});

describe('showAward', () => {
  const controller = () => {
    const c = new AdRewardController();
    c.onInit(undefined);
    return c;
  };
  const rewardCall = () => ads.calls.entries.find((call) => call.method === 'showRewardAd');

  it("starts the reward video with the position's codes at probability 5, user \"0\", 5 s, random", async () => {
    const request = jest.spyOn(ads, 'showRewardAd');
    await controller().showAward(AdRewardPageEvent.csj);
    expect(request).toHaveBeenCalledTimes(1);
    const [sent] = request.mock.calls[0];
    expect(sent.codes).toEqual([{ alias: 'csj', androidId: '951700001', iosId: '951700001', probability: 5 }]);
    expect([sent.userId, sent.timeout, sent.mode]).toEqual(['0', 5, 'random']);
    expect(JSON.parse(sent.customData).adCode).toBe('reward.video.test.csj');
    expect(Loading.isShowing).toBe(false);
  });

  it('a video watched to its end logs shown, the reward, the extra data and closed', async () => {
    await controller().showAward(AdRewardPageEvent.ylh);
    await until(() => ads.rewardPlayback?.watched === true, 2000);
    ads.closeRewardAd();
    const code = JSON.stringify({ alias: 'ylh', androidId: '8050311400029', iosId: '8050311400029', probability: 5 });
    expect(lines[0]).toBe(`激励广告显示 ${code}`);
    expect(lines.slice(1)).toEqual([`激励广告关闭 ${code}`, expect.stringMatching(/^激励广告自定义参数 .+ \{"transId"/), `激励广告关闭 ${code}`]);
    expect(ads.rewardPlayback).toBeNull();
  });

  it('a video closed early earns no reward', async () => {
    await controller().showAward(AdRewardPageEvent.bqt);
    await until(() => ads.rewardPlayback !== null, 2000);
    ads.clickRewardAd();
    ads.closeRewardAd();
    await settle(300);
    expect(lines.map((line) => line.split(' ')[0])).toEqual(['激励广告显示', '激励广告点击', '激励广告关闭']);
    expect(ads.calls.methods()).not.toContain('onVerify');
  });

  it('failing slots are tried, then reported as exhausted', async () => {
    ads.setAdSetting('exhaust');
    await controller().showAward(AdRewardPageEvent.csj);
    await until(() => lines.length === 2, 2000);
    expect(lines[0]).toMatch(/^激励广告失败 \{"alias":"csj".*\} 无广告填充/);
    expect(lines[1]).toBe('激励广告所有广告位都加载失败');
  });

  it('a network that never answers times out after 5 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      ads.setAdSetting('timeout');
      const started = ads.showRewardAd({ actions: { onTimeout: () => lines.push('timeout') }, codes: [{ alias: 'csj', androidId: 'a', iosId: 'a', probability: 5 }], customData: '{}', userId: '0', timeout: 5, mode: 'random' });
      await expect(started).resolves.toBe(true);
      jest.advanceTimersByTime(4999);
      expect(lines).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(lines).toEqual(['timeout']);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['an unknown position', undefined],
    ['a refused request', { envelopeCode: 500000, msg: 'x' }],
    ['a malformed answer', { body: '{"code":0,"data":{"not":"a list"}}' }],
  ])('%s starts nothing and dismisses the overlay', async (_name, fault) => {
    if (fault) await server.fault('/livelihood/api/banner/v3/getBannerInfo', { ...fault, times: 1 });
    await controller().showAward(fault ? AdRewardPageEvent.csj : 'no.such.position');
    expect(rewardCall()).toBeUndefined();
    expect(Loading.isShowing).toBe(false);
  });

  it('a second video while one plays cannot be started and says so', async () => {
    await controller().showAward(AdRewardPageEvent.csj);
    await until(() => ads.rewardPlayback !== null, 2000);
    await controller().showAward(AdRewardPageEvent.ylh);
    expect(lines).toContain('激励广告开始请求失败');
  });
});
