/*
 * Checks that awaiting nextTask lets microtasks and a message-channel task queued earlier run
 * first, and that it adapts to what the platform offers. The second test swaps globals after
 * nextTask has been imported, so the swap only shows if nextTask looks them up when it is called.
 */
import { nextTask } from '../next_task';

describe('nextTask', () => {
  it('resumes after every microtask queued before it, and after a task queued before it', async () => {
    const order: string[] = [];
    // A long chain of microtasks: a microtask yield would resume in the middle of it.
    let chain = Promise.resolve();
    for (let i = 0; i < 50; i += 1) chain = chain.then(() => undefined);
    void chain.then(() => order.push('microtasks'));
    // The message is posted before nextTask is called, so its handler has to log before the await
    // resumes. Awaiting this promise before the assertion makes sure that handler has run,
    // whatever the order.
    const queued = new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        order.push('earlier task');
        resolve();
      };
      channel.port2.postMessage(null);
    });
    await nextTask();
    order.push('after the yield');
    await queued;
    expect(order).toEqual(['microtasks', 'earlier task', 'after the yield']);
  });

  it.each([
    ['the scheduler’s yield', () => ({ scheduler: { yield: jest.fn(() => Promise.resolve()) } })],
    ['a timer where there is no message channel', () => ({ MessageChannel: undefined })],
  ])('uses %s where that is what the platform has', async (_name, globals) => {
    // Object.assign copies undefined values too, so a scheduler that was absent comes back as a
    // property holding undefined, which reads the same as before.
    const saved = { scheduler: (globalThis as Record<string, unknown>).scheduler, MessageChannel: globalThis.MessageChannel };
    const replaced = globals() as Record<string, unknown>;
    Object.assign(globalThis, replaced);
    const timer = jest.spyOn(globalThis, 'setTimeout');
    try {
      await nextTask();
      const scheduler = replaced.scheduler as { yield: jest.Mock } | undefined;
      if (scheduler) expect(scheduler.yield).toHaveBeenCalledTimes(1);
      else expect(timer).toHaveBeenCalledWith(expect.any(Function), 0);
    } finally {
      timer.mockRestore();
      Object.assign(globalThis, saved);
    }
  });
});
