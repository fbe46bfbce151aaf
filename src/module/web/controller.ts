/*
 * Runs a web page without navigation or status bar and reports its appearance when shown. At start
 * it may ask for the notification permission, depending on the page's title, and a refusal leads
 * to a dialog that can open the system settings.
 */
import React from 'react';
import { platform } from '../../platform';
import { HUDUtil } from '../../util/hud_util';
import { LogUtil } from '../../util/log_util';
import { Umeng } from '../../util/umeng';
import { SimpleDialogWidget } from '../../widget/simple_dialog_widget';
import { BaseController } from '../base/controller';
import { WebState } from './state';

/** The partner platform's name: its pages send notifications. */
export const PARTNER_PLATFORM_TITLE = 'Ovelle';
export const ARTICLE_APPEAR_EVENT = 'zev_article-detail_appear';

/** A full-screen web page ("/web"). */
export class WebController extends BaseController<WebState> {
  protected deliveryState(): WebState {
    return new WebState();
  }

  override initController(): void {
    this.configPage({ isShowNavigationBar: false, hideStatusBar: true });
    void this.requestNotificationPermission();
  }

  override showPage(): void {
    Umeng.onEvent(ARTICLE_APPEAR_EVENT);
    LogUtil.log('埋点-文章详情-曝光');
  }

  /** The partner platform's pages ask for notifications; a refusal offers the system settings. */
  async requestNotificationPermission(): Promise<void> {
    // The title has to be in the state before initController runs, since that is the one place
    // here that asks.
    if (this.state.title !== PARTNER_PLATFORM_TITLE) return;
    // A request that throws counts as a refusal, so the dialog still appears.
    const status = await platform.permissions.request('notification').catch(() => 'denied' as const);
    if (status === 'granted' || status === 'provisional' || status === 'limited') return;
    // The page may have been closed while the system asked.
    if (this.closed) return;
    this.showNotificationPermissionDialog();
  }

  /**
   * Set once and never reset. Without it a late permission answer would open the dialog after the
   * page is gone.
   */
  private closed = false;

  override closeController(): void {
    this.closed = true;
  }

  showNotificationPermissionDialog(): void {
    HUDUtil.showDialog(() =>
      React.createElement(SimpleDialogWidget, {
        title: '开启通知',
        detail: '为了您的正常使用，请开启通知权限',
        cancelText: '取消',
        confirmText: '去设置',
        // Either button closes the dialog; confirm first starts opening the settings, without
        // waiting, and a failure there is swallowed.
        onTap: (event) => {
          if (event === 'confirm') platform.permissions.openSettings().catch(() => undefined);
          HUDUtil.dismissDialog();
        },
      }),
    );
  }
}
