import type { LaterLoaded } from '../util/later_code';

/** A failed load is tried again after this long, for as long as calls wait for it. */
const RETRY_MS = 1000;

/**
 * A simulation whose code arrives later (web: its own chunk). Calls made before it is there wait
 * in call order and run once it has arrived; nothing is dropped, a failed load is tried again.
 * Queued calls do not ask for the code by themselves: `load()` does (once the first screen is
 * drawn), and so does any call that needs an answer.
 */
export class LaterRunner<T> {
  private waiting = 0;
  private begin: () => void = () => undefined;
  private readonly begun = new Promise<void>((resolve) => (this.begin = resolve));
  private readonly arrived: Promise<T>;

  constructor(
    private readonly code: LaterLoaded<T>,
    private readonly retryMs = RETRY_MS,
  ) {
    this.arrived = this.begun.then(() => this.loadUntilThere());
  }

  /** The implementation, once it is there and no earlier call still waits to run on it. */
  get current(): T | undefined {
    return this.waiting === 0 ? this.code.loaded : undefined;
  }

  /** Asks for the code now (again and again after a failure until it arrives). */
  load(): void {
    this.begin();
  }

  /** Runs `work` once the code is there, after every call queued before it. */
  queue<R>(work: (implementation: T) => R): Promise<Awaited<R>> {
    this.waiting += 1;
    return this.arrived.then((implementation) => {
      this.waiting -= 1;
      return work(implementation) as Awaited<R>;
    });
  }

  /** A call that needs its answer: asks for the code now and runs in call order. */
  call<R>(work: (implementation: T) => R): Promise<Awaited<R>> {
    const queued = this.queue(work);
    this.load();
    return queued;
  }

  /** A subscription made before the code is there: made once it arrives, unless cancelled first. */
  subscribe(subscribe: (implementation: T) => () => void): () => void {
    let cancelled = false;
    let unsubscribe: (() => void) | undefined;
    void this.queue((implementation) => {
      if (!cancelled) unsubscribe = subscribe(implementation);
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  private loadUntilThere(): Promise<T> {
    return this.code.load().catch(() => new Promise<T>((resolve) => setTimeout(() => resolve(this.loadUntilThere()), this.retryMs)));
  }
}

/** What a member answers before the simulation's code is there (a method: a function). */
export type EarlyAnswers<T> = { [K in keyof T]?: (later: LaterRunner<T>) => T[K] };

/**
 * The simulation as its users see it: its own members once it is there; before that, the early
 * answers (which queue, wait or answer what the simulation would). A member without one is a
 * driver that only runs once the simulation is there (its sheet is showing, a test drives it).
 */
export function laterSimulation<T extends object>(later: LaterRunner<T>, early: EarlyAnswers<T>): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const implementation = later.current;
      if (implementation !== undefined) {
        const value: unknown = Reflect.get(implementation, key);
        return typeof value === 'function' ? value.bind(implementation) : value;
      }
      if (typeof key === 'symbol' || key === 'then') return undefined;
      const answer = early[key as keyof T];
      if (!answer) throw new Error(`"${key}" is not available before the simulation's code has arrived`);
      return answer(later);
    },
  });
}
