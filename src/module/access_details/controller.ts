import React from 'react';
import { AppColor } from '../../resource/colors';
import { AppRoutePath } from '../../route/app_route_path';
import { HUDUtil } from '../../util/hud_util';
import { LogUtil } from '../../util/log_util';
import { PermissionUtil } from '../../util/permission_util';
import { BaseController } from '../base/controller';
import { BasePageWidgetId } from '../base/page_event';
import { LOGIN_FIRST_TOAST, getPlatformIsBind, partnerTokenStep } from '../../widget/token_bind/token_bind';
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
    });
    this.configNavigationBar({ titleText: '' });
  }

  override readyController(): void {
    switch (partnerTokenStep()) {
      case 'login':
        HUDUtil.showToast(LOGIN_FIRST_TOAST);
        // The login comes back to this record (its id rides along).
        void this.push(AppRoutePath.login, { isCloseCurrent: true, params: { isFromAccessDetails: true, accessDetailsId: this.state.id } });
        return;
      case 'load':
        this.initAdData();
        this.initPageData();
        void this.requestNotificationPermission();
        return;
      case 'bind':
        // One overlay for the three binding calls; each step's own request keeps it up.
        HUDUtil.showLoading();
        this.getPlatformIsBind();
    }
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
        // Only a loaded record can be shared: an empty card would go to WeChat otherwise.
        if (state.deviceAlarm !== undefined) state.viewConfig.shareCallback = () => this.onShare();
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

  /** The shared binding chain; unlike the other callers, no device report follows here. */
  getPlatformIsBind(): void {
    getPlatformIsBind(
      () => {
        this.initAdData();
        this.initPageData();
      },
      { reportDevice: false },
    );
  }

  /** The share bar's button: a fresh card in the share sheet. */
  onShare(): void {
    const state = this.state;
    if (state.deviceAlarm === undefined) return;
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
