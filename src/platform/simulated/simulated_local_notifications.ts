import type { LocalNotificationDetails, LocalNotificationSettings, LocalNotificationsPort } from '../local_notifications_port';
import type { PermissionsPort } from '../permissions_port';
import { CallLog } from '../call_log';
import { Observable } from './observable';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  details: LocalNotificationDetails;
  shownAt: number;
}

/** How long a banner stays on screen, like a heads-up notification. */
export const BANNER_VISIBLE_MS = 10_000;

/**
 * The local-notification service in the browser: the notification shade is
 * the in-app banner drawn by the simulator host. A notification with the id of
 * a shown one replaces it; a tap hands its payload to the tap handler.
 */
export class SimulatedLocalNotifications implements LocalNotificationsPort {
  readonly calls = new CallLog();
  readonly changed = new Observable();
  private readonly shown = new Map<number, ShownNotification>();
  private onSelect: ((payload: string | null) => void) | null = null;
  private snapshot: readonly ShownNotification[] = [];
  private hideTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private launch: { payload: string; taken: boolean } | null = null;

  constructor(private readonly permissions: PermissionsPort) {}

  async initialize(settings: LocalNotificationSettings, onSelect: (payload: string | null) => void): Promise<boolean> {
    this.calls.record('initialize', settings.androidIcon, settings.requestIOSPermissions);
    this.onSelect = onSelect;
    if (settings.requestIOSPermissions) await this.requestPermission();
    return true;
  }

  async show(id: number, title: string, body: string, details: LocalNotificationDetails, payload: string): Promise<void> {
    this.calls.record('show', id, title, body, details.android?.channelId ?? '');
    const status = await this.permissions.status('notification');
    // Without the permission the system drops it silently.
    if (status !== 'granted' && status !== 'provisional' && status !== 'limited') {
      this.calls.record('dropped', id);
      return;
    }
    this.shown.delete(id);
    this.shown.set(id, { id, title, body, payload, details, shownAt: Date.now() });
    const previous = this.hideTimers.get(id);
    if (previous) clearTimeout(previous);
    this.hideTimers.set(
      id,
      setTimeout(() => this.dismiss(id), BANNER_VISIBLE_MS),
    );
    this.publish();
  }

  async requestPermission(): Promise<boolean> {
    this.calls.record('requestPermission');
    const status = await this.permissions.request('notification');
    return status === 'granted' || status === 'provisional' || status === 'limited';
  }

  async takeLaunchPayload(): Promise<string | null> {
    this.calls.record('takeLaunchPayload');
    if (this.launch === null || this.launch.taken) return null;
    this.launch.taken = true;
    return this.launch.payload;
  }

  // ---- what the host draws, and the user's actions ----

  /** This process was started by a tap on a notification carrying `payload` (before start-up). */
  launchedFrom(payload: string): void {
    this.launch = { payload, taken: false };
  }

  /** The payload of the notification that started this process, if any (what the push SDK sees too). */
  get launchPayload(): string | null {
    return this.launch?.payload ?? null;
  }

  /** Shown notifications, newest last; the same array until something changes. */
  get notifications(): readonly ShownNotification[] {
    return this.snapshot;
  }

  tap(id: number): boolean {
    const notification = this.shown.get(id);
    if (!notification) return false;
    this.calls.record('tap', id);
    this.dismiss(id);
    this.onSelect?.(notification.payload);
    return true;
  }

  dismiss(id: number): void {
    const timer = this.hideTimers.get(id);
    if (timer) clearTimeout(timer);
    this.hideTimers.delete(id);
    if (this.shown.delete(id)) this.publish();
  }

  private publish(): void {
    this.snapshot = [...this.shown.values()];
    this.changed.emit();
  }

  /** Tests only. */
  resetForTest(): void {
    for (const timer of this.hideTimers.values()) clearTimeout(timer);
    this.hideTimers.clear();
    this.shown.clear();
    this.calls.clear();
    this.onSelect = null;
    this.launch = null;
    this.publish();
  }
}
