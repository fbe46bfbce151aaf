import { MainConfig } from '../main/main_config';
import { buildSettings } from '../main/settings';

/**
 * The stand-in server's origin, for the simulators' development-only calls
 * (push stream, partner authorisation). Empty outside development builds.
 */
export function devServerOrigin(): string {
  if (!MainConfig.isCreated || !MainConfig.instance.isDebug) return '';
  const match = /^(https?:\/\/[^/?#]+)/i.exec(buildSettings.appServerHost);
  return match ? match[1] : '';
}
