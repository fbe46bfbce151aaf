import * as Notifications from 'expo-notifications';
import type { LocalNotificationDetails, LocalNotificationSettings, LocalNotificationsPort } from '../local_notifications_port';

const IMPORTANCE: Record<string, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

/** The phones' local notifications over expo-notifications. */
export class ExpoLocalNotifications implements LocalNotificationsPort {
  private responseSubscription: { remove(): void } | null = null;
  private readonly channels = new Set<string>();

  async initialize(settings: LocalNotificationSettings, onSelect: (payload: string | null) => void): Promise<boolean> {
    // While the app is in front, show the banner anyway, as the push step expects.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
    this.responseSubscription?.remove();
    this.responseSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onSelect(typeof payload === 'string' ? payload : null);
    });
    if (settings.requestIOSPermissions) return this.requestPermission();
    return true;
  }

  async show(id: number, title: string, body: string, details: LocalNotificationDetails, payload: string): Promise<void> {
    const android = details.android;
    if (android && !this.channels.has(android.channelId)) {
      await Notifications.setNotificationChannelAsync(android.channelId, {
        name: android.channelName,
        description: android.channelDescription ?? null,
        importance: IMPORTANCE[android.importance],
        sound: android.playSound ? 'default' : null,
      });
      this.channels.add(android.channelId);
    }
    await Notifications.scheduleNotificationAsync({
      // The same identifier replaces the notification shown under it.
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        sound: android?.playSound ?? true,
        priority: android?.priority === 'high' ? Notifications.AndroidNotificationPriority.HIGH : undefined,
      },
      trigger: android ? { channelId: android.channelId } : null,
    });
  }

  async takeLaunchPayload(): Promise<string | null> {
    // A tap that started the app reaches no listener: the module keeps it as the last response.
    const response = await Notifications.getLastNotificationResponseAsync();
    if (response === null) return null;
    await Notifications.clearLastNotificationResponseAsync();
    const payload = response.notification.request.content.data?.payload;
    return typeof payload === 'string' && payload !== '' ? payload : null;
  }

  async requestPermission(): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    return answer.granted || answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  }
}
