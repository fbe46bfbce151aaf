/*
 * Turns the gallery's taps into toasts, the loading overlay and dialogs. onTapEvent chooses by
 * event, and an event without a case of its own is only written to the report line. The dialog
 * callbacks close their dialog first and then report which answer was given, except for the bottom
 * sheet, which just closes.
 */
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { HUDUtil } from '../../util/hud_util';
import { ToastUtils } from '../../util/toast_util';
import { DevDialogs } from './widget/dev_dialogs';
import { DevControlsState } from './state';

export enum DevControlsPageEvent {
  showLoading = 'DevControlsPageEvent.showLoading',
  showToast = 'DevControlsPageEvent.showToast',
  showEmptyToast = 'DevControlsPageEvent.showEmptyToast',
  selfToast = 'DevControlsPageEvent.selfToast',
  twoSelfToasts = 'DevControlsPageEvent.twoSelfToasts',
  tipDialog = 'DevControlsPageEvent.tipDialog',
  simpleDialog = 'DevControlsPageEvent.simpleDialog',
  lockedDialog = 'DevControlsPageEvent.lockedDialog',
  bottomSheet = 'DevControlsPageEvent.bottomSheet',
  commonButton = 'DevControlsPageEvent.commonButton',
  flatButton = 'DevControlsPageEvent.flatButton',
  tappedPicture = 'DevControlsPageEvent.tappedPicture',
}

/**
 * The page wraps its report line in this id; report() has to rebuild the same one to reach it.
 */
export enum DevControlsWidgetId {
  report = 'DevControlsWidgetId.report',
}

/** How long the gallery keeps the loading overlay up before dismissing it. */
export const DEV_LOADING_MS = 1500;

/** The development gallery of the common controls and dialogs. */
export class DevControlsController extends BaseController<DevControlsState> {
  protected deliveryState(): DevControlsState {
    return new DevControlsState();
  }

  override initController(): void {
    this.configPage();
    this.configNavigationBar({ titleText: '控件与弹窗' });
  }

  /** Shown at the top, in its own rebuild scope. */
  report(text: string): void {
    // The text is stored before the rebuild because the page's builder reads it from the state.
    this.state.lastReport = text;
    this.widgetRebuild(DevControlsWidgetId.report);
  }

  override onTapEvent(event: TapEvent): void {
    switch (event) {
      case DevControlsPageEvent.showLoading:
        HUDUtil.showLoading();
        // The timer is not tied to the page, so the overlay is dismissed after 1500 ms even if the
        // page has closed by then.
        setTimeout(() => HUDUtil.dismissLoading(), DEV_LOADING_MS);
        break;
      case DevControlsPageEvent.showToast:
        HUDUtil.showToast('这是一条底部提示');
        break;
      case DevControlsPageEvent.showEmptyToast:
        HUDUtil.showToast('');
        break;
      case DevControlsPageEvent.selfToast:
        void ToastUtils.toast('保存成功');
        break;
      case DevControlsPageEvent.twoSelfToasts:
        void ToastUtils.toast('第一条');
        // The second toast is asked for 500 ms after the first, which shows how two toasts close
        // together behave.
        setTimeout(() => void ToastUtils.toast('第二条'), 500);
        break;
      case DevControlsPageEvent.tipDialog:
        this.showTipDialog();
        break;
      case DevControlsPageEvent.simpleDialog:
        this.showSimpleDialog(true);
        break;
      case DevControlsPageEvent.lockedDialog:
        this.showSimpleDialog(false);
        break;
      case DevControlsPageEvent.bottomSheet:
        HUDUtil.showDialog(() => DevDialogs.bottomSheet(() => HUDUtil.dismissDialog()), { alignment: 'bottom' });
        break;
      // The picture and the two kinds of button end here: a tap on the picture reports
      // 点击：DevControlsPageEvent.tappedPicture.
      default:
        this.report(`点击：${String(event)}`);
    }
  }

  private showTipDialog(): void {
    const close = (report: string) => {
      HUDUtil.dismissDialog();
      this.report(report);
    };
    // A tap on the mask does not close this dialog, so its two callbacks are what closes and
    // reports it.
    HUDUtil.showDialog(
      () => DevDialogs.tip(() => close('提示弹窗：确定'), () => close('提示弹窗：关闭')),
      { clickMaskDismiss: false },
    );
  }

  private showSimpleDialog(clickMaskDismiss: boolean): void {
    // The text depends on the same flag that is passed to showDialog below, so what it says about
    // the mask matches the option.
    const detail = clickMaskDismiss ? '请确认是否退出登录？点蒙层可关闭。' : '点蒙层不会关闭，请选择一个按钮。';
    HUDUtil.showDialog(
      () =>
        DevDialogs.simple(detail, (event) => {
          // Only a button gets here. Closing the dialog by its mask leaves the earlier report
          // standing.
          HUDUtil.dismissDialog();
          this.report(`双按钮弹窗：${event}`);
        }),
      { clickMaskDismiss },
    );
  }
}
