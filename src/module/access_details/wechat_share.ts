import { createRef } from 'react';
import type { View } from 'react-native';
import { buildSettings } from '../../config/settings';
import { platform } from '../../platform';
import type { WeChatScene } from '../../platform/wechat_port';
import { LogUtil } from '../../util/log_util';
import { captureViewPng } from '../../util/view_capture';

export const SHARE_TITLE = '家长向您分享了学生的考勤详情';
export const SHARE_DESCRIPTION = '查看学生的考勤详情';
/** Pixels per point of the shared card. */
export const SHARE_PIXEL_RATIO = 3;
// The capture is PNG, and WeChat is told so.
export const SHARED_FILE_SUFFIX = '.png';

type Capture = typeof captureViewPng;

/** One share sheet's card: captured on demand and handed to WeChat as an image message. */
export class WeChatShare {
  /** The card to capture. */
  readonly captureKey = createRef<View>();
  /** The card's laid-out size, in points. */
  private cardSize = { width: 0, height: 0 };

  constructor(private readonly capture: Capture = captureViewPng) {}

  readonly setCardSize = (size: { width: number; height: number }): void => {
    this.cardSize = size;
  };

  /** The card at three pixels per point; the partner's logo by address when the capture gives nothing. */
  async doShare(scene: WeChatScene): Promise<void> {
    const bytes = await this.capture(this.captureKey, this.cardSize, SHARE_PIXEL_RATIO);
    const image = bytes !== null ? { imageBase64: bytes, fileSuffix: SHARED_FILE_SUFFIX } : { imageUrl: buildSettings.partnerLogoUrl };
    // WeChat's answer is not looked at: the sheet stays open either way.
    await platform.wechat
      .shareImage({ ...image, compressThumbnail: true, title: SHARE_TITLE, description: SHARE_DESCRIPTION, scene })
      .catch((error: unknown) => LogUtil.log(`shareImage failed: ${error instanceof Error ? error.name : 'error'}`));
  }
}
