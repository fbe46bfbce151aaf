import type { WeChatImageShare, WeChatPort, WeChatResponse, WeChatScene } from '../wechat_port';
import { CallLog } from '../call_log';
import { Observable } from './observable';
import { acceptsWeChatAppId } from './wechat_app_id';

/** WeChat's own error codes, as its SDK reports them. */
export const WeChatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupport: -5,
} as const;

/** The WeChat account the stand-in server already links to a parent. */
export const BOUND_OPENID = 'bound-parent';

/** The page of the phone-number mini-program that answers "getPhone:". */
export const PHONE_MINI_PROGRAM_PATH = 'pages/login/index';
/** The partner's authorisation page (its query carries appKey, outUserId, …). */
export const PARTNER_AUTHORISE_PATH = '/subpackages/app/account-authorize/index';

/** What the user does on the simulated authorisation screen. */
export type WeChatAuthChoice =
  | 'bound'
  | 'new'
  | 'cancel'
  | 'refuse'
  | { openid: string }
  | { errCode: number; errStr?: string };

/** What the user does inside a simulated mini-program. */
export type MiniProgramChoice =
  | { action: 'phone'; mobile: string }
  | { action: 'authorise'; mobile: string }
  | { action: 'back'; extMsg?: string }
  | { action: 'leave' };

/** A request waiting for the user (drawn by the simulator host on web, answered by drivers in tests). */
export type WeChatPending =
  | { kind: 'auth'; scope: string; state: string }
  | { kind: 'phone'; username: string; path: string }
  | { kind: 'authorise'; username: string; path: string; query: Record<string, string> }
  | { kind: 'miniProgram'; username: string; path: string }
  | { kind: 'share'; scene: WeChatScene; image: string; title: string; description: string };

/** What the user does with a shared image: send it to a chat (or Moments) or go back. */
export type WeChatShareChoice = 'send' | 'cancel';

export type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface SimulatedWeChatOptions {
  /**
   * The stand-in's development endpoints (…/__dev), which play WeChat's own service (authorisation
   * codes, confirmed phone numbers) and the partner mini-program's back end; "" turns those calls off.
   */
  devServerBase?: () => string;
  /** Injected for tests; the global fetch otherwise. */
  fetch?: Fetch;
}

function randomToken(length: number): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let text = '';
  for (let i = 0; i < length; i += 1) text += alphabet[Math.floor(Math.random() * alphabet.length)];
  return text;
}

/** What the receiving chat would show: the bytes as a data address, or the network address. */
function imageOf(options: WeChatImageShare): string | null {
  if (options.imageBase64) return `data:image/png;base64,${options.imageBase64}`;
  if (options.imageUrl) return options.imageUrl;
  if (options.imagePath) return options.imagePath;
  return null;
}

function queryOf(path: string): Record<string, string> {
  const index = path.indexOf('?');
  const result: Record<string, string> = {};
  if (index < 0) return result;
  for (const pair of path.slice(index + 1).split('&')) {
    if (pair === '') continue;
    const [key, value = ''] = pair.split('=');
    try {
      result[decodeURIComponent(key)] = decodeURIComponent(value);
    } catch {
      result[key] = value;
    }
  }
  return result;
}

/**
 * Plays the WeChat app and SDK: requests need `register` first and an installed
 * WeChat; answers come back later through `onResponse`, once the "user" has
 * decided on the authorisation sheet or inside the mini-program. On web the
 * simulator host draws that choice; tests answer through the drivers.
 */
export class SimulatedWeChat implements WeChatPort {
  readonly calls = new CallLog();
  /** Every response delivered to the app, in order. */
  readonly responses: WeChatResponse[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();
  private readonly pendingChanged = new Observable();
  private _pending: WeChatPending | null = null;
  private registeredAppId: string | null = null;
  private installed = true;
  private presetAuth: WeChatAuthChoice | null = null;
  private presetMiniProgram: MiniProgramChoice | null = null;
  private presetShareErrCode: number | null = null;
  /** Every image message handed over, newest last, for tests and the simulator's screen. */
  readonly sharedImages: WeChatImageShare[] = [];
  // One WeChat account per device: "new" is the same unbound account each time.
  private readonly newOpenid = `wx-${randomToken(12)}`;
  private fetchOverride: Fetch | undefined;
  // The WeChat user signed in on this device: the one who last authorised the app.
  private signedInOpenid = this.newOpenid;

  constructor(private readonly options: SimulatedWeChatOptions = {}) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.calls.record('register', appId, universalLink);
    if (!acceptsWeChatAppId(appId)) return false;
    this.registeredAppId = appId;
    return true;
  }

