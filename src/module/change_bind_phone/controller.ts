import { platform } from '../../platform';
import { AppColor } from '../../resource/colors';
import { tr } from '../../util/locale_util';
import { ToastUtils } from '../../util/toast_util';
import { TextEditingController } from '../../widget/text_editing_controller';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { closeBackToMain } from '../login/account_leave';
import { PHONE_LENGTH, WRONG_PHONE_TOAST } from '../login/validation';
import { accountTitleStyle } from '../login/widget/account_form';
import { launchPhoneMiniProgram, phoneFromResponse } from '../login_bind_phone/phone_mini_program';
import { ChangeBindPhoneOkState } from './state';

export enum ChangeBindPhoneOkPageEvent {
  commonBind = 'ChangeBindPhoneOkPageEvent.commonBind',
}

export enum ChangeBindPhoneOkPageWidgetId {
  bindId = 'ChangeBindPhoneOkPageWidgetId.bindId',
}

/** Makes the number the phone mini-program hands over the account's phone, without a code. */
export class ChangeBindPhoneOkController extends BaseController<ChangeBindPhoneOkState> {
  readonly mobileController = new TextEditingController();
  private weChatSubscription: (() => void) | undefined;

  protected deliveryState(): ChangeBindPhoneOkState {
    return new ChangeBindPhoneOkState();
  }

  override initController(): void {
    this.weChatSubscription = platform.wechat.onResponse((response) => {
      const phone = phoneFromResponse(response);
      if (phone === undefined) return;
      this.mobileController.text = phone;
      this.widgetRebuild(ChangeBindPhoneOkPageWidgetId.bindId);
    });
    this.configPage({ isFullScreen: true, navigationBarBackground: AppColor.transparent, contentBackground: AppColor.white });
    this.configNavigationBar({ titleText: tr('changeBindPhoneSetup'), titleTextStyle: accountTitleStyle.ts });
  }

  override closeController(): void {
    this.weChatSubscription?.();
    this.weChatSubscription = undefined;
  }

  get canBind(): boolean {
    return this.mobileController.text !== '';
  }

  /** "获取手机号". */
  getPhone(): void {
    launchPhoneMiniProgram();
  }

  override onTapEvent(event: TapEvent): void {
    if (event !== ChangeBindPhoneOkPageEvent.commonBind) return;
    const mobile = this.mobileController.text;
    if (mobile.length < PHONE_LENGTH) {
      void ToastUtils.toast(WRONG_PHONE_TOAST);
      return;
    }
    // The profile picks the new phone up the next time it is loaded.
    this.requestRepository.changeMobile(() => undefined, mobile, () => closeBackToMain(this));
  }
}
