import { Codes, EnvelopeError } from './envelope';

/**
 * After `threshold` failures a key waits `baseMs`; each further failure doubles the wait, up to
 * `maxMs`. A lock refuses the key meanwhile; a delay holds its requests back that long.
 */
export interface LockRule {
  threshold: number;
  baseMs: number;
  maxMs: number;
  /** Failures are forgotten this long after the last one (when no lock is running). */
  forgetMs: number;
}

/** At most `max` events per key in any `windowMs`. */
export interface QuotaRule {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Wrong passwords per client and phone number together: that client is locked out of that account. */
  loginPerClientAccount: LockRule;
  /** Wrong passwords and unknown phones per client address. */
  loginPerClient: LockRule;
  /**
   * Wrong passwords per phone from all clients: every password check of the account is then held
   * back, the right one too, but never refused, so guessers from many addresses cannot lock the owner out.
   */
  loginDelayPerAccount: LockRule;
  /** Wrong verification codes per client address, for any phone. */
  codeCheckPerClient: LockRule;
  /** Wrong guesses of codes that were sent to a phone, from all clients: code checks of that phone are then held back. */
  codeDelayPerPhone: LockRule;
  codeSendPerClient: QuotaRule[];
  codeSendPerPhonePerDay: number;
  codeSendGlobal: QuotaRule;
  /** Password hashes running at once; the rest wait, so file and upload work keeps threads. */
  concurrentHashes: number;
  /** Hashes allowed to wait; beyond that a login is answered "busy" at once. */
  queuedHashes: number;
  /** Uploads per account. */
  uploadsPerAccount: QuotaRule[];
  /** Bytes of kept uploads per account; pictures no profile refers to are removed after `unreferencedUploadMs`. */
  uploadBytesPerAccount: number;
  unreferencedUploadMs: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// A held-back check still answers well within the app's 15-second request limit.
const MAX_DELAY_MS = 8 * 1000;

export const DEFAULT_LIMITS: Limits = {
  loginPerClientAccount: { threshold: 5, baseMs: MINUTE, maxMs: HOUR, forgetMs: HOUR },
  loginPerClient: { threshold: 20, baseMs: MINUTE, maxMs: HOUR, forgetMs: HOUR },
  loginDelayPerAccount: { threshold: 5, baseMs: 1000, maxMs: MAX_DELAY_MS, forgetMs: HOUR },
  codeCheckPerClient: { threshold: 10, baseMs: MINUTE, maxMs: HOUR, forgetMs: HOUR },
  codeDelayPerPhone: { threshold: 10, baseMs: 1000, maxMs: MAX_DELAY_MS, forgetMs: DAY },
  codeSendPerClient: [
    { max: 5, windowMs: 10 * MINUTE },
    { max: 20, windowMs: DAY },
  ],
  codeSendPerPhonePerDay: 10,
  codeSendGlobal: { max: 100, windowMs: MINUTE },
  concurrentHashes: 2,
  queuedHashes: 64,
  // The app uploads one avatar per change; a few retries fit, a disk-filling loop does not.
  uploadsPerAccount: [
    { max: 10, windowMs: MINUTE },
    { max: 50, windowMs: DAY },
  ],
  uploadBytesPerAccount: 50 * 1024 * 1024,
  unreferencedUploadMs: DAY,
};

/**
 * For test suites that log in and ask for codes many times from one address: the same rules with
 * room for a whole run. The per-phone limits stay as they are.
 */
export const RELAXED_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  loginPerClient: { ...DEFAULT_LIMITS.loginPerClient, threshold: 1000 },
  codeCheckPerClient: { ...DEFAULT_LIMITS.codeCheckPerClient, threshold: 1000 },
  codeSendPerClient: [{ max: 10_000, windowMs: DAY }],
  codeSendGlobal: { max: 10_000, windowMs: MINUTE },
};

export function limitsFrom(partial: Partial<Limits> = {}): Limits {
  return { ...DEFAULT_LIMITS, ...partial };
}

export const Throttled = {
  locked: (waitMs: number) => new EnvelopeError(Codes.tooManyAttempts, `尝试次数过多，请${Math.max(1, Math.ceil(waitMs / MINUTE))}分钟后再试`),
  sendQuota: () => new EnvelopeError(Codes.codeTooFrequent, '验证码发送过于频繁，请稍后再试'),
};

/** The wait after `over` failures beyond a rule's threshold: doubling from `baseMs`, at most `maxMs`. */
function grownMs(rule: LockRule, over: number): number {
  return Math.min(rule.maxMs, rule.baseMs * 2 ** Math.min(over, 30));
}

// Entries of idle keys are dropped once a table grows past this, so made-up keys cannot fill memory.
const PRUNE_AT = 10_000;

interface LockEntry {
  failures: number;
  lastAt: number;
  until: number;
}

/** Failure counting with a growing lock, per key (a phone number, a client address). */
export class AttemptLock {
  private readonly entries = new Map<string, LockEntry>();

  constructor(
    private readonly rule: LockRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string): number {
    const entry = this.live(key);
    return entry ? Math.max(0, entry.until - this.now()) : 0;
  }

