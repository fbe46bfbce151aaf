/** The checks of the account screens, in the order the screens run them; each failure is its toast text. */

export const PHONE_LENGTH = 11;
export const AGREEMENT_TOAST = '请先阅读并同意\n用户协议和隐私政策。';
export const WRONG_PHONE_TOAST = '请输入正确的手机号！';
export const PASSWORD_TOAST = '请输入密码!';
export const WRONG_CODE_TOAST = '请输入正确的验证码!';
export const RESET_PASSWORD_TOAST = '请输入6~12位密码';

/** Login: phone, password, agreement. */
export function loginCheck(mobile: string, password: string, isAgreePrivacy: boolean): string | undefined {
  if (mobile.length < PHONE_LENGTH) return WRONG_PHONE_TOAST;
  if (password.length <= 5) return PASSWORD_TOAST;
  if (!isAgreePrivacy) return AGREEMENT_TOAST;
  return undefined;
}

/** Registration: phone, password, code, agreement. */
export function registerCheck(mobile: string, password: string, code: string, isAgreePrivacy: boolean): string | undefined {
  if (mobile.length < PHONE_LENGTH) return WRONG_PHONE_TOAST;
  if (password.length <= 5) return PASSWORD_TOAST;
  if (code.length <= 3) return WRONG_CODE_TOAST;
  if (!isAgreePrivacy) return AGREEMENT_TOAST;
  return undefined;
}

/** Password reset: the phone only when logged out, then the code and the 6 to 12 characters. */
export function resetPasswordCheck(isLogin: boolean, mobile: string, code: string, password: string): string | undefined {
  if (!isLogin && mobile.length < PHONE_LENGTH) return WRONG_PHONE_TOAST;
  if (code.length <= 3) return WRONG_CODE_TOAST;
  if (password.length < 6 || password.length > 12) return RESET_PASSWORD_TOAST;
  return undefined;
}

/** Validation toasts of the account forms stay this long. */
export const LOGIN_TOAST_MS = 2000;
