import { Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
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

/**
 * The phones' permission service over Expo's modules. The location permission
 * belongs to the location SDK's host; it is answered by `location`.
 */
export class ExpoPermissions implements PermissionsPort {
  constructor(private readonly location: PermissionsPort) {}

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
        return this.location.status(permission);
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
        return this.location.request(permission);
    }
  }

  openSettings(): Promise<void> {
    return Linking.openSettings();
  }
}
