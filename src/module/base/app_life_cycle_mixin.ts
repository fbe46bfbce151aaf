import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../util/app_lifecycle';
import type { BaseController } from './controller';
import type { BaseState } from './state';

type ControllerClass = abstract new (...args: any[]) => BaseController<BaseState>;

/**
 * Adds the app's foreground/background changes to a controller: observed from
 * its init callback until just before its close callback.
 */
export function AppLifeCycleMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class WithAppLifecycle extends Base implements AppLifecycleObserver {
    override onInit(...args: Parameters<BaseController<BaseState>['onInit']>): void {
      super.onInit(...args);
      AppLifecycle.addObserver(this);
    }

    override onClose(): void {
      AppLifecycle.removeObserver(this);
      super.onClose();
    }

    didChangeAppLifecycleState(_state: AppLifecycleState): void {}
  }
  return WithAppLifecycle;
}
