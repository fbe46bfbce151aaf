import { MainConfig } from './main_config';
import { platform, crashReports } from '../platform';
import { LogManager } from '../util/log_manager';

/**
 * Development builds expose the simulated SDKs and collected logs on
 * `globalThis.__lumeno`, so end-to-end tests can read and drive them.
 * The published build never installs it.
 */
export function installDevHandle(): void {
  if (!MainConfig.instance.isTest) return;
  (globalThis as Record<string, unknown>).__lumeno = {
    platform,
    crashReports,
    logLines: LogManager.instance.lines,
  };
}
