/*
 * Checks the store that sends a request early and keeps its ending until somebody asks for it.
 * `start` runs a send function under a key, `take` gives a promise of the ending, and
 * `takeSettled` gives the ending itself if it is already in. Handing an ending over empties the
 * key for both ways of taking. The store is static, so it is reset before each test.
 */
import { RequestPrefetch } from '../request_prefetch';

/** The requests' settling (promise callbacks) has run. */
const over = () => new Promise((resolve) => setTimeout(resolve, 0));

type Send = (error: (code: number, message: string) => void, success: (value: string) => void) => Promise<unknown> | void;

/** How a request can end, and what its taker is handed. */
const ENDINGS: [string, Send, object][] = [
  ['a success', (_error, success) => success('answer'), { kind: 'success', value: 'answer' }],
  ['a failure', (error) => error(3, 'no'), { kind: 'error', code: 3, message: 'no' }],
  ['neither callback', () => Promise.resolve(), { kind: 'dropped' }],
];

describe('RequestPrefetch', () => {
  beforeEach(() => RequestPrefetch.resetForTest());

  it('runs the launch step once, however many places ask for it', () => {
    const step = jest.fn();
    // Asking before a step is registered must neither throw nor use up the single run.
    RequestPrefetch.runLaunchStep();
    RequestPrefetch.registerLaunchStep(step);
    RequestPrefetch.runLaunchStep();
    RequestPrefetch.runLaunchStep();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it.each(ENDINGS)('hands %s over once', async (_name, send, outcome) => {
    RequestPrefetch.start<string>('key', send);
    await expect(RequestPrefetch.take('key')).resolves.toEqual(outcome);
    // Undefined itself, not a promise of it, so a caller can tell without waiting that nothing is
    // held.
    expect(RequestPrefetch.take('key')).toBeUndefined();
  });

  describe('taken at once (a screen drawing what is already in)', () => {
    it.each(ENDINGS)('hands over %s once it is over, and only once', async (_name, send, outcome) => {
      RequestPrefetch.start<string>('key', send);
      await over();
      expect(RequestPrefetch.takeSettled('key')).toEqual(outcome);
      expect(RequestPrefetch.takeSettled('key')).toBeUndefined();
      expect(RequestPrefetch.take('key')).toBeUndefined();
    });

    it('leaves a request still out to the taker that waits', async () => {
      let answer: ((value: string) => void) | undefined;
      RequestPrefetch.start<string>('key', (_error, success) => {
        // The callback is kept for later and the returned promise never settles, so the taker can
        // be released by the callback alone.
        answer = success;
        return new Promise(() => undefined);
      });
      // Looking too early must leave the entry in place, or the `take` below would find nothing.
      expect(RequestPrefetch.takeSettled('key')).toBeUndefined();
      const taken = RequestPrefetch.take<string>('key');
      answer?.('late');
      await expect(taken).resolves.toEqual({ kind: 'success', value: 'late' });
    });

    it('does not hand over an answer asked for too long ago', async () => {
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      RequestPrefetch.start<string>('key', (_error, success) => success('old'));
      await over();
      // The clock jumps 20,001 ms past the start without any real waiting.
      now.mockReturnValue(1_000_000 + 20_001);
      expect(RequestPrefetch.takeSettled('key')).toBeUndefined();
      now.mockRestore();
    });
  });

  it('an answer asked for too long ago is not handed over', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    RequestPrefetch.start<string>('key', (_error, success) => success('old'));
    now.mockReturnValue(1_000_000 + 20_001);
    // No wait in between: age alone decides, also for the taker that would accept a promise.
    expect(RequestPrefetch.take('key')).toBeUndefined();
    now.mockRestore();
  });
});
