import { AppLifecycle, type AppLifecycleState } from '../../util/app_lifecycle';
import { AppUtil } from '../../util/app_util';
import { AppInfo } from '../../entity/app/app_info';
import { simulatedImageGallery } from './image_gallery';

/** What the handle reads of the main tabs. */
interface DevMain {
  onDisablePopGesture(): Promise<boolean>;
  readonly state: { readonly tabIndex: number };
}

let devMain: DevMain | undefined;

/** The main tabs attach themselves; `undefined` detaches `leaving` unless newer tabs attached since. */
export function attachDevMain(main: DevMain | undefined, leaving?: DevMain): void {
  if (main !== undefined || devMain === leaving) devMain = main;
}

/** What development builds offer end-to-end tests of the splash and the main tabs. */
export const mainDevHandle = {
  /** The system back key on the main tabs (a browser has none). */
  mainBack: () => devMain?.onDisablePopGesture(),
  mainTabIndex: () => devMain?.state.tabIndex,
  /** Plays the app going to the background and coming back. */
  appLifecycle: (state: AppLifecycleState) => AppLifecycle.dispatch(state),
  isAppClosed: () => AppUtil.isClosed,
  isAuditMode: () => AppInfo.isAuditMode,
  /** The simulated photo library. */
  imageGallery: simulatedImageGallery,
};
