import { Platform } from 'react-native';
import type { AMapLocationPort } from './amap_location_port';
import type { LocalNotificationsPort } from './local_notifications_port';
import type { PermissionsPort } from './permissions_port';
import { SimulatedAMapLocation } from './simulated/simulated_amap_location';
import { SimulatedLocalNotifications } from './simulated/simulated_local_notifications';
import { SimulatedPermissions } from './simulated/simulated_permissions';

/**
 * The browser and the unit tests get the simulated system services; phones get
 * Expo's, the location too: the system's location service behind the AMap
 * SDK's port (the SDK itself would plug in behind the same port).
 */
const simulatedSystem = Platform.OS === 'web' || process.env.NODE_ENV === 'test';

export const simulatedPermissions = new SimulatedPermissions();
export const simulatedNotifications = new SimulatedLocalNotifications(simulatedPermissions);

// Development builds in a browser: `?launchNotification=<payload>` starts the app as a tap
// on that notification would (compared literally, so the published bundle has no such door).
if (process.env.EXPO_PUBLIC_BUILD_ENV === 'develop' && Platform.OS === 'web' && typeof window !== 'undefined') {
  const launch = new URLSearchParams(window.location?.search ?? '').get('launchNotification');
  if (launch) simulatedNotifications.launchedFrom(launch);
}

// Loaded only on phones: the browser and Jest never load the native modules.
export const permissions: PermissionsPort = simulatedSystem
  ? simulatedPermissions
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    new (require('./expo/expo_permissions') as typeof import('./expo/expo_permissions')).ExpoPermissions();
export const localNotifications: LocalNotificationsPort = simulatedSystem
  ? simulatedNotifications
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    new (require('./expo/expo_local_notifications') as typeof import('./expo/expo_local_notifications')).ExpoLocalNotifications();

export const simulatedAMapLocation = new SimulatedAMapLocation(simulatedPermissions);
export const amapLocation: AMapLocationPort = simulatedSystem
  ? simulatedAMapLocation
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    new (require('./expo/expo_location') as typeof import('./expo/expo_location')).ExpoLocation();
