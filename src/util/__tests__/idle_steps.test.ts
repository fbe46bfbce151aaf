import { IDLE_STEP_MIN_MS, IDLE_STEP_TIMEOUT_MS, runInIdleSteps } from '../idle_steps';

type Deadline = { didTimeout: boolean; timeRemaining(): number };

/** A browser's idle callbacks, answered by hand: each `idle(ms)` runs the callbacks waiting then with that much time left. */
function idleCallbacks() {
  let waiting: { run: (deadline: Deadline) => void; timeout: number }[] = [];
  const requestIdleCallback = jest.fn((run: (deadline: Deadline) => void, options: { timeout: number }) => {
    waiting.push({ run, timeout: options.timeout });
    return waiting.length;
  });
  const answer = async (deadline: Deadline) => {
    const now = waiting;
    waiting = [];
    for (const { run } of now) run(deadline);
    // Let the awaited step and the loop move on to the next request.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return {
    requestIdleCallback,
    get waiting() {
      return waiting;
    },
    idle: (ms: number) => answer({ didTimeout: false, timeRemaining: () => ms }),
    timedOut: () => answer({ didTimeout: true, timeRemaining: () => 0 }),
  };
}

describe('steps run in idle periods', () => {
  const saved = (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  afterEach(() => {
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = saved;
    jest.useRealTimers();
  });

  it('runs one step per idle period with room, in order, and waits through shorter periods', async () => {
    const idle = idleCallbacks();
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = idle.requestIdleCallback;
    const ran: string[] = [];
    const done = runInIdleSteps(['a', 'b', 'c'].map((name) => () => void ran.push(name)), jest.fn());
    await idle.idle(IDLE_STEP_MIN_MS - 1);
    expect(ran).toEqual([]);
    await idle.idle(IDLE_STEP_MIN_MS);
    expect(ran).toEqual(['a']);
    await idle.idle(50);
    expect(ran).toEqual(['a', 'b']);
    // A period that never comes with room: the step runs once it has waited its limit.
    await idle.idle(1);
    await idle.timedOut();
    await done;
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('keeps the whole wait within the limit when it asks again after a short period', async () => {
    jest.useFakeTimers();
    const idle = idleCallbacks();
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = idle.requestIdleCallback;
    void runInIdleSteps([() => undefined], jest.fn());
    expect(idle.waiting.map((entry) => entry.timeout)).toEqual([IDLE_STEP_TIMEOUT_MS]);
    jest.advanceTimersByTime(1000);
    await idle.idle(1);
    expect(idle.waiting.map((entry) => entry.timeout)).toEqual([IDLE_STEP_TIMEOUT_MS - 1000]);
  });

  it('waits for what a step returns before the next one, and reports a failed step without stopping', async () => {
    const idle = idleCallbacks();
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = idle.requestIdleCallback;
    let finishLoad: () => void = () => undefined;
    const load = new Promise<void>((resolve) => (finishLoad = resolve));
    const failure = new Error('chunk refused');
    const onError = jest.fn();
    const ran: string[] = [];
    const done = runInIdleSteps(
      [
        () => load.then(() => ran.push('loaded')),
        () => {
          throw failure;
        },
        () => Promise.reject(failure),
        () => void ran.push('last'),
      ],
      onError,
    );
    await idle.idle(50);
    expect(idle.waiting).toHaveLength(0);
    finishLoad();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(ran).toEqual(['loaded']);
    for (let i = 0; i < 3; i += 1) await idle.idle(50);
    await done;
    expect(ran).toEqual(['loaded', 'last']);
    expect(onError.mock.calls).toEqual([[failure], [failure]]);
  });

  it('runs each step in a task of its own where the platform has no idle callbacks', async () => {
    jest.useFakeTimers();
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = undefined;
    const ran: number[] = [];
    const done = runInIdleSteps([1, 2].map((n) => () => void ran.push(n)), jest.fn());
    const nextTimer = async () => {
      jest.runOnlyPendingTimers();
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    await Promise.resolve();
    expect(ran).toEqual([]);
    await nextTimer();
    expect(ran).toEqual([1]);
    await nextTimer();
    expect(ran).toEqual([1, 2]);
    await done;
  });
});
