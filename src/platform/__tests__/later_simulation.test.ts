/*
 * Tests the runner that holds calls for a simulation until its code is loaded, first with a fake
 * loader and then with the browser's WeChat module. The fake loader counts requests, can fail a
 * set number of times and waits for arrive(), so each test decides when the code is there. Queued
 * calls and subscriptions wait without asking for the code; a call that needs its answer asks by
 * itself.
 */
import { LaterRunner, laterSimulation } from '../later_simulation';
import type { LaterLoaded } from '../../util/later_code';
import type { WeChatResponse } from '../wechat_port';

/**
 * Lets chained promise callbacks run without touching any timer, so it also works under fake
 * timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** Code that arrives when `arrive()` is called, after failing `failures` times. */
function laterCode<T>(value: T, failures = 0): LaterLoaded<T> & { asked: number; arrive(): void } {
  let release: () => void = () => undefined;
  // The gate stays open once released, so arrive() may come before load(); the retry test depends
  // on that.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const code = {
    loaded: undefined as T | undefined,
    asked: 0,
    arrive: () => release(),
    async load(): Promise<T> {
      code.asked += 1;
      // The request is counted first: with failures = 2, requests 1 and 2 throw and request 3 goes
      // on to the gate.
      if (code.asked <= failures) throw new Error('chunk failed');
      await gate;
      code.loaded = value;
      return value;
    },
  };
  return code;
}

/**
 * Both logs and answers, so a test can check the order of the calls and that each result got back
 * to its caller.
 */
class Recorder {
  readonly log: string[] = [];
  note(what: string): string {
    this.log.push(what);
    return `done ${what}`;
  }
}

describe('a simulation whose code arrives later', () => {
  afterEach(() => jest.useRealTimers());

  it('runs queued calls in call order once asked for and arrived, then calls straight through', async () => {
    const code = laterCode(new Recorder());
    const runner = new LaterRunner(code);
    const answers = [runner.queue((r) => r.note('a')), runner.queue((r) => r.note('b'))];
    await settle();
    // Queuing alone must not fetch the code, even after pending promises have run.
    expect(code.asked).toBe(0);
    runner.load();
    // Queued after load() but before the arrival, so it still has to line up behind a and b.
    const c = runner.queue((r) => r.note('c'));
    code.arrive();
    expect(await Promise.all([...answers, c])).toEqual(['done a', 'done b', 'done c']);
    expect(runner.current?.log).toEqual(['a', 'b', 'c']);
  });

  it('a call that needs its answer asks for the code itself, after what was queued before it', async () => {
    const code = laterCode(new Recorder());
    const runner = new LaterRunner(code);
    void runner.queue((r) => r.note('registered'));
    const answer = runner.call((r) => r.note('asked'));
    await settle();
    expect(code.asked).toBe(1);
    code.arrive();
    expect(await answer).toBe('done asked');
    expect(code.loaded?.log).toEqual(['registered', 'asked']);
  });

  it('asks again after a failed load until the code arrives; nothing queued is lost', async () => {
    jest.useFakeTimers();
    const code = laterCode(new Recorder(), 2);
    const runner = new LaterRunner(code, 1000);
    const answer = runner.call((r) => r.note('x'));
    // The gate is open from the start, so only the two failures delay the call: requests come at
    // 0, 1000 and 2000 ms, and the third succeeds.
    code.arrive();
    await settle();
    expect(code.asked).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(code.asked).toBe(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(code.asked).toBe(3);
    await expect(answer).resolves.toBe('done x');
  });

  it('a subscription cancelled before the code arrived is never made; one made earlier ends when cancelled', async () => {
    const code = laterCode(new Set<string>());
    const runner = new LaterRunner(code);
    const subscribe = (name: string) => (set: Set<string>) => {
      set.add(name);
      return () => set.delete(name);
    };
    // Cancelled while still waiting, the early name must not be added at all. The kept one is
    // cancelled after the arrival, so that cancel has to reach the delete function the subscriber
    // returned.
    const cancelEarly = runner.subscribe(subscribe('early'));
    const cancelKept = runner.subscribe(subscribe('kept'));
    cancelEarly();
    runner.load();
    code.arrive();
    await settle();
    expect([...code.loaded!]).toEqual(['kept']);
    cancelKept();
    expect([...code.loaded!]).toEqual([]);
  });

  it('answers early for its members until then, its own members afterwards; a driver is refused before', async () => {
    const code = laterCode(new Recorder());
    const runner = new LaterRunner(code);
    // Only log gets an early answer, so it reads as an empty list; note has none and throws an
    // error with its name.
    const front = laterSimulation<Recorder>(runner, { log: () => [] });
    expect(front.log).toEqual([]);
    expect(() => front.note('too early')).toThrow(/"note" is not available/);
    // Awaiting it or printing it does not touch the simulation.
    expect((front as unknown as { then?: unknown }).then).toBeUndefined();
    runner.load();
    code.arrive();
    await settle();
    expect(front.note('later')).toBe('done later');
    expect(front.log).toEqual(['later']);
  });
});

describe('WeChat in the browser before its code has arrived', () => {
  // The module as the browser build gets it; its chunk is the simulation's module.
  async function front() {
    // A fresh module registry gives each test a front whose simulation has not been loaded yet.
    jest.resetModules();
    const module = await import('../wechat_simulation.web');
    return module;
  }

  it('registers at once with the simulation\'s answer, and the simulation sees the calls in order once loaded', async () => {
    const { wechat, loadLaterWeChat } = await front();
    await expect(wechat.register('wx-app', 'https://app.example/ulink/')).resolves.toBe(true);
    await expect(wechat.register('', 'https://app.example/ulink/')).resolves.toBe(false);
    const responses: WeChatResponse[] = [];
    const stop = wechat.onResponse((response) => responses.push(response));
    const pendingChanges: number[] = [];
    wechat.subscribePending(() => pendingChanges.push(1));
    expect(wechat.pending).toBeNull();
    // The answers above came without the simulation, so its record is still empty; the held calls
    // appear there after loading.
    expect(wechat.calls.methods()).toEqual([]);

    loadLaterWeChat();
    await settle();
    // A module import is under way here, so a timer turn is waited for on top of the promise
    // rounds.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second register (no id) left the first in place, as on the simulation itself.
    expect(wechat.calls.methods()).toEqual(['register', 'register', 'onResponse']);
    expect(wechat.isRegistered).toBe(true);

    await expect(wechat.sendAuth('snsapi_userinfo', 'state')).resolves.toBe(true);
    expect(wechat.pending).toMatchObject({ kind: 'auth' });
    expect(pendingChanges.length).toBeGreaterThan(0);
    wechat.answerAuth('cancel');
    // Checked straight after answerAuth returns: a cancel is reported without any wait.
    expect(responses).toEqual([expect.objectContaining({ kind: 'auth', errCode: -2 })]);
    stop();
  });

  it('a request before the code arrived asks for it and gets the simulation\'s answer', async () => {
    const { wechat } = await front();
    void wechat.register('wx-app', 'https://app.example/ulink/');
    // Nobody calls loadLaterWeChat() in this test, so the request must fetch the code itself, and
    // the earlier register still has to be recorded before it.
    await expect(wechat.isWeChatInstalled()).resolves.toBe(true);
    await expect(wechat.launchMiniProgram({ username: 'gh_x', path: 'pages/other', miniProgramType: 0 })).resolves.toBe(true);
    expect(wechat.calls.methods()).toEqual(['register', 'isWeChatInstalled', 'launchMiniProgram']);
  });
});