  get isRegistered(): boolean {
    return this.registeredAppId !== null;
  }

  async isWeChatInstalled(): Promise<boolean> {
    this.calls.record('isWeChatInstalled');
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.calls.record('sendAuth', scope, state);
    if (!this.canSend()) return false;
    this.setPending({ kind: 'auth', scope, state });
    if (this.presetAuth !== null) this.deferAnswer(() => this.answerAuth(this.presetAuth!));
    return true;
  }

  async launchMiniProgram(options: { username: string; path: string; miniProgramType: 0 | 1 | 2 }): Promise<boolean> {
    this.calls.record('launchMiniProgram', options);
    if (!this.canSend()) return false;
    const { username, path } = options;
    const page = path.split('?')[0];
    if (page === PHONE_MINI_PROGRAM_PATH || page === `/${PHONE_MINI_PROGRAM_PATH}`) {
      this.setPending({ kind: 'phone', username, path });
    } else if (page === PARTNER_AUTHORISE_PATH || page === PARTNER_AUTHORISE_PATH.slice(1)) {
      this.setPending({ kind: 'authorise', username, path, query: queryOf(path) });
    } else {
      this.setPending({ kind: 'miniProgram', username, path });
    }
    if (this.presetMiniProgram !== null) this.deferAnswer(() => this.answerMiniProgram(this.presetMiniProgram!));
    return true;
  }

