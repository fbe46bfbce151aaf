/** What a simulated SDK was asked to do, in order; tests read it. */
export interface SdkCall {
  method: string;
  args: unknown[];
  at: number;
}

export class CallLog {
  private readonly calls: SdkCall[] = [];

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args, at: Date.now() });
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
