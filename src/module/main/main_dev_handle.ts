import { AppLifecycle, type AppLifecycleState } from '../../util/app_lifecycle';
import { AppUtil } from '../../util/app_util';
import { MainController } from './controller';
import { AppInfo } from '../../entity/app/app_info';
import { simulatedImageGallery } from './image_gallery';

/** What development builds offer end-to-end tests of the splash and the main tabs. */
export const mainDevHandle = {
  /** The system back key on the main tabs (a browser has none). */
  mainBack: () => MainController.current?.onDisablePopGesture(),
  mainTabIndex: () => MainController.current?.state.tabIndex,
  /** Plays the app going to the background and coming back. */
  appLifecycle: (state: AppLifecycleState) => AppLifecycle.dispatch(state),
  isAppClosed: () => AppUtil.isClosed,
  isAuditMode: () => AppInfo.isAuditMode,
  /** The simulated photo library. */
  imageGallery: simulatedImageGallery,
};
