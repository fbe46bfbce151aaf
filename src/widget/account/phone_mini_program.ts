import { platform } from '../../platform';
import { SdkConfig } from '../../platform/sdk_config';
import type { WeChatResponse } from '../../platform/wechat_port';
import { FormSubmission } from '../../util/account/form_submission';
import { PHONE_LENGTH } from '../../util/account/validation';
import { LogUtil } from '../../util/log_util';
import { TextEditingController } from '../text_editing_controller';

export const PHONE_PAGE_PATH = 'pages/login/index';
const PHONE_MARK = 'getPhone:';

/** Opens the release version of the phone-number mini-program. */
export function launchPhoneMiniProgram(): void {
  platform.wechat
    .launchMiniProgram({ username: SdkConfig.phoneMiniProgramId, path: PHONE_PAGE_PATH, miniProgramType: 0 })
    .catch((e: unknown) => LogUtil.log(`launchMiniProgram failed ${e instanceof Error ? e.name : 'error'}`));
}

/** The number a mini-program answer carries ("getPhone:<number>"); undefined for any other response. */
export function phoneFromResponse(response: WeChatResponse): string | undefined {
  if (response.kind !== 'launchMiniProgram') return undefined;
  const message = response.extMsg ?? '';
  if (!message.includes(PHONE_MARK)) return undefined;
  return message.split(':')[1] ?? '';
}

/**
 * The phone field of the binding screens: the number arrives from the
 * phone-number mini-program while the screen listens for WeChat answers.
 */
export class MiniProgramPhoneField {
  readonly mobileController = new TextEditingController();
  private subscription: (() => void) | undefined;

  constructor(private readonly onFilled: () => void) {}

  listen(): void {
    this.subscription = platform.wechat.onResponse((response) => {
      const phone = phoneFromResponse(response);
      if (phone === undefined) return;
      this.mobileController.text = phone;
      this.onFilled();
    });
  }

  stop(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  get hasPhone(): boolean {
    return this.mobileController.text !== '';
  }
}

/**
 * The form of the screens that take the phone number the mini-program hands over and send it:
 * the field, its "获取手机号" and one submission at a time (a slow answer shows the loading
 * indicator). The screen says what a number too short shows and what sending it means.
 */
export class MiniProgramPhoneForm {
  private readonly submission = new FormSubmission();
  readonly phoneField: MiniProgramPhoneField;

  constructor(rebuild: () => void) {
    this.phoneField = new MiniProgramPhoneField(rebuild);
  }

  get mobileController(): MiniProgramPhoneField['mobileController'] {
    return this.phoneField.mobileController;
  }

  get canSubmit(): boolean {
    return this.phoneField.hasPhone;
  }

  /** Sends the number once; while a submission is on its way a tap does nothing. */
  submit(tooShort: () => void, send: (mobile: string) => Promise<unknown>): void {
    if (this.submission.isSending) return;
    const mobile = this.mobileController.text;
    if (mobile.length < PHONE_LENGTH) {
      tooShort();
      return;
    }
    this.submission.send(() => send(mobile));
  }
}
