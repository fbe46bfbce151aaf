import { MainConfig } from '../main/main_config';
import { buildSettings } from '../main/settings';

/**
 * The base address of the stand-in server's development endpoints, for the
 * simulators' development-only calls (push stream, partner authorisation);
 * empty outside development builds.
 */
export function devServerBase(): string {
  // Compared literally (inlined at bundle time): the published bundle holds no development path.
  if (process.env.EXPO_PUBLIC_BUILD_ENV !== 'develop') return '';
  if (!MainConfig.isCreated || !MainConfig.instance.isDebug) return '';
  const match = /^(https?:\/\/[^/?#]+)/i.exec(buildSettings.appServerHost);
  return match ? `${match[1]}/__dev` : '';
}