  /** Throws the lock's envelope error while `key` is locked. */
  check(key: string): void {
    const wait = this.waitMs(key);
    if (wait > 0) throw Throttled.locked(wait);
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.live(key) ?? { failures: 0, lastAt: now, until: 0 };
    entry.failures += 1;
    entry.lastAt = now;
    const over = entry.failures - this.rule.threshold;
    if (over >= 0) entry.until = now + grownMs(this.rule, over);
    this.entries.set(key, entry);
    if (this.entries.size > PRUNE_AT) for (const k of [...this.entries.keys()]) this.live(k);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  failures(key: string): number {
    return this.live(key)?.failures ?? 0;
  }

  private live(key: string): LockEntry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.until <= this.now() && this.now() - entry.lastAt > this.rule.forgetMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

/**
 * Failure counting whose answer is a wait, not a refusal: once a key has `threshold` failures each
 * check of it is held back, doubling with further failures up to `maxMs`.
 */
export class GrowingDelay {
  private readonly counts: AttemptLock;

  constructor(
    private readonly rule: LockRule,
    now: () => number,
    private readonly sleep: (ms: number) => Promise<void>,
  ) {
    this.counts = new AttemptLock(rule, now);
  }

  delayMs(key: string): number {
    const over = this.counts.failures(key) - this.rule.threshold;
    return over < 0 ? 0 : grownMs(this.rule, over);
  }

  async wait(key: string): Promise<void> {
    const ms = this.delayMs(key);
    if (ms > 0) await this.sleep(ms);
  }

  fail(key: string): void {
    this.counts.fail(key);
  }

  succeed(key: string): void {
    this.counts.succeed(key);
  }
}

/** Counts events per key in sliding windows; `take` records one only when every rule allows it. */
export class Quota {
  private readonly events = new Map<string, number[]>();
  private readonly longest: number;

  constructor(
    private readonly rules: QuotaRule[],
    private readonly now: () => number,
  ) {
    this.longest = Math.max(0, ...rules.map((r) => r.windowMs));
  }

  take(key: string): boolean {
    const now = this.now();
    const times = (this.events.get(key) ?? []).filter((t) => now - t < this.longest);
    if (this.rules.some((rule) => times.filter((t) => now - t < rule.windowMs).length >= rule.max)) {
      this.events.set(key, times);
      return false;
    }
    times.push(now);
    this.events.set(key, times);
    if (this.events.size > PRUNE_AT) {
      for (const [k, list] of this.events) if (list.every((t) => now - t >= this.longest)) this.events.delete(k);
    }
    return true;
  }
}

/** A count per key that starts again each day (`day` is supplied by the caller: a local day number). */
export class DailyCount {
  private readonly counts = new Map<string, { day: number; count: number }>();

  constructor(private readonly today: () => number) {}

  get(key: string): number {
    const entry = this.counts.get(key);
    return entry && entry.day === this.today() ? entry.count : 0;
  }

  add(key: string): number {
    const day = this.today();
    if (this.counts.size > PRUNE_AT) for (const [k, e] of this.counts) if (e.day !== day) this.counts.delete(k);
    const count = this.get(key) + 1;
    this.counts.set(key, { day, count });
    return count;
  }
}

/** At most `size` tasks at once; up to `queue` more wait their turn, later ones are refused. */
export class TaskPool {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly queue: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.size) {
      if (this.waiting.length >= this.queue) throw new EnvelopeError(Codes.busy, '服务繁忙，请稍后再试', 503);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiter, so `active` never exceeds `size`.
      if (next) next();
      else this.active -= 1;
    }
  }

  get running(): number {
    return this.active;
  }
}

/** The counters of one server instance. */
export interface Guards {
  loginPerClientAccount: AttemptLock;
  loginPerClient: AttemptLock;
  loginDelayPerAccount: GrowingDelay;
  codeCheckPerClient: AttemptLock;
  codeDelayPerPhone: GrowingDelay;
  codeSendPerClient: Quota;
  codeSendPerPhone: DailyCount;
  codeSendGlobal: Quota;
  hashes: TaskPool;
  uploadsPerAccount: Quota;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createGuards(limits: Limits, now: () => number, today: () => number, sleep: (ms: number) => Promise<void> = realSleep): Guards {
  return {
    loginPerClientAccount: new AttemptLock(limits.loginPerClientAccount, now),
    loginPerClient: new AttemptLock(limits.loginPerClient, now),
    loginDelayPerAccount: new GrowingDelay(limits.loginDelayPerAccount, now, sleep),
    codeCheckPerClient: new AttemptLock(limits.codeCheckPerClient, now),
    codeDelayPerPhone: new GrowingDelay(limits.codeDelayPerPhone, now, sleep),
    codeSendPerClient: new Quota(limits.codeSendPerClient, now),
    codeSendPerPhone: new DailyCount(today),
    codeSendGlobal: new Quota([limits.codeSendGlobal], now),
    hashes: new TaskPool(limits.concurrentHashes, limits.queuedHashes),
    uploadsPerAccount: new Quota(limits.uploadsPerAccount, now),
  };
}

/** The key of a limit on one client and one account together. */
export const clientAndAccount = (client: string, account: string): string => `${client} ${account}`;
