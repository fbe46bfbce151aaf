/*
 * Checks how SceneReveal delays showing a new screen while holds are outstanding and when it runs
 * the work waiting for that moment. A stack must call enable first; without it holds have no
 * effect and waiting work runs at once. Fake timers control both the hold limits and the deferred
 * tasks, and a subscriber records the held state at every notification.
 */
import { REVEAL_HOLD_LIMIT_MS, SceneReveal } from '../scene_reveal';

let reveal: SceneReveal;
let changes: boolean[];

beforeEach(() => {
  jest.useFakeTimers();
  reveal = new SceneReveal();
  changes = [];
  reveal.subscribe(() => changes.push(reveal.isHeld()));
});
afterEach(() => jest.useRealTimers());

describe('holding the reveal of a new screen', () => {
  it('is nothing where no stack can hold: what waits runs at once', () => {
    const release = reveal.hold();
    const ran: string[] = [];
    reveal.whenShown(() => ran.push('task'));
    expect([reveal.isHeld(), ran, changes]).toEqual([false, ['task'], []]);
    release();
    expect(changes).toEqual([]);
  });

  it.each([
    ['in the order taken', [0, 1]],
    ['in the other order', [1, 0]],
  ])('with two holds, shows only when both are released (%s), and tells the stack once each way', (_name, order) => {
    reveal.enable();
    // Holds are counted separately, so the first release changes nothing visible. The subscriber
    // hears true for the first hold and false for the last release, with nothing in between.
    const releases = [reveal.hold(), reveal.hold()];
    const ran: string[] = [];
    reveal.whenShown(() => ran.push('task'));
    releases[order[0]]();
    expect(reveal.isHeld()).toBe(true);
    releases[order[1]]();
    // Released twice: harmless.
    releases[order[0]]();
    expect([reveal.isHeld(), changes]).toEqual([false, [true, false]]);
    // What waited runs in a task after the reveal, not in it.
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['task']);
  });

  it('lets go of a hold nobody releases after its limit', () => {
    reveal.enable();
    // The first hold has the default limit and the second only 100 ms. When the short one expires
    // the screen is still held by the other.
    reveal.hold();
    reveal.hold(100);
    jest.advanceTimersByTime(100);
    expect(reveal.isHeld()).toBe(true);
    // The clock already stands at 100, so this brings it exactly to the default limit counted from
    // when the hold was taken.
    jest.advanceTimersByTime(REVEAL_HOLD_LIMIT_MS - 100);
    expect([reveal.isHeld(), changes]).toEqual([false, [true, false]]);
  });

  it('a cancelled task does not run when the screen shows', () => {
    reveal.enable();
    const release = reveal.hold();
    const ran: string[] = [];
    const cancel = reveal.whenShown(() => ran.push('cancelled'));
    reveal.whenShown(() => ran.push('kept'));
    cancel();
    release();
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['kept']);
  });
});
