import React from 'react';
import { AppColor } from '../../resource/colors';
import { AppRoutePath } from '../../route/app_route_path';
import { HUDUtil } from '../../util/hud_util';
import { LogUtil } from '../../util/log_util';
import { PermissionUtil } from '../../util/permission_util';
import { UserUtil } from '../../util/user_util';
import { BaseController } from '../base/controller';
import { BasePageWidgetId } from '../base/page_event';
import { LOGIN_FIRST_TOAST, _showAuthDialog } from '../../widget/token_bind/token_bind';
import { AccessDetailsState } from './state';
import { WeChatShare } from './wechat_share';
import { ShareSheet } from './widget/share_sheet';

export const ACCESS_DETAIL_BANNER_CODE = 'edu.tavo.attendance.detail';

export enum AccessDetailsPageEvent {
  snapshot = 'AccessDetailsPageEvent.snapshot',
}

/** One gate record; needs the app login and the partner token, which it fetches itself when missing. */
export class AccessDetailsController extends BaseController<AccessDetailsState> {
  protected deliveryState(): AccessDetailsState {
    return new AccessDetailsState();
  }

  override initController(): void {
    this.configPage({
      statusBarBackground: AppColor.barBlue,
      isShowNavigationBar: false,
      isShowNavigationBarsShare: true,
      shareCallback: () => this.onShare(),
    });
    this.configNavigationBar({ titleText: '' });
  }

  override readyController(): void {
    if (!UserUtil.isLogin) {
      HUDUtil.showToast(LOGIN_FIRST_TOAST);
      // The login comes back to this record (its id rides along).
      void this.push(AppRoutePath.login, { isCloseCurrent: true, params: { isFromAccessDetails: true, accessDetailsId: this.state.id } });
      return;
    }
    if (UserUtil.platformToken !== '') {
      this.initAdData();
      this.initPageData();
      void this.requestNotificationPermission();
      return;
    }
    // One overlay for the three binding calls; each step's own request keeps it up.
    HUDUtil.showLoading();
    this.getPlatformIsBind();
  }

  override onTapEvent(event: unknown): void {
    if (event === AccessDetailsPageEvent.snapshot) this.showSnapshot(true);
  }

  showSnapshot(visible: boolean): void {
    this.state.isViewingSnapshot = visible;
    this.widgetRebuild(BasePageWidgetId.page);
  }

  initPageData(): void {
    this.requestRepository.getTavoAccessDetails(
      this.state.id,
      () => undefined,
      (entity) => {
        const state = this.state;
        state.student = entity.student ?? undefined;
        state.deviceAlarm = entity.deviceAlarm ?? undefined;
        state.greetingsTitle = entity.greetingsTitle;
        state.greetingsContent = entity.greetingsContent;
        this.widgetRebuild(BasePageWidgetId.page);
      },
    );
  }

  initAdData(): void {
    this.requestRepository.getBannerAdInfo(
      ACCESS_DETAIL_BANNER_CODE,
      (code, message) => LogUtil.log(`banner ${ACCESS_DETAIL_BANNER_CODE} failed: ${code} ${message}`),
      (entity) => {
        if (entity.list.length === 0) return;
        this.state.bannerAd = entity;
        this.widgetRebuild(BasePageWidgetId.page);
      },
    );
  }

  requestNotificationPermission(): Promise<boolean> {
    return PermissionUtil.requestNotificationPermission();
  }

  getPlatformIsBind(): void {
    this.requestRepository.getPlatformIsBind(
      (_code, message) => {
        HUDUtil.dismissLoading();
        HUDUtil.showToast(message);
      },
      (bind) => {
        if (bind.isAuthorised && bind.outUserId !== null) {
          this.getPlatformSign(bind.outUserId);
          return;
        }
        HUDUtil.dismissLoading();
        _showAuthDialog(bind.userId, bind.appKey);
      },
    );
  }

  getPlatformSign(outUserId: number): void {
    this.requestRepository.getPlatformSign(
      () => HUDUtil.dismissLoading(),
      outUserId,
      (answer) => this.getPlatformToken(answer.sign, answer.outUserId, answer.appKey),
    );
  }

  /** Unlike the shared binding flow, no device report follows here. */
  getPlatformToken(sign: string, outUserId: number, appKey: string): void {
    this.requestRepository.getPlatformToken(
      appKey,
      () => HUDUtil.dismissLoading(),
      outUserId,
      sign,
      (answer) => {
        UserUtil.platformToken = answer.token;
        this.initAdData();
        this.initPageData();
        HUDUtil.dismissLoading();
      },
    );
  }

  /** The share bar's button: a fresh card in the share sheet. */
  onShare(): void {
    const state = this.state;
    const share = new WeChatShare();
    HUDUtil.showDialog(() =>
      React.createElement(ShareSheet, {
        share,
        title: state.greetingsTitle,
        content: state.greetingsContent,
        picUrl: state.deviceAlarm?.picUrl ?? '',
      }),
      { title: '分享' },
    );
  }
}
