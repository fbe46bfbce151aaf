import type { NativeChannelPort } from '../native_channel_port';
import { CallLog } from '../call_log';

export type ChannelHandler = (method: string, args: unknown) => unknown;

/**
 * A native channel whose host side is simulated in-process. Each channel gets a
 * handler that plays the native side; an unknown method answers null, as a
 * host without that method would.
 */
export class SimulatedNativeChannel implements NativeChannelPort {
  readonly calls = new CallLog();

  constructor(
    readonly name: string,
    private handler: ChannelHandler = () => null,
  ) {}

  setHandler(handler: ChannelHandler): void {
    this.handler = handler;
  }

  async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
    this.calls.record(method, args);
    const answer = this.handler(method, args);
    return (answer ?? null) as T | null;
  }
}

/** The host side of the crash channel: keeps the reports it was given. */
export function crashHost(reports: Record<string, string>[]): ChannelHandler {
  return (method, args) => {
    if (method !== 'generateCustomLog') return null;
    reports.push(args as Record<string, string>);
    return true;
  };
}

/** The host side of the analytics id message: a stable id per install. */
export function analyticsIdHost(id: () => string | Promise<string>): ChannelHandler {
  return (method) => (method === 'getUMID' ? id() : null);
}
