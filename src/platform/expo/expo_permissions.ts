import { Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import type { AppPermission, PermissionStatus, PermissionsPort } from '../permissions_port';

interface ExpoPermissionAnswer {
  status: string;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
  ios?: { status: number };
}

/** Expo's permission answers in the app's terms. */
export function statusOf(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.status === 'granted') return 'granted';
  // "undetermined" can still be asked; a refusal the system will not ask again is permanent.
  if (answer.status === 'denied' && !answer.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

/** The location answer's iOS details are its scope and accuracy, not a notification status. */
function locationAnswer({ status, canAskAgain }: Location.LocationPermissionResponse): ExpoPermissionAnswer {
  return { status, canAskAgain };
}

/** The phones' permission service over Expo's modules; location is the system's foreground ("while in use") one. */
export class ExpoPermissions implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
        return statusOf(await ImagePicker.getCameraPermissionsAsync());
      case 'photos':
        return statusOf(await ImagePicker.getMediaLibraryPermissionsAsync());
      case 'storage':
        return statusOf(await MediaLibrary.getPermissionsAsync(true));
      case 'notification':
        return statusOf(await Notifications.getPermissionsAsync());
      case 'location':
        return statusOf(locationAnswer(await Location.getForegroundPermissionsAsync()));
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
        return statusOf(await ImagePicker.requestCameraPermissionsAsync());
      case 'photos':
        return statusOf(await ImagePicker.requestMediaLibraryPermissionsAsync());
      case 'storage':
        return statusOf(await MediaLibrary.requestPermissionsAsync(true));
      case 'notification':
        return statusOf(await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }));
      case 'location':
        return statusOf(locationAnswer(await Location.requestForegroundPermissionsAsync()));
    }
  }

  openSettings(): Promise<void> {
    return Linking.openSettings();
  }
}
