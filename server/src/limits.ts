import { Codes, EnvelopeError } from './envelope';

/** After `threshold` failures a key is locked; each further failure doubles the wait, up to `maxLockMs`. */
export interface LockRule {
  threshold: number;
  baseLockMs: number;
  maxLockMs: number;
  /** Failures are forgotten this long after the last one (when no lock is running). */
  forgetMs: number;
}

/** At most `max` events per key in any `windowMs`. */
export interface QuotaRule {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Wrong passwords per phone number. */
  loginPerAccount: LockRule;
  /** Wrong passwords and unknown phones per client address. */
  loginPerClient: LockRule;
  /** Wrong verification codes per client address. */
  codeCheckPerClient: LockRule;
  /** Wrong verification codes per phone and local day, over all codes sent to it; then even the right code is refused. */
  wrongCodesPerPhonePerDay: number;
  codeSendPerClient: QuotaRule[];
  codeSendPerPhonePerDay: number;
  codeSendGlobal: QuotaRule;
  /** Password hashes running at once; the rest wait, so file and upload work keeps threads. */
  concurrentHashes: number;
  /** Hashes allowed to wait; beyond that a login is answered "busy" at once. */
  queuedHashes: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_LIMITS: Limits = {
  loginPerAccount: { threshold: 5, baseLockMs: MINUTE, maxLockMs: HOUR, forgetMs: HOUR },
  loginPerClient: { threshold: 20, baseLockMs: MINUTE, maxLockMs: HOUR, forgetMs: HOUR },
  codeCheckPerClient: { threshold: 10, baseLockMs: MINUTE, maxLockMs: HOUR, forgetMs: HOUR },
  wrongCodesPerPhonePerDay: 10,
  codeSendPerClient: [
    { max: 5, windowMs: 10 * MINUTE },
    { max: 20, windowMs: DAY },
  ],
  codeSendPerPhonePerDay: 10,
  codeSendGlobal: { max: 100, windowMs: MINUTE },
  concurrentHashes: 2,
  queuedHashes: 64,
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
  wrongCodesToday: () => new EnvelopeError(Codes.tooManyAttempts, '验证码错误次数过多，请明天再试'),
  sendQuota: () => new EnvelopeError(Codes.codeTooFrequent, '验证码发送过于频繁，请稍后再试'),
};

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
    if (over >= 0) entry.until = now + Math.min(this.rule.maxLockMs, this.rule.baseLockMs * 2 ** Math.min(over, 30));
    this.entries.set(key, entry);
    if (this.entries.size > PRUNE_AT) for (const k of [...this.entries.keys()]) this.live(k);
  }

  succeed(key: string): void {
    this.entries.delete(key);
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
  loginPerAccount: AttemptLock;
  loginPerClient: AttemptLock;
  codeCheckPerClient: AttemptLock;
  wrongCodesPerPhone: DailyCount;
  codeSendPerClient: Quota;
  codeSendPerPhone: DailyCount;
  codeSendGlobal: Quota;
  hashes: TaskPool;
}

export function createGuards(limits: Limits, now: () => number, today: () => number): Guards {
  return {
    loginPerAccount: new AttemptLock(limits.loginPerAccount, now),
    loginPerClient: new AttemptLock(limits.loginPerClient, now),
    codeCheckPerClient: new AttemptLock(limits.codeCheckPerClient, now),
    wrongCodesPerPhone: new DailyCount(today),
    codeSendPerClient: new Quota(limits.codeSendPerClient, now),
    codeSendPerPhone: new DailyCount(today),
    codeSendGlobal: new Quota([limits.codeSendGlobal], now),
    hashes: new TaskPool(limits.concurrentHashes, limits.queuedHashes),
  };
}
