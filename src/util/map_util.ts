/*
 * Asks for the location permission and configures the AMap client. `requestPermission` wraps
 * `requestLocationPermission` with a log line; the latter spaces out system prompts using a
 * refusal date kept in `StorageManager`, so the limit outlasts a single call. The client methods
 * work on a client the caller supplies.
 */
import { platform } from '../platform';
import {
  AMapAccuracyAuthorization,
  AMapDesiredAccuracy,
  AMapGeoLanguage,
  AMapLocationAccuracyAuthorizationMode,
  AMapLocationMode,
  type AMapLocationClient,
  type AMapLocationOption,
} from '../platform/amap_location_port';
import { StorageManager } from '../storage/storage_manager';
import { LogUtil } from './log_util';

const HOUR_MS = 60 * 60 * 1000;
/** No system prompt again within this many hours of a refusal. */
const BACK_OFF_HOURS = 24;

/** The location settings the app runs the AMap client with. */
export const LOCATION_OPTION: AMapLocationOption = {
  needAddress: true,
  geoLanguage: AMapGeoLanguage.defaultLanguage,
  onceLocation: false,
  locationMode: AMapLocationMode.hightAccuracy,
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: AMapDesiredAccuracy.nearestTenMeters,
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode.reduceAccuracy,
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

export class MapUtil {
  /** Granted at once; otherwise asks, but not within 24 hours of the last refusal. */
  static async requestLocationPermission(): Promise<boolean> {
    const status = await platform.permissions.status('location');
    if (status === 'granted') return true;
    // From here on, a storage or prompt failure is logged and answered as not granted.
    try {
      const lastRefusal = await StorageManager.getDeniedPermissionDate();
      // Whole hours, rounded down: 23 h 59 min counts as 23 and still blocks the prompt, while
      // exactly 24 h allows it.
      const hours = Math.trunc((Date.now() - lastRefusal.getTime()) / HOUR_MS);
      if (hours < BACK_OFF_HOURS) return false;
      const answer = await platform.permissions.request('location');
      if (answer === 'granted') return true;
      // Saved only after a real prompt was refused; the early return above leaves the date alone,
      // so repeated calls do not extend the wait.
      await StorageManager.setDeniedPermissionDate(new Date());
      return false;
    } catch (error) {
      console.log(String(error));
      return false;
    }
  }

  static async requestPermission(): Promise<boolean> {
    const granted = await MapUtil.requestLocationPermission();
    LogUtil.log(granted ? '定位权限申请通过' : '定位权限申请不通过');
    return granted;
  }

  static setLocationOption(client: AMapLocationClient): void {
    // Passes a copy, so a client that changes its option's fields leaves the shared constant as it
    // was.
    client.setLocationOption({ ...LOCATION_OPTION });
  }

  /** iOS only: writes which accuracy the user allowed. */
  static async requestAccuracyAuthorization(client: AMapLocationClient): Promise<void> {
    const accuracy = await client.getSystemAccuracyAuthorization();
    if (accuracy === AMapAccuracyAuthorization.fullAccuracy) {
      LogUtil.log('精确定位类型');
    } else if (accuracy === AMapAccuracyAuthorization.reducedAccuracy) {
      LogUtil.log('模糊定位类型');
    } else {
      LogUtil.log('未知定位类型');
    }
  }
}
