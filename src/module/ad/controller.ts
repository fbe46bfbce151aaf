import { platform } from '../../platform';
import type { AdActions, AdCode } from '../../platform/ad_aggregator_port';
import { Logger } from '../../util/logger';
import { Loading } from '../../web_view/loading';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import type { BannerData } from '../../entity/banner/banner_ad_entity';
import { rewardCustomData } from './reward_custom_data';
import { AdRewardState } from './state';

export const REWARD_LOG_TAG = 'RewardAd';
const REWARD_PROBABILITY = 5;
const REWARD_TIMEOUT_SECONDS = 5;
const REWARD_USER_ID = '0';

/** The three buttons of the page and their positions. */
export enum AdRewardPageEvent {
  csj = 'reward.video.test.csj',
  ylh = 'reward.video.test.ylh',
  bqt = 'reward.video.test.bqt',
}

/** One ad code per entry of the position, both slot codes the entry's "adId". */
export function rewardAdCodes(entries: readonly BannerData[]): AdCode[] {
  return entries.map((entry) => ({
    alias: entry.adType ?? '',
    androidId: entry.adId ?? '',
    iosId: entry.adId ?? '',
    probability: REWARD_PROBABILITY,
  }));
}

const log = (message: string): void => Logger.log(REWARD_LOG_TAG, message);
const codeText = (code: AdCode): string => JSON.stringify(code);

/** Every outcome of the reward video, logged. */
const rewardActions: AdActions = {
  onShow: (code) => log(`激励广告显示 ${codeText(code)}`),
  onFail: (code, message) => log(`激励广告失败 ${codeText(code)} ${message}`),
  onClick: () => log('激励广告点击 '),
  onClose: (code) => log(`激励广告关闭 ${codeText(code)}`),
  onVerify: (code) => log(`激励广告关闭 ${codeText(code)}`),
  onExpand: (code, data) => log(`激励广告自定义参数 ${codeText(code)} ${data}`),
  onTimeout: () => log('激励广告加载超时'),
  onEnd: () => log('激励广告所有广告位都加载失败'),
};

/** The hidden reward-ad test page: one button per ad network. */
export class AdRewardController extends BaseController<AdRewardState> {
  protected deliveryState(): AdRewardState {
    return new AdRewardState();
  }

  override initController(): void {
    // A plain page: the default bar with its back button and no title.
    this.configPage();
    this.configNavigationBar();
  }

  override onTapEvent(event: TapEvent): void {
    if (event === AdRewardPageEvent.csj || event === AdRewardPageEvent.ylh || event === AdRewardPageEvent.bqt) void this.showAward(event);
  }

  /** Fetches the position's ad codes and starts the reward video with them. */
  async showAward(positionCode: string): Promise<void> {
    Loading.showLoading();
    const answer = await this.requestRepository.getBannerAdInfo(positionCode, () => undefined, () => undefined);
    // Failed, refused or malformed: no codes, and the overlay must not stay.
    const entries = answer.ok ? answer.data.list : [];
    if (entries.length === 0) {
      Loading.dismissLoading();
      return;
    }
    try {
      const started = await platform.ads.showRewardAd({
        actions: rewardActions,
        codes: rewardAdCodes(entries),
        customData: rewardCustomData(positionCode),
        userId: REWARD_USER_ID,
        timeout: REWARD_TIMEOUT_SECONDS,
        mode: 'random',
      });
      if (!started) log('激励广告开始请求失败');
    } catch {
      log('激励广告开始请求失败');
    } finally {
      Loading.dismissLoading();
    }
  }
}
