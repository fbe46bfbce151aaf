/** Failure codes of this server. 0 is success; 104006 makes the app log the user out. */
export const Codes = {
  ok: 0,
  loginExpired: 104006,
  illegalRequest: 400001,
  missingParam: 400002,
  badParam: 400003,
  badBody: 400004,
  notFound: 404000,
  tooLarge: 413000,
  internal: 500000,
  busy: 503000,
  wrongCredentials: 100101,
  mobileNotRegistered: 100102,
  mobileRegistered: 100103,
  badCode: 100104,
  mobileTaken: 100105,
  wechatCodeInvalid: 100106,
  codeTooFrequent: 100107,
  sameMobile: 100108,
  wechatTaken: 100109,
  tooManyAttempts: 100110,
  phoneNotVerified: 100111,
  weatherCityUnknown: 300101,
  platformBadSign: 200101,
  platformNotAuthorised: 200102,
  platformUserMismatch: 200103,
  platformRecordNotFound: 200104,
  platformTokenInvalid: 200105,
} as const;

export const Messages = {
  loginExpired: '登录状态已失效，请重新登录',
  illegalRequest: '非法请求',
  wrongCredentials: '账号或密码错误',
  mobileNotRegistered: '该手机号尚未注册',
  mobileRegistered: '该手机号已注册，请直接登录',
  badCode: '验证码错误或已过期',
  badMobile: '请输入正确的手机号',
  platformTokenInvalid: 'Ovelle授权已失效，请重新进入',
} as const;

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null): Envelope {
  return { code: Codes.ok, msg: 'success', data };
}

export function failure(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/**
 * Thrown by handlers and guards; the error handler turns it into an envelope.
 * Business failures travel with HTTP 200, because the app only reads envelopes of 2xx answers.
 */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly httpStatus = 200,
  ) {
    super(msg);
  }
}

export const loginExpired = (): EnvelopeError => new EnvelopeError(Codes.loginExpired, Messages.loginExpired);
