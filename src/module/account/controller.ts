import { AppColor } from '../../resource/colors';
import { HUDUtil } from '../../util/hud_util';
import { tr } from '../../util/locale_util';
import { LogUtil } from '../../util/log_util';
import { ToastUtils } from '../../util/toast_util';
import { Umeng } from '../../util/umeng';
import { UserUtil } from '../../util/user_util';
import { TextEditingController } from '../../widget/text_editing_controller';
import { BaseController } from '../base/controller';
import type { TapEvent } from '../base/page_event';
import { closeBackToMain } from '../../util/account/account_leave';
import { WRONG_CODE_TOAST } from '../../util/account/validation';
import { accountTitleStyle } from '../../widget/account/account_form';
import { COUNT_DOWN_END_LOG, VerificationCodeType } from '../../util/account/verification_code';
import { AccountState } from './state';
import { closeAccountDialog } from './widget/close_account_dialog';
import { FormSubmission } from '../../util/account/form_submission';

export enum AccountPageEvent {
  closeAccount = 'AccountPageEvent.closeAccount',
}

/** Closes the account with a code sent to the profile's phone. */
export class AccountController extends BaseController<AccountState> {
  /** One submission at a time; a slow answer shows the loading indicator. */
  private readonly submission = new FormSubmission();
  readonly codeController = new TextEditingController();

  protected deliveryState(): AccountState {
    return new AccountState();
  }

  override initController(): void {
    this.configPage({ isFullScreen: true, navigationBarBackground: AppColor.transparent, contentBackground: AppColor.white });
    this.configNavigationBar({ titleText: tr('closeAccount'), titleTextStyle: accountTitleStyle.ts });
    // Set-up runs while the page renders; the dialog host is told right after it.
    queueMicrotask(() => this.showWarning());
  }

  private showWarning(): void {
    const close = () => {
      HUDUtil.dismissDialog();
      this.pop();
    };
    HUDUtil.showDialog(() => closeAccountDialog(() => HUDUtil.dismissDialog(), close), { clickMaskDismiss: false });
  }

  override showPage(): void {
    Umeng.onEvent('zev_minePage-logoffPage_appear', {});
    LogUtil.log('埋点-注销账户-曝光');
  }

  /** The profile's mobile; "" while no profile is loaded. */
  get profileMobile(): string {
    return UserUtil.userInfo?.mobile ?? '';
  }

  /** The code button's tap: nothing is checked, the countdown runs. */
  requestCode(): void {
    this.requestRepository.getVerificationCode(this.profileMobile, () => undefined, VerificationCodeType.closeAccount);
  }

  onCountDownEnd(): void {
    LogUtil.log(COUNT_DOWN_END_LOG);
  }

  override onTapEvent(event: TapEvent): void {
    if (event !== AccountPageEvent.closeAccount || this.submission.isSending) return;
    const code = this.codeController.text;
    if (code.length <= 3) {
      void ToastUtils.toast(WRONG_CODE_TOAST);
      return;
    }
    // A refusal is toasted and logged by the transport; the screen stays.
    this.submission.send(() =>
      this.requestRepository.userClose(code, () => undefined, () => {
        UserUtil.clear();
        closeBackToMain(this);
      }),
    );
  }
}
