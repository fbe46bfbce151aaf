import type { AdActions, AdCode, AdProvider, AdViewProps, RewardAdRequest } from '../ad_aggregator_port';
import { CallLog } from '../call_log';
import { platformOS } from '../platform_os';
import { Observable } from './observable';

/** What a simulated slot does when asked for an ad. */
export type AdOutcome = 'show' | 'fail' | 'timeout';
/** The development setting: every slot fails, times out, or all codes fail ("exhaust"). */
export type AdSetting = 'normal' | 'fail' | 'timeout' | 'exhaust';
export type AdKind = 'splash' | 'banner' | 'native' | 'reward';

export const AD_LOAD_MS = 300;
/** A splash ad's own countdown before it reports finished. */
export const SPLASH_SHOW_MS = 5000;
/** A reward video's length in the simulation; the reward is earned only by watching it to the end. */
export const REWARD_PLAY_MS = 15000;

/** The reward video on screen: playing until `endsAt`, then `watched` until the person closes it. */
export interface RewardPlayback {
  readonly code: AdCode;
  readonly endsAt: number;
  readonly watched: boolean;
}

/** What a view draws. */
export type AdSessionState = { phase: 'loading' } | { phase: 'shown'; code: AdCode } | { phase: 'gone' };

const REWARD_NAME = '奖励';
const REWARD_AMOUNT = 1;

/**
 * The ad aggregation core shared by the views: picks codes at random by
 * weight, tries them one after another, and reports the outcomes.
 */
export class AdSession {
  private state: AdSessionState = { phase: 'loading' };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly remaining: AdCode[];
  private ended = false;
  private rewardWatched = false;
  private rewardTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly aggregator: SimulatedAdAggregator,
    readonly kind: AdKind,
    codes: AdCode[],
    private readonly timeoutSeconds: number,
    private readonly actions: AdActions,
    private readonly onState: (state: AdSessionState) => void = () => undefined,
  ) {
    this.remaining = [...codes];
  }

  get current(): AdSessionState {
    return this.state;
  }

  start(): void {
    this.setState({ phase: 'loading' });
    this.aggregator.calls.record('load', this.kind, this.remaining.map((code) => `${code.alias}:${this.aggregator.slotOf(code)}`));
    if (this.timeoutSeconds > 0) {
      this.later(this.timeoutSeconds * 1000, () => {
        if (this.state.phase !== 'loading') return;
        this.report('onTimeout');
        this.actions.onTimeout?.();
        this.finish();
      });
    }
    this.tryNext();
  }

  click(): void {
    if (this.state.phase !== 'shown') return;
    this.report('onClick');
    this.actions.onClick?.(this.state.code);
  }

  /** A reward video closed before its end earns nothing. */
  close(): void {
    if (this.state.phase !== 'shown') return;
    const { code } = this.state;
    this.report('onClose');
    this.finish();
    this.actions.onClose?.(code);
  }

  /** The view went away: no more outcomes. */
  cancel(): void {
    this.ended = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private tryNext(): void {
    if (this.ended) return;
    const code = this.pick();
    if (!code) {
      this.report('onEnd');
      this.finish();
      this.actions.onEnd?.();
      return;
    }
    const outcome = this.aggregator.outcomeFor(code, this.kind);
    this.later(AD_LOAD_MS, () => {
      if (outcome.result === 'fail') {
        this.report('onFail', outcome.message);
        this.actions.onFail?.(code, outcome.message);
        this.tryNext();
      } else if (outcome.result === 'show') {
        this.setState({ phase: 'shown', code });
        this.report('onShow');
        this.actions.onShow?.(code);
        this.afterShown(code);
      }
      // 'timeout': the network never answers; the time-out timer ends the session.
    });
  }

  private afterShown(code: AdCode): void {
    if (this.kind === 'splash') {
      this.later(SPLASH_SHOW_MS, () => {
        this.report('onFinish');
        this.finish();
        this.actions.onFinish?.(code);
      });
    } else if (this.kind === 'reward') {
      const playMs = this.aggregator.rewardPlayMs;
      this.aggregator.rewardStarted(this, { code, endsAt: Date.now() + playMs, watched: false });
      this.rewardTimer = this.later(playMs, () => this.watchedToEnd());
    }
  }

  /** The video played to its end: the reward is earned; the ad stays until it is closed. */
  watchedToEnd(): void {
    if (this.kind !== 'reward' || this.state.phase !== 'shown' || this.rewardWatched) return;
    const { code } = this.state;
    this.rewardWatched = true;
    if (this.rewardTimer !== undefined) clearTimeout(this.rewardTimer);
    this.report('onFinish');
    this.actions.onFinish?.(code);
    const transactionId = `sim-${Date.now().toString(36)}`;
    this.report('onVerify');
    this.actions.onVerify?.(code, true, transactionId, REWARD_NAME, REWARD_AMOUNT);
    this.report('onExpand');
    this.actions.onExpand?.(code, JSON.stringify({ transId: transactionId, rewardName: REWARD_NAME, rewardAmount: REWARD_AMOUNT }));
    this.aggregator.rewardWatched(this);
  }

  /** Weighted random pick among the codes not tried yet. */
  private pick(): AdCode | undefined {
    if (this.remaining.length === 0) return undefined;
    const weights = this.remaining.map((code) => (Number.isFinite(code.probability) && code.probability > 0 ? code.probability : 0));
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    let index = 0;
    if (total > 0) {
      let roll = this.aggregator.random() * total;
      index = weights.findIndex((weight) => (roll -= weight) < 0);
      if (index < 0) index = weights.length - 1;
    }
    return this.remaining.splice(index, 1)[0];
  }

  private setState(state: AdSessionState): void {
    this.state = state;
    if (!this.ended) this.onState(state);
  }

  private finish(): void {
    this.setState({ phase: 'gone' });
    this.cancel();
  }

  private report(outcome: string, detail?: string): void {
    this.aggregator.calls.record(outcome, this.kind, ...(detail === undefined ? [] : [detail]));
  }

  private later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}

