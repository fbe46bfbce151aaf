import { MainConfig } from './main_config';
import { platform, crashReports } from '../platform';
import { LogManager } from '../util/log_manager';
import { MainAppInit } from './main_app_init_sdk';
import { navigationDevHandle } from '../route/navigation_dev_handle';
import { pushRoute } from '../route/navigation';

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
    // SDK start-up and its flags; the simulators' drivers are under `platform`.
    sdk: MainAppInit,
    ...navigationDevHandle,
    // Opens any registered route, e.g. the controls gallery "/dev/controls".
    openRoute: (path: string) => pushRoute(path),
  };
}
