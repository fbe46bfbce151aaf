const DEFAULT_THROTTLE_ID = 'DeFaultThrottleId';
const THROTTLE_MS = 300;

export class CommonUtil {
  /** Time of the last accepted call per throttle id, in milliseconds since the epoch. */
  private static readonly throttleTable = new Map<string, number>([[DEFAULT_THROTTLE_ID, 0]]);

  /**
   * Runs the action unless a throttled action ran less than 300 ms ago. One id
   * serves every throttled control, so a tap on one also blocks the others.
   */
  static throttle(action: () => void): void {
    const now = Date.now();
    const last = CommonUtil.throttleTable.get(DEFAULT_THROTTLE_ID) ?? 0;
    if (now - last <= THROTTLE_MS) return;
    try {
      action();
    } finally {
      CommonUtil.throttleTable.set(DEFAULT_THROTTLE_ID, Date.now());
    }
  }

  /** Tests only. */
  static resetForTest(): void {
    CommonUtil.throttleTable.clear();
    CommonUtil.throttleTable.set(DEFAULT_THROTTLE_ID, 0);
  }
}
