import { AppVersion } from '../../service/app_version';
import React from 'react';
import type { AdActions, AdCode } from '../../platform/ad_aggregator_port';
import { SdkConfig } from '../../platform/sdk_config';
import { MainAppInit } from '../../main/main_app_init_sdk';
import { currentRouteKey } from '../../route/navigation';
import { RequestPrefetch } from '../../service/request_prefetch';
import { StorageManager } from '../../storage/storage_manager';
import { AppUtil } from '../../util/app_util';
import { CrashUtil } from '../../util/crash_util';
import { HUDUtil } from '../../util/hud_util';
import { LogUtil } from '../../util/log_util';
import { UserUtil } from '../../util/user_util';
import { AppColor } from '../../resource/colors';
import { BannerData } from '../../entity/banner/banner_ad_entity';
import { BaseController } from '../base/controller';
import { AppInfo } from '../../entity/app/app_info';
import { SplashState } from './state';
import { PrivacyDialog } from './widget/privacy_dialog';
import { AppRoutePath } from '../../route/app_route_path';
import { prepareRoutes, preloadRoutes } from '../../route/route_preload';
import { REVEAL_HOLD_LIMIT_MS, sceneReveal } from '../../util/scene_reveal';
import { nextTask } from '../../util/next_task';
import { launchPicture } from '../../platform/launch_picture';

export const SPLASH_DELAY_MS = 500;
/** The splash ad's load time-out, in seconds. */
export const SPLASH_AD_TIMEOUT_S = 3;
/** Stored once the user agreed to the privacy policy. */
export const PRIVACY_POLICY_VERSION = '1';

/**
 * Releases `release` at `due` (Date.now() clock). The frames are watched too: while the tabs
 * are built under the splash the page is busy, and a timer then fires well after its time.
 */
function releaseAt(due: number, release: () => void): void {
  const timer = setTimeout(release, Math.max(0, due - Date.now()));
  const watch = () => {
    if (Date.now() < due) {
      requestAnimationFrame(watch);
      return;
    }
    clearTimeout(timer);
    release();
  };
  requestAnimationFrame(watch);
}

/**
 * The first screen of every launch, and the one shown again after a long
 * time in the background: asks for consent, starts the SDKs once consent is
 * stored, and goes on to the guide or the main tabs, with a splash ad first
 * when the version information allows it.
 */
export class SplashController extends BaseController<SplashState> {
  /** Opened by the return-from-background rule: closes itself instead of opening a route. */
  fromBackground = false;
  hasPushedMain = false;
  adActions: AdActions = {};
  private launchAdLoaded: Promise<void> = Promise.resolve();
  private closed = false;
  /**
   * Since when the splash has been in view (Date.now() clock): its delay runs from there. A
   * browser paints the launch splash's picture from the page, before the app runs.
   */
  private shownAt = Date.now();

  protected deliveryState(): SplashState {
    return new SplashState();
  }

  override initController(): void {
    this.fromBackground = this.params?.fromBackground === 'true';
    if (!this.fromBackground) this.shownAt = Math.min(this.shownAt, launchPicture.paintedAt() ?? this.shownAt);
    this.configPage({
      isShowNavigationBar: false,
      statusBarBackground: AppColor.pageF9,
      contentBackground: AppColor.pageF9,
    });
    this.adActions = this.buildAdActions();
    this.launchAdLoaded = this._getLaunchBannerAdId();
  }

  override readyController(): void {
    // This splash's first frame is drawn, over the page's own picture.
    launchPicture.handOver();
    this.refreshAdsWidget().catch((error: unknown) => CrashUtil.postError(error));
  }

  override closeController(): void {
    this.closed = true;
  }

  /** The decision: consent, guide, ad or straight on. Runs once per splash. */
  async refreshAdsWidget(): Promise<void> {
    const agreed = await UserUtil.isPrivacyAgree();
    const guided = await UserUtil.isShownGuide();
    if (!agreed) {
      this.state.nextRoute = guided ? AppRoutePath.main : AppRoutePath.guide;
      // The next screen's code arrives while the dialog is read.
      preloadRoutes([this.state.nextRoute]);
      this.showPrivacyDialog();
      return;
    }
    if (guided) {
      // The launch's version answer may be there (asked at start-up).
      const info = this.fromBackground ? await AppVersion.getAppVersionInfo() : await AppVersion.launchInfo();
      AppInfo.setCurrent(info);
      if (!info.homeAd || AppInfo.isAuditMode) {
        this.state.nextRoute = AppRoutePath.main;
      } else {
        // The ad's codes come from the stored launch entry when there is one.
        await this.launchAdLoaded;
        this.state.showAd = true;
      }
    } else {
      this.state.nextRoute = AppRoutePath.guide;
      preloadRoutes([this.state.nextRoute]);
    }
    await MainAppInit.initSDK();
    if (this.closed) return;
    this.widgetRebuild();
    // The requests' sending is a task of its own, after this one's redraw.
    await nextTask();
    if (this.closed) return;
    // The main tabs' first requests go out before the tabs may be built (under this screen).
    if (this.state.showAd || this.state.nextRoute === AppRoutePath.main) this.requestMainTabsData();
    if (!this.state.showAd) this.pushNext();
  }

