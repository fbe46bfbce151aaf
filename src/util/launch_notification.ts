/**
 * iOS: the notification a launch came from. Start-up holds it (the cold-start
 * flag); the home tab replays it once the tabs are up; a tap reported for it in
 * the meantime is not routed a second time.
 */
export class LaunchNotification {
  /** Set while a launch caused by a notification has not been replayed. */
  coldStart = false;
  /** The payload held while `coldStart` was set. */
  pendingPayload = '';

  hold(payload: string): void {
    this.coldStart = true;
    this.pendingPayload = payload;
  }

  /** The tap that launched the app, reported again while its replay is still to come. */
  isHeldTap(payload: string | null): boolean {
    return payload !== null && payload !== '' && payload === this.pendingPayload;
  }

  /** Clears the flag and yields the held payload, once. */
  take(): string {
    this.coldStart = false;
    const payload = this.pendingPayload;
    this.pendingPayload = '';
    return payload;
  }

  reset(): void {
    this.coldStart = false;
    this.pendingPayload = '';
  }
}

/** The process's launch notification. */
export const launchNotification = new LaunchNotification();
