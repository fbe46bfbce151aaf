type Scheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a later task of the event loop, so that what follows runs as a
 * task of its own: the browser may paint and take input in between. A long
 * start-up made of such steps never blocks the page for long at a time.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  // Chromium's own yield resumes ahead of other queued tasks.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
