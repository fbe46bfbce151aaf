export type LogSink = (line: string) => void;

/**
 * Two kinds of lines: request lines (method, path, status, time — never headers, queries or bodies)
 * that `enabled` switches off, and SMS lines, which stand in for a text message and always go out.
 */
export class ServerLog {
  constructor(
    private readonly enabled: boolean,
    private readonly sink: LogSink,
  ) {}

  request(method: string, path: string, status: number, ms: number): void {
    if (this.enabled) this.sink(`${method} ${path} ${status} ${ms.toFixed(1)}ms`);
  }

  info(line: string): void {
    if (this.enabled) this.sink(line);
  }

  sms(maskedMobile: string, type: number, code: string): void {
    this.sink(`verification code for ${maskedMobile} type ${type}: ${code}`);
  }
}

export function maskMobile(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}
