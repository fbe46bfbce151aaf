import { MainConfig } from '../main/main_config';

/**
 * The stand-in server's origin, for the simulators' development-only calls
 * (push stream, partner authorisation). Empty outside development builds.
 */
export function devServerOrigin(): string {
  if (!MainConfig.isCreated || !MainConfig.instance.isDebug) return '';
  // The configuration in use (tests point it at their own stand-in), not only the build's setting.
  const match = /^(https?:\/\/[^/?#]+)/i.exec(MainConfig.instance.appServerHost);
  return match ? match[1] : '';
}
