import { platform } from '../platform';
import { MapUtil } from '../util/map_util';
import { Umeng } from '../util/umeng';
import { UserUtil } from '../util/user_util';
import { UuidUtil } from '../util/uuid_util';
import { LogUtil } from '../util/log_util';
import { JSBridge } from './js_bridge';

/** The first argument of a call, as an object; anything else is a caller error. */
function firstObject(args: unknown[]): Record<string, unknown> {
  const first = args[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) throw new TypeError('the first argument must be an object');
  return first as Record<string, unknown>;
}

function requiredText(input: Record<string, unknown>, key: string): string {
  const value = input[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * The handlers registered at SDK start-up, in their fixed order. The web
 * container adds its own ("navigator", "navigatorAppPage", "setNavBar",
 * "showAd", "removeAdAt", "onScrollEnd", "onScrollUpFromEnd") in their places.
 */
export class JsBridgeRegistry {
  static registerJsBridge(): void {
    JSBridge.registerJSHandler('getToken', () => ({ token: UserUtil.token }), { revealsSecret: true });
    JSBridge.registerJSHandler('umengStatistics', (args) => {
      const key = requiredText(firstObject(args), 'statisticsKey');
      LogUtil.log(`umeng埋点key:${key}`);
      Umeng.onEvent(key);
      return null;
    });
    JSBridge.registerJSHandler('getPlatformUuid', () => ({ uuid: UuidUtil.uuidString }));
    JSBridge.registerJSHandler('getPlatformDid', () => ({ did: UserUtil.did }), { revealsSecret: true });
    JSBridge.registerJSHandler('getLocationPermissionStatus', async () => ({
      hasLocationPermission: await MapUtil.requestLocationPermission(),
    }));
    JSBridge.registerJSHandler('launchWeChatMiniProgram', (args) => {
      const input = firstObject(args);
      const username = requiredText(input, 'username');
      const path = requiredText(input, 'path');
      const type = requiredText(input, 'miniProgramType');
      return platform.wechat.launchMiniProgram({ username, path, miniProgramType: type === 'PREVIEW' ? 2 : 0 });
    });
  }
}
