import { platform } from '../../platform';
import { CommonUtil } from '../../util/common_util';
import { CrashUtil } from '../../util/crash_util';
import { HUDUtil } from '../../util/hud_util';
import { withPartnerToken } from '../../util/partner_token_url';
import { bindOrGetToken } from '../../widget/token_bind/token_bind';
import { WebPage } from '../../route/web_page_push';
import type { HotIconInfo } from '../../entity/home/home_page_entity';

/** Web pages opened from the icons carry no title of their own. */
export const BLANK_TITLE = ' ';

/** Opens what an icon stands for. */
export function openHotIcon(icon: HotIconInfo): void {
  HUDUtil.showLoading();
  if (icon.type === 'h5' && icon.code !== '') {
    // The overlay is bindOrGetToken's from here on.
    bindOrGetToken((token) => WebPage.push(BLANK_TITLE, withPartnerToken(icon.activeUrl, token)));
    return;
  }
  if (icon.type === 'h5') {
    WebPage.push(BLANK_TITLE, icon.activeUrl);
  } else if (icon.type === 'mp') {
    platform.wechat
      .launchMiniProgram({ username: icon.code, path: icon.activeUrl, miniProgramType: 0 })
      .catch((error: unknown) => CrashUtil.postError(error));
  }
  HUDUtil.dismissLoading();
}

/** An icon tap: taps closer than 300 ms to the last accepted one are dropped. */
export function tapHotIcon(icon: HotIconInfo): void {
  CommonUtil.throttle(() => openHotIcon(icon));
}
