import type { AppPermission, PermissionStatus, PermissionsPort } from '../permissions_port';
import { CallLog } from '../call_log';

function initialStatus(permission: AppPermission): PermissionStatus {
  return permission === 'notification' ? 'granted' : 'denied';
}

/**
 * Plays the system's permission service: every permission starts undecided
 * ("denied", so a request prompts) except notifications, which Android grants
 * at install; the "user" answers each prompt with the preset answer, and a
 * refusal made twice becomes permanent, as on Android.
 */
export class SimulatedPermissions implements PermissionsPort {
  readonly calls = new CallLog();
  private readonly statuses = new Map<AppPermission, PermissionStatus>();
  private readonly answers = new Map<AppPermission, PermissionStatus>();
  private readonly refusals = new Map<AppPermission, number>();

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.record('status', permission);
    return this.statuses.get(permission) ?? initialStatus(permission);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.record('request', permission);
    const current = this.statuses.get(permission) ?? initialStatus(permission);
    if (current !== 'denied') return current;
    const answer = this.answers.get(permission) ?? 'granted';
    if (answer === 'denied') {
      const refusals = (this.refusals.get(permission) ?? 0) + 1;
      this.refusals.set(permission, refusals);
      // Android stops prompting after the second refusal.
      this.statuses.set(permission, refusals >= 2 ? 'permanentlyDenied' : 'denied');
    } else {
      this.statuses.set(permission, answer);
    }
    return this.statuses.get(permission)!;
  }

  async openSettings(): Promise<void> {
    this.calls.record('openSettings');
  }

  // ---- drivers ----

  /** Sets what the system reports now, as if the user changed it in the settings. */
  setStatus(permission: AppPermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  /** What the user answers on the next prompts for this permission. */
  setRequestAnswer(permission: AppPermission, answer: PermissionStatus): void {
    this.answers.set(permission, answer);
  }

  /** Tests only. */
  resetForTest(): void {
    this.calls.clear();
    this.statuses.clear();
    this.answers.clear();
    this.refusals.clear();
  }
}
