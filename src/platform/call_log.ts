/** What a simulated SDK was asked to do, in order; tests read it. */
export interface SdkCall {
  method: string;
  args: unknown[];
  at: number;
}

/**
 * How many entries a simulation's record keeps, the newest: the location reports every two
 * seconds, so an unbounded record would grow for as long as the page stays open.
 */
export const RECORD_LIMIT = 1000;

/** Adds `entry` to `list`, dropping the oldest beyond `RECORD_LIMIT`. */
export function recordNewest<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

export class CallLog {
  private readonly calls: SdkCall[] = [];

  record(method: string, ...args: unknown[]): void {
    recordNewest(this.calls, { method, args, at: Date.now() });
  }

  get entries(): readonly SdkCall[] {
    return this.calls;
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
