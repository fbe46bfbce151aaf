/** Purposes of `getVerificationCode`. */
export const VerificationCodeType = { register: 1, resetPassword: 3, closeAccount: 5 } as const;

/**
 * Differs from WRONG_PHONE_TOAST in validation.ts, which ends with an exclamation mark.
 */
export const CODE_PHONE_TOAST = '请输入正确的手机号';

export const COUNT_DOWN_END_LOG = 'onTap  验证码倒计时结束';
