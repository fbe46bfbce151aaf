import { MainConfig } from '../config/main_config';

/**
 * The base address of the stand-in server's development endpoints, for the
 * simulators' development-only calls (push stream, partner authorisation);
 * empty outside development builds.
 */
export function devServerBase(): string {
  // Compared literally (inlined at bundle time): the published bundle holds no development path.
  if (process.env.EXPO_PUBLIC_BUILD_ENV !== 'develop') return '';
  if (!MainConfig.isCreated || !MainConfig.instance.isDebug) return '';
  // The configuration in use (tests point it at their own stand-in), not only the build's setting.
  const match = /^(https?:\/\/[^/?#]+)/i.exec(MainConfig.instance.appServerHost);
  return match ? `${match[1]}/__dev` : '';
}
