import { platformOS } from '../../platform';
import { AppUtil } from '../../util/app_util';
import { DeviceUtil } from '../../util/device_util';
import { UserUtil } from '../../util/user_util';

/**
 * What the reward call hands the ad networks for their server-side check:
 * the device's request headers and the position code, as one JSON text.
 */
export function rewardCustomData(positionCode: string): string {
  const os = platformOS.isIOS ? 'ios' : 'android';
  return JSON.stringify({
    'cg-os': `${os}${DeviceUtil.systemVersion}`,
    'cg-ap': os,
    'cg-av': AppUtil.version,
    'cg-am': AppUtil.channel,
    'cg-did': UserUtil.did,
    adCode: positionCode,
  });
}
