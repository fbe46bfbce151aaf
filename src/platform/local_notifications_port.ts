/** How one notification is shown. */
export interface LocalNotificationDetails {
  android?: {
    channelId: string;
    channelName: string;
    channelDescription?: string;
    importance: 'max' | 'high' | 'default';
    priority: 'high' | 'default';
    playSound: boolean;
  };
  ios?: Record<string, never>;
}

export interface LocalNotificationSettings {
  androidIcon: string;
  /** iOS: ask for alert, badge and sound when initialising. */
  requestIOSPermissions: boolean;
}

/** What the app needs of the local-notification service. */
export interface LocalNotificationsPort {
  /** Prepares the service; `onSelect` receives the payload of a tapped notification. */
  initialize(settings: LocalNotificationSettings, onSelect: (payload: string | null) => void): Promise<boolean>;
  /** A notification with the same id replaces the shown one. */
  show(id: number, title: string, body: string, details: LocalNotificationDetails, payload: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  /**
   * The payload of the notification whose tap started this process, if one
   * did; answered once (later calls answer null), so it is routed only once.
   */
  takeLaunchPayload(): Promise<string | null>;
}