/**
 * Plays the ad aggregation SDK and its three networks. Slots answer with a
 * simulated ad unless the development setting, a per-slot setting or the slot
 * code itself ("fail…", "timeout…") says otherwise.
 */
export class SimulatedAdAggregator {
  readonly calls = new CallLog();
  private readonly providers = new Map<string, AdProvider>();
  private initialised = false;
  private setting: AdSetting = 'normal';
  private readonly slotOutcomes = new Map<string, AdOutcome>();
  /** Replaceable for tests that need a fixed pick. */
  random: () => number = Math.random;

  registerProvider(provider: AdProvider): void {
    this.calls.record('registerProvider', provider.alias, provider.androidAppId, provider.iosAppId, provider.appName ?? null);
    this.providers.set(provider.alias, { ...provider });
  }

  async init(debug: boolean): Promise<boolean> {
    this.calls.record('init', debug);
    this.initialised = this.providers.size > 0;
    return this.initialised;
  }

  isRegistered(alias: string): boolean {
    return this.providers.has(alias);
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  get registeredAliases(): string[] {
    return [...this.providers.keys()];
  }

  async showRewardAd(request: RewardAdRequest): Promise<boolean> {
    this.calls.record('showRewardAd', request.userId, request.timeout, request.mode, request.codes.length);
    // One reward video at a time, as on the phones.
    if (!this.initialised || request.codes.length === 0 || this.rewardSession !== null) return false;
    const session = new AdSession(this, 'reward', request.codes, request.timeout, request.actions, (state) => {
      if (state.phase === 'gone') this.rewardEnded(session);
    });
    this.rewardSession = session;
    session.start();
    return true;
  }

  // ---- the reward video on screen ----

  /** How long a reward video plays; tests shorten it. */
  rewardPlayMs = REWARD_PLAY_MS;
  /** Tells the player view that the reward video changed. */
  readonly rewardChanged = new Observable();
  private rewardSession: AdSession | null = null;
  private playback: RewardPlayback | null = null;

  /** What the player draws; none when no reward video is on screen. */
  get rewardPlayback(): RewardPlayback | null {
    return this.playback;
  }

  /** @internal */
  rewardStarted(session: AdSession, playback: RewardPlayback): void {
    if (session !== this.rewardSession) return;
    this.playback = playback;
    this.rewardChanged.emit();
  }

  /** @internal */
  rewardWatched(session: AdSession): void {
    if (session !== this.rewardSession || !this.playback) return;
    this.playback = { ...this.playback, watched: true };
    this.rewardChanged.emit();
  }

  /** @internal The session is over (closed, timed out or out of codes). */
  rewardEnded(session: AdSession): void {
    if (session !== this.rewardSession) return;
    this.rewardSession = null;
    const wasShown = this.playback !== null;
    this.playback = null;
    if (wasShown) this.rewardChanged.emit();
  }

  /** The person closes the reward video (before its end: no reward). */
  closeRewardAd(): void {
    this.rewardSession?.close();
  }

  clickRewardAd(): void {
    this.rewardSession?.click();
  }

  /** Driver: the video reaches its end now. */
  finishRewardVideo(): void {
    this.rewardSession?.watchedToEnd();
  }

  /** The slot code for the running platform. */
  slotOf(code: AdCode): string {
    return platformOS.isIOS ? code.iosId : code.androidId;
  }

  /** @internal What this slot does now. */
  outcomeFor(code: AdCode, kind: AdKind): { result: 'show' } | { result: 'timeout' } | { result: 'fail'; message: string } {
    const slot = this.slotOf(code);
    if (!this.initialised) return { result: 'fail', message: '广告SDK未初始化' };
    if (!this.providers.has(code.alias)) return { result: 'fail', message: `广告源未注册: ${code.alias}` };
    if (kind === 'banner' && code.alias === 'bqt') return { result: 'fail', message: 'bqt 不支持横幅广告' };
    if (slot === '') return { result: 'fail', message: '广告位为空' };
    const configured = this.slotOutcomes.get(slot);
    const outcome: AdOutcome =
      configured ??
      (this.setting === 'fail' || this.setting === 'exhaust'
        ? 'fail'
        : this.setting === 'timeout'
          ? 'timeout'
          : slot.startsWith('fail')
            ? 'fail'
            : slot.startsWith('timeout')
              ? 'timeout'
              : 'show');
    if (outcome === 'fail') return { result: 'fail', message: `无广告填充 (${code.alias}:${slot})` };
    return { result: outcome };
  }

  /** @internal A session for a view. */
  session(kind: AdKind, props: AdViewProps, onState: (state: AdSessionState) => void): AdSession {
    return new AdSession(this, kind, props.codes, props.timeout, props.actions, onState);
  }

  // ---- drivers ----

  /** The development setting for every slot. */
  setAdSetting(setting: AdSetting): void {
    this.setting = setting;
  }

  /** One slot's behaviour; null goes back to the setting. */
  setSlotOutcome(slot: string, outcome: AdOutcome | null): void {
    if (outcome === null) this.slotOutcomes.delete(slot);
    else this.slotOutcomes.set(slot, outcome);
  }

  /** Tests only. */
  resetForTest(): void {
    this.calls.clear();
    this.providers.clear();
    this.initialised = false;
    this.setting = 'normal';
    this.slotOutcomes.clear();
    this.random = Math.random;
    this.rewardSession?.cancel();
    this.rewardSession = null;
    this.playback = null;
    this.rewardPlayMs = REWARD_PLAY_MS;
  }
}
