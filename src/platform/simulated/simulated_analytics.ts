import type { AnalyticsPort } from '../analytics_port';
import { CallLog, recordNewest } from '../call_log';

/**
 * Stands in for the analytics SDK: events are only recorded, and, like the real
 * SDK, nothing is collected before `init`.
 */
export class SimulatedAnalytics implements AnalyticsPort {
  readonly calls = new CallLog();
  private started = false;
  readonly events: { name: string; attributes: Record<string, string> }[] = [];

  init(androidKey: string, iosKey: string, channel: string): void {
    this.calls.record('init', androidKey.length > 0, iosKey.length > 0, channel);
    this.started = true;
  }

  setPageCollectionModeManual(): void {
    this.calls.record('setPageCollectionModeManual');
  }

  onEvent(name: string, attributes: Record<string, string>): void {
    this.calls.record('onEvent', name, attributes);
    if (this.started) {
      recordNewest(this.events, { name, attributes });
    }
  }

  onProfileSignIn(userId: string): void {
    this.calls.record('onProfileSignIn', userId);
  }

  onProfileSignOff(): void {
    this.calls.record('onProfileSignOff');
  }

  get isStarted(): boolean {
    return this.started;
  }
}
