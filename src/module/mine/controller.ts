import { buildSettings } from '../../config/settings';
import { AppColor } from '../../resource/colors';
import { AppImage } from '../../resource/images';
import { AppRoutePath } from '../../route/app_route_path';
import { AppUtil } from '../../util/app_util';
import { HUDUtil } from '../../util/hud_util';
import { tr } from '../../util/locale_util';
import { LogUtil } from '../../util/log_util';
import { Umeng } from '../../util/umeng';
import { UserUtil } from '../../util/user_util';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '../../widget/common_privacy_widget';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { MineState } from './state';
import { logoutDialog } from './widget/logout_dialog';

export enum MinePageEvent {
  personal = 'MinePageEvent.personal',
  quit = 'MinePageEvent.quit',
  about = 'MinePageEvent.about',
  userAgreement = 'MinePageEvent.userAgreement',
  privacyAgreement = 'MinePageEvent.privacyAgreement',
}

/** The two agreements on the partner platform's static host. */
export const MineAgreementUrl = {
  get user(): string {
    return `${buildSettings.partnerStaticHost.replace(/\/+$/, '')}${USER_AGREEMENT_PATH}`;
  },
  get privacy(): string {
    return `${buildSettings.partnerStaticHost.replace(/\/+$/, '')}${PRIVACY_POLICY_PATH}`;
  },
};

/** The mine tab: who is logged in, the ways to the personal info, settings and about, and logging out. */
export class MineController extends BaseController<MineState> {
  private loggingOut = false;

  protected deliveryState(): MineState {
    return new MineState();
  }

  override initController(): void {
    // A tab, not a pushed page: no back arrow.
    this.configPage({ statusBarBackground: AppColor.barBlue, navigationBarBackground: AppColor.barBlue, contentBackground: AppColor.pageF5 });
    this.configNavigationBar({ startIconVisible: false, titleText: tr('mainTabMineTitle'), endIcon: AppImage.mineSetting, endIconLabel: tr('commonSetting') });
  }

  override readyController(): void {
    this.loadData();
  }

  override showPage(): void {
    Umeng.onEvent('zev_minePage_appear');
    LogUtil.log('埋点-我的-曝光');
    this.loadData();
  }

  /** The profile of the logged-in user, or none. */
  loadData(): void {
    if (!UserUtil.isLogin) {
      // Logged out and already drawn so: nothing to draw again on this appearance.
      if (this.state.data === undefined) return;
      this.state.data = undefined;
      this.widgetRebuild();
      return;
    }
    const token = UserUtil.token;
    this.requestRepository.userInfo((info) => {
      // An answer for a session that has ended since (logged out meanwhile) is not shown.
      if (UserUtil.token !== token) return;
      this.state.data = info;
      UserUtil.userInfo = info;
      this.widgetRebuild();
    });
  }

  override onTapNavigationBarEnd(): void {
    void this.push(UserUtil.isLogin ? AppRoutePath.setting : AppRoutePath.login);
  }

  override onTapEvent(event: TapEvent): void {
    switch (event) {
      case MinePageEvent.personal:
        if (UserUtil.isLogin) void this.push(AppRoutePath.personal, { params: { data: this.state.data } });
        else void this.push(AppRoutePath.login);
        break;
      case MinePageEvent.quit:
        HUDUtil.showDialog(() => logoutDialog((confirmed) => this.onLogoutAnswer(confirmed)));
        break;
      case MinePageEvent.about:
        LogUtil.log('onTap 关于Lumeno');
        void this.push(AppRoutePath.about);
        break;
      case MinePageEvent.userAgreement:
        LogUtil.log('onTap 用户协议');
        void AppUtil.launchURL(MineAgreementUrl.user);
        break;
      case MinePageEvent.privacyAgreement:
        LogUtil.log('onTap 隐私保护协议');
        void AppUtil.launchURL(MineAgreementUrl.privacy);
        break;
    }
  }

  /** Cancelling only closes the dialog; a failed log-out keeps the session (the transport tells why). */
  onLogoutAnswer(confirmed: boolean): void {
    HUDUtil.dismissDialog();
    if (!confirmed || this.loggingOut) return;
    this.loggingOut = true;
    const done = () => {
      this.loggingOut = false;
    };
    void this.requestRepository
      .logout(() => {
        UserUtil.clear();
        Umeng.onProfileSignOff();
        LogUtil.log('埋点-退出登录-事件');
        this.state.data = undefined;
        this.widgetRebuild();
      })
      .finally(done);
  }
}
