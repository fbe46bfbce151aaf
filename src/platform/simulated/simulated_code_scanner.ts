import { CallLog } from '../call_log';

type CodeListener = (value: string | null) => void;

/**
 * The simulated camera of the code scanner: whatever is "held in front of
 * it" (`scan`) is detected by every running preview. Tests feed codes here on
 * every platform.
 */
export class SimulatedCodeScanner {
  readonly calls = new CallLog();
  private readonly listeners = new Set<CodeListener>();

  /** A preview started; it hears codes until the returned function stops it. */
  attach(listener: CodeListener, torch: boolean): () => void {
    this.calls.record('start', { camera: 'back', torch });
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      this.calls.record('stop');
    };
  }

  get isRunning(): boolean {
    return this.listeners.size > 0;
  }

  /** A code comes into view; null is a code whose content is no text. */
  scan(value: string | null): boolean {
    this.calls.record('scan', value);
    for (const listener of [...this.listeners]) listener(value);
    return this.listeners.size > 0;
  }
}

export const simulatedCodeScanner = new SimulatedCodeScanner();