  /**
   * The main tabs come next: their first data is asked for while this screen waits (its
   * delay or the ad), after what this screen needs itself; once per launch.
   */
  private requestMainTabsData(): void {
    if (!this.fromBackground) RequestPrefetch.runLaunchStep();
  }

  /**
   * After the splash delay: the background splash closes, the launch splash makes way for
   * `nextRoute`. Where the stack can keep this screen in view over the next one (browsers), the
   * main tabs are opened at once and built under it during the delay, and shown when it is over.
   */
  pushNext(): void {
    const due = this.shownAt + SPLASH_DELAY_MS;
    if (!this.fromBackground && this.state.nextRoute === AppRoutePath.main && sceneReveal.isEnabled) {
      releaseAt(due, sceneReveal.hold(Math.max(0, due - Date.now()) + REVEAL_HOLD_LIMIT_MS));
      // In tasks of their own: this one sent the tabs' first requests, and the tabs' code is
      // evaluated ahead, not inside their first render.
      void nextTask()
        .then(() => prepareRoutes([AppRoutePath.main]))
        .then(() => {
          if (!this.closed) void this.push(AppRoutePath.main, { isCloseCurrent: true });
        });
      return;
    }
    setTimeout(() => {
      if (this.closed) return;
      if (this.fromBackground) this.closeSelf();
      else void this.push(this.state.nextRoute, { isCloseCurrent: true });
    }, Math.max(0, due - Date.now()));
  }

  /** The ad is over: the main tabs (or back), once, on the next turn. */
  pushMain(): void {
    if (this.hasPushedMain) return;
    this.hasPushedMain = true;
    setTimeout(() => {
      if (this.closed) return;
      if (this.fromBackground) this.closeSelf();
      else void this.push(AppRoutePath.main, { isCloseCurrent: true });
    }, 0);
  }

  /** One code with weight 1: the stored launch entry's, or the default GDT slot. */
  getAdsCodes(): AdCode[] {
    const launchAd = this.state.launchAd;
    if (launchAd) {
      const slot = launchAd.adId ?? '';
      return [{ alias: launchAd.adType ?? '', androidId: slot, iosId: slot, probability: 1 }];
    }
    return [{ alias: 'ylh', androidId: SdkConfig.splashDefaultAndroidSlot, iosId: SdkConfig.splashDefaultIosSlot, probability: 1 }];
  }

  async _getLaunchBannerAdId(): Promise<void> {
    try {
      this.state.launchAd = await StorageManager.getLaunchBannerAdId(BannerData.fromJson);
    } catch (error) {
      // An unreadable entry is as good as none: the default code is used.
      LogUtil.log(`launch ad unreadable: ${String(error)}`);
    }
  }

  private showPrivacyDialog(): void {
    HUDUtil.showDialog(
      () =>
        React.createElement(PrivacyDialog, {
          onAgree: () => this.onPrivacyAgree(),
          onCancel: () => this.onPrivacyCancel(),
        }),
      // Neither the mask nor the back key may leave the splash without an answer.
      { clickMaskDismiss: false, backDismiss: false },
    );
  }

  private onPrivacyAgree(): void {
    // The delay runs from the answer: the splash under the dialog was not what the user looked at.
    this.shownAt = Date.now();
    StorageManager.setPrivacyPolicyVersion(PRIVACY_POLICY_VERSION).catch((error: unknown) => CrashUtil.postError(error));
    if (this.state.nextRoute === AppRoutePath.main) this.requestMainTabsData();
    MainAppInit.initSDK().catch((error: unknown) => CrashUtil.postError(error));
    HUDUtil.dismissDialog();
    this.pushNext();
  }

  private onPrivacyCancel(): void {
    HUDUtil.dismissDialog();
    AppUtil.exitApp();
  }

  /** Closes this splash only, leaving the page that was under it. */
  private closeSelf(): void {
    if (this.routeKey !== undefined && currentRouteKey() !== this.routeKey) return;
    this.pop();
  }

  private buildAdActions(): AdActions {
    const log = (name: string) => LogUtil.log(`#### ${name}`);
    return {
      onShow: () => log('onshow'),
      onFail: (_code, message) => {
        log(`onFail ${message}`);
        this.pushMain();
      },
      onClick: () => log('onClick'),
      onFinish: () => {
        log('onFinish');
        this.pushMain();
      },
      onVerify: () => log('onVerify'),
      onClose: () => {
        log('onClose');
        this.pushMain();
      },
      onExpand: () => log('onExpand'),
      onTimeout: () => {
        log('onTimeout');
        this.pushMain();
      },
      onEnd: () => {
        log('onEnd');
        this.pushMain();
      },
    };
  }
}
