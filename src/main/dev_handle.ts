import { MainConfig } from '../config/main_config';
import { platform, crashReports } from '../platform';
import { LogManager } from '../util/log_manager';
import { MainAppInit } from './main_app_init_sdk';
import { navigationDevHandle } from '../route/navigation_dev_handle';
import { navigationRef, popUntil, pushRoute } from '../route/navigation';
import { mainDevHandle } from '../module/main/main_dev_handle';
import { RequestRepository } from '../service/request_repository';
import { UserUtil } from '../util/user_util';
import { webViewBackStack } from '../web_view/web_view_back_stack';
import { ControllerRegistry } from '../module/base/controller_registry';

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
    ...mainDevHandle,
    // Opens any registered route, e.g. the controls gallery "/dev/controls".
    openRoute: (path: string, params?: Record<string, unknown>) => pushRoute(path, params),
    // Closes every route above the newest main tabs.
    popToMain: () => popUntil('/main'),
    // Forgets the signed-in user, as a logout does.
    forgetUser: () => UserUtil.clear(),
    // The back key for the web container holding it (a browser has none); false when none holds it.
    webViewBack: () => webViewBackStack.pressBack(),
    // How many page controllers are registered now (pages that closed must have removed theirs).
    liveControllers: () => ControllerRegistry.size,
    // The parameters the top route was opened with (e.g. the address handed to "/web").
    currentParams: () => navigationRef.getCurrentRoute()?.params,
    // Loads the profile as the mine screen does (the account screens read its phone); settles whatever the answer.
    loadProfile: async (): Promise<void> => {
      await new RequestRepository().userInfo((info) => (UserUtil.userInfo = info));
    },
  };
}
