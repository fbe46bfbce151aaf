interface IdleDeadline {
  didTimeout: boolean;
  timeRemaining(): number;
}
type IdleCallback = (run: (deadline: IdleDeadline) => void, options: { timeout: number }) => number;

/** A step starts only when the idle period has at least this much left (a step cannot be cut short). */
export const IDLE_STEP_MIN_MS = 20;
/** ... or once it has waited this long for such a period. */
export const IDLE_STEP_TIMEOUT_MS = 3000;

/** Resolves in an idle period with room for a step (a browser), or in a task of its own where there is none. */
function idleRoom(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (!idle) return new Promise((resolve) => setTimeout(resolve, 0));
  const waitingSince = Date.now();
  return new Promise((resolve) => {
    const check = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= IDLE_STEP_MIN_MS) resolve();
      else idle(check, { timeout: Math.max(1, IDLE_STEP_TIMEOUT_MS - (Date.now() - waitingSince)) });
    };
    idle(check, { timeout: IDLE_STEP_TIMEOUT_MS });
  });
}

/**
 * Runs the steps one after another, each in an idle period of its own (awaiting what it returns
 * before the next): work that would be one long task comes in pieces a tap or a key never waits
 * long behind. A step that fails is reported to `onError` and the others still run.
 */
export async function runInIdleSteps(steps: readonly (() => unknown)[], onError: (error: unknown) => void): Promise<void> {
  for (const step of steps) {
    await idleRoom();
    try {
      await step();
    } catch (error) {
      onError(error);
    }
  }
}