  async shareImage(options: WeChatImageShare): Promise<boolean> {
    // The picture itself is not logged: only what kind of picture was given.
    this.calls.record('shareImage', {
      scene: options.scene,
      hasPath: !!options.imagePath,
      hasBase64: !!options.imageBase64,
      hasUrl: !!options.imageUrl,
      fileSuffix: options.fileSuffix,
      title: options.title,
      description: options.description,
    });
    if (!this.canSend()) return false;
    const image = imageOf(options);
    if (image === null) return false;
    this.sharedImages.push(options);
    this.setPending({ kind: 'share', scene: options.scene, image, title: options.title ?? '', description: options.description ?? '' });
    if (this.presetShareErrCode !== null) {
      const errCode = this.presetShareErrCode;
      this.deferAnswer(() => this.finishShare(errCode));
    }
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.calls.record('onResponse');
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- drivers: what the user does in WeChat ----

  get pending(): WeChatPending | null {
    return this._pending;
  }

  subscribePending(listener: () => void): () => void {
    return this.pendingChanged.subscribe(listener);
  }

  /** Answers the waiting authorisation request; false when none is waiting. */
  answerAuth(choice: WeChatAuthChoice): boolean {
    if (this._pending?.kind !== 'auth') return false;
    this.setPending(null);
    this.calls.record('answerAuth', typeof choice === 'string' ? choice : { ...choice });
    const openid = this.openidOf(choice);
    if (openid === null) this.deliver(this.refusal(choice));
    else void this.authorise(openid).then((response) => this.deliver(response));
    return true;
  }

  /** Answers the open mini-program; false when none is open. */
  answerMiniProgram(choice: MiniProgramChoice): boolean {
    const pending = this._pending;
    if (pending === null || pending.kind === 'auth' || pending.kind === 'share') return false;
    this.setPending(null);
    this.calls.record('answerMiniProgram', choice.action);
    switch (choice.action) {
      case 'phone': {
        const mobile = choice.mobile;
        void this.confirmPhone(mobile).then(() =>
          this.deliver({ kind: 'launchMiniProgram', errCode: WeChatErrCode.ok, extMsg: `getPhone:${mobile}` }),
        );
        break;
      }
      case 'authorise':
        void this.authoriseOnPartner(choice.mobile).then(() =>
          this.deliver({ kind: 'launchMiniProgram', errCode: WeChatErrCode.ok, extMsg: 'authorise:ok' }),
        );
        break;
      case 'back':
        this.deliver({ kind: 'launchMiniProgram', errCode: WeChatErrCode.ok, extMsg: choice.extMsg ?? '' });
        break;
      case 'leave':
        // The user went elsewhere: WeChat reports nothing to the app.
        break;
    }
    return true;
  }

  /** Sends or drops the waiting image message; false when none is waiting. */
  answerShare(choice: WeChatShareChoice): boolean {
    if (this._pending?.kind !== 'share') return false;
    this.calls.record('answerShare', choice);
    this.finishShare(choice === 'send' ? WeChatErrCode.ok : WeChatErrCode.userCancel);
    return true;
  }

  /** Answers every later request this way without asking (null: ask again). */
  presetAuthAnswer(choice: WeChatAuthChoice | null): void {
    this.presetAuth = choice;
  }

  presetMiniProgramAnswer(choice: MiniProgramChoice | null): void {
    this.presetMiniProgram = choice;
  }

  presetShareAnswer(errCode: number | null): void {
    this.presetShareErrCode = errCode;
  }

  setInstalled(installed: boolean): void {
    this.installed = installed;
  }

  /** Tests only: how the simulator reaches the stand-in when the global fetch cannot (Jest's). */
  useFetchForTest(send: Fetch | undefined): void {
    this.fetchOverride = send;
  }

  /** Tests only: back to a fresh install. */
  resetForTest(): void {
    this.calls.clear();
    this.responses.length = 0;
    this.listeners.clear();
    this.registeredAppId = null;
    this.installed = true;
    this.presetAuth = null;
    this.presetMiniProgram = null;
    this.presetShareErrCode = null;
    this.sharedImages.length = 0;
    this.signedInOpenid = this.newOpenid;
    this.setPending(null);
  }

  // ---- inside ----


  private canSend(): boolean {
    return this.registeredAppId !== null && this.installed;
  }

  private setPending(pending: WeChatPending | null): void {
    this._pending = pending;
    this.pendingChanged.emit();
  }

  // The answer comes back after the app switch: a later event, never inside the request call.
  private deferAnswer(answer: () => void): void {
    setTimeout(answer, 0);
  }

  private finishShare(errCode: number): void {
    if (this._pending?.kind !== 'share') return;
    this.setPending(null);
    this.deliver({ kind: 'share', errCode });
  }

  /** The WeChat user a choice signs in with; null when the user does not authorise. */
  private openidOf(choice: WeChatAuthChoice): string | null {
    if (choice === 'bound') return BOUND_OPENID;
    if (choice === 'new') return this.newOpenid;
    if (typeof choice === 'object' && 'openid' in choice) return choice.openid;
    return null;
  }

  private refusal(choice: WeChatAuthChoice): WeChatResponse {
    if (choice === 'refuse') return { kind: 'auth', errCode: WeChatErrCode.authDenied, errStr: '用户拒绝授权' };
    if (typeof choice === 'object' && 'errCode' in choice) return { kind: 'auth', errCode: choice.errCode, errStr: choice.errStr };
    return { kind: 'auth', errCode: WeChatErrCode.userCancel, errStr: '用户取消' };
  }

  /** As WeChat does: its service issues a one-time code for the signed-in user, which the app hands to its server. */
  private async authorise(openid: string): Promise<WeChatResponse> {
    this.signedInOpenid = openid;
    const answer = await this.callService('/wechat/authorize', { openid });
    const code = (answer as { code?: unknown } | null)?.code;
    this.calls.record('codeIssued', typeof code === 'string');
    if (typeof code !== 'string' || code === '') return { kind: 'auth', errCode: WeChatErrCode.common, errStr: '微信服务不可用' };
    return { kind: 'auth', errCode: WeChatErrCode.ok, code };
  }

  /** The phone-number mini-program's back end has WeChat confirm the number for the signed-in user. */
  private async confirmPhone(mobile: string): Promise<void> {
    const answer = await this.callService('/wechat/phone', { openid: this.signedInOpenid, mobile });
    this.calls.record('phoneConfirmed', answer !== null);
  }

  private async authoriseOnPartner(mobile: string): Promise<void> {
    const answer = await this.callService('/platform/authorise', { mobile });
    this.calls.record('partnerAuthorised', answer !== null);
  }

  /** A call to the stand-in's WeChat and partner services; null when it fails or none is configured. */
  private async callService(path: string, body: Record<string, string>): Promise<unknown> {
    const base = this.options.devServerBase?.() ?? '';
    const send = this.fetchOverride ?? this.options.fetch ?? (typeof fetch === 'function' ? (fetch as unknown as Fetch) : undefined);
    if (base === '' || !send) return null;
    try {
      const reply = await send(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!reply.ok) return null;
      return (await reply.json()) ?? {};
    } catch {
      return null;
    }
  }

  private deliver(response: WeChatResponse): void {
    this.responses.push(response);
    for (const listener of [...this.listeners]) listener(response);
  }
}
