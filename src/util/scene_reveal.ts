type Listener = () => void;

/** A hold not released by then lets go by itself: a screen never stays hidden long. */
export const REVEAL_HOLD_LIMIT_MS = 1500;

/**
 * Holds on showing the screen a navigation has just put on top. A stack that can keep
 * the screen that was in view while the new one is built under it (the browser's
 * stack, which enables this) does so until every hold is released; anywhere else a hold
 * is nothing and the new screen shows as soon as it is drawn.
 */
export class SceneReveal {
  private enabled = false;
  private readonly holds = new Set<symbol>();
  private readonly listeners = new Set<Listener>();
  private waiting: Listener[] = [];

  /** Called by a stack that keeps the previous screen in view while a reveal is held. */
  enable(): void {
    this.enabled = true;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  readonly isHeld = (): boolean => this.holds.size > 0;

  /** Holds the reveal until the returned function is called, or for `limitMs` at most. Releasing twice is harmless. */
  hold(limitMs = REVEAL_HOLD_LIMIT_MS): () => void {
    if (!this.enabled) return () => undefined;
    const token = Symbol('reveal hold');
    const release = () => {
      clearTimeout(timer);
      if (!this.holds.delete(token)) return;
      if (this.holds.size === 0) this.changed();
    };
    const timer = setTimeout(release, limitMs);
    this.holds.add(token);
    if (this.holds.size === 1) this.changed();
    return release;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Runs `task` once nothing holds the reveal (at once when nothing does, else in a task after the reveal); the returned function cancels it. */
  whenShown(task: () => void): () => void {
    if (!this.isHeld()) {
      task();
      return () => undefined;
    }
    this.waiting.push(task);
    return () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== task);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
    if (this.isHeld()) return;
    // In a task of their own, after the stack has drawn the screen in view: not in the reveal's.
    const tasks = this.waiting.splice(0);
    if (tasks.length > 0) setTimeout(() => tasks.forEach((task) => task()), 0);
  }

  /** Tests only: no holds, nothing waiting, enabled or not. */
  resetForTest(enabled: boolean): void {
    this.holds.clear();
    this.waiting = [];
    this.enabled = enabled;
  }
}

export const sceneReveal = new SceneReveal();
