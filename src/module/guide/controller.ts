/*
 * Turns the guide's three taps into two exits, the main tabs or the login page. Both exits first
 * mark the guide as shown and then push the target with the current route closed, so going back
 * does not return to the guide.
 */
import { AppRoutePath } from '../../route/app_route_path';
import { StorageManager } from '../../storage/storage_manager';
import { CrashUtil } from '../../util/crash_util';
import { AppColor } from '../../resource/colors';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { GuideState } from './state';

export enum GuidePageEvent {
  skip = 'GuidePageEvent.skip',
  registerLogin = 'GuidePageEvent.registerLogin',
  checkFirst = 'GuidePageEvent.checkFirst',
}


/** The three-page introduction of the first use; shown once. */
export class GuideController extends BaseController<GuideState> {
  protected deliveryState(): GuideState {
    return new GuideState();
  }

  override initController(): void {
    this.configPage({ isFullScreen: true, isShowNavigationBar: false, contentBackground: AppColor.white });
  }

  override onTapEvent(event: TapEvent): void {
    switch (event) {
      case GuidePageEvent.skip:
        this.skip();
        break;
      case GuidePageEvent.registerLogin:
        this.goLoginPage();
        break;
      case GuidePageEvent.checkFirst:
        this.goHomePage();
        break;
      default:
        break;
    }
  }

  skip(): void {
    this.goHomePage();
  }

  goHomePage(): void {
    this.markShown();
    void this.push(AppRoutePath.main, { isCloseCurrent: true });
  }

  /** The login screen then leaves to the main tabs as the only route. */
  goLoginPage(): void {
    // The flag tells the login screen where the user came from; the main route gets no parameters.
    this.markShown();
    void this.push(AppRoutePath.login, { isCloseCurrent: true, params: { isFromGuidePage: true } });
  }

  /**
   * The write is not awaited, so leaving never waits for the storage. A rejected write is reported
   * instead of ending as an unhandled rejection, and the navigation goes on.
   */
  private markShown(): void {
    StorageManager.setIsShowGuidePage().catch((error: unknown) => CrashUtil.postError(error));
  }
}
