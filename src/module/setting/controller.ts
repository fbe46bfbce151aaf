/*
 * Sets up the settings page's title bar, reports its appearance and turns the row's tap into a
 * route change. The tap arrives as SettingPageEvent.logout; no session is ended here, the handler
 * just pushes the closeAccount route.
 */
import { AppRoutePath } from '../../route/app_route_path';
import { tr } from '../../util/locale_util';
import { LogUtil } from '../../util/log_util';
import { Umeng } from '../../util/umeng';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { SettingState } from './state';

export enum SettingPageEvent {
  logout = 'SettingPageEvent.logout',
}

/** Settings: today only the way to closing the account. */
export class SettingController extends BaseController<SettingState> {
  protected deliveryState(): SettingState {
    return new SettingState();
  }

  override initController(): void {
    this.configPage();
    this.configNavigationBar({ titleText: tr('commonSetting') });
  }

  override showPage(): void {
    Umeng.onEvent('zev_minePage-settingPage_appear');
    LogUtil.log('埋点-设置页面-曝光');
  }

  override onTapEvent(event: TapEvent): void {
    // Other events are dropped without an error, so a new row needs its own branch here.
    if (event === SettingPageEvent.logout) this.logout();
  }

  /** Opens the account closure. */
  logout(): void {
    void this.push(AppRoutePath.closeAccount);
  }
}
