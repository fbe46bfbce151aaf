import type { PayloadChannelPort, PayloadMethodHandler } from '../payload_channel_port';
import { CallLog } from '../call_log';

/**
 * The host side of the payload channel, played in-process. Like the Android
 * host it hands out the launch payload once, answers an unknown method with a
 * "not implemented" failure, and drops host calls while the app has no handler.
 */
export class SimulatedPayloadChannel implements PayloadChannelPort {
  readonly name = 'payloadChannel';
  readonly calls = new CallLog();
  private launchPayload: string | null = null;
  private handler: PayloadMethodHandler | undefined;

  async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
    this.calls.record(method, args);
    if (method !== 'getJumpUrl') throw new Error(`payloadChannel: ${method} is not implemented`);
    const payload = this.launchPayload;
    this.launchPayload = null;
    return payload as T | null;
  }

  setMethodCallHandler(handler: PayloadMethodHandler | undefined): void {
    this.calls.record('setMethodCallHandler', handler !== undefined);
    this.handler = handler;
  }

  // ---- Driving the simulated host (tests and development) ------------------

  /** The app was launched by tapping a notification with this payload. */
  setLaunchPayload(payload: string | null): void {
    this.launchPayload = payload;
  }

  /** A notification tapped while the app runs; false when the app listens to nothing yet. */
  deliverJumpUrl(payload: string): boolean {
    return this.callApp('jumpToUrl', payload);
  }

  /** Any host call, for tests of unexpected methods and arguments. */
  callApp(method: string, args: unknown): boolean {
    this.calls.record(`host:${method}`, args);
    if (!this.handler) return false;
    this.handler(method, args);
    return true;
  }

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  /** Tests only. */
  resetForTest(): void {
    this.launchPayload = null;
    this.handler = undefined;
    this.calls.clear();
  }
}
