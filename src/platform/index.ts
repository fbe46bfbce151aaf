import { SimulatedAnalytics } from './simulated/simulated_analytics';
import { SimulatedNativeChannel, analyticsIdHost, crashHost } from './simulated/simulated_native_channel';
import { wechat, loadLaterWeChat } from './wechat_simulation';
import { devServerBase } from './dev_server';
import { amapLocation, localNotifications, permissions, simulatedAMapLocation, simulatedNotifications, simulatedPermissions } from './device_services';
import { SimulatedGeTui } from './simulated/simulated_getui';
import { SimulatedAds } from './simulated/simulated_ad_views';
import { SimulatedPayloadChannel } from './simulated/simulated_payload_channel';
import { SimulatedUrlLauncher } from './simulated/simulated_url_launcher';
import { simulatedCodeScanner } from './simulated/simulated_code_scanner';
import { expoUrlLauncher } from './expo/expo_url_launcher';
import { Platform } from 'react-native';
import type { UrlLauncherPort } from './url_launcher_port';
import { installIds } from './simulated/install_ids';

/**
 * The one place that picks each native SDK's implementation. The shipped ones
 * are in-app simulations; a native module plugs in here behind the same port.
 */
export const crashReports: Record<string, string>[] = [];

const simulatedUrlLauncher = new SimulatedUrlLauncher();

export const platform = {
  analytics: new SimulatedAnalytics(),
  // The host reads the channel written into the Android package; none here.
  walleChannel: new SimulatedNativeChannel('walle_kit', () => null),
  crashChannel: new SimulatedNativeChannel('crash', crashHost(crashReports)),
  analyticsIdChannel: new SimulatedNativeChannel('umeng_id', analyticsIdHost(() => installIds.get('umeng-device-id'))),
  wechat,
  amapLocation,
  geTui: new SimulatedGeTui({
    devServerBase,
    clientId: () => installIds.get('getui-client-id'),
    launchNotification: () => simulatedNotifications.launchPayload,
  }),
  ads: new SimulatedAds(),
  payloadChannel: new SimulatedPayloadChannel(),
  permissions,
  localNotifications,
  // A browser cannot ask which apps are installed: there the device is simulated.
  urlLauncher: (Platform.OS === 'web' ? simulatedUrlLauncher : expoUrlLauncher) as UrlLauncherPort,
  /** Drivers of the simulated system services (web and tests). */
  simulated: {
    permissions: simulatedPermissions,
    notifications: simulatedNotifications,
    urlLauncher: simulatedUrlLauncher,
    codeScanner: simulatedCodeScanner,
    amapLocation: simulatedAMapLocation,
  },
};

/** Simulations that wait until the first screen is drawn to arrive (web): asks for their code. */
export function loadLaterSimulations(): void {
  loadLaterWeChat();
}

/** Tests and the iOS emulation switch this; everything else reads it. */
export { platformOS } from './platform_os';
