/** The runtime permissions the app asks for. */
export type AppPermission = 'camera' | 'photos' | 'notification' | 'location' | 'storage';

/** A permission's state as the system reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

/** What the app needs of the system's permission service. */
export interface PermissionsPort {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompt when the system still allows it; yields the answer. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens this application's page in the system settings. */
  openSettings(): Promise<void>;
}
