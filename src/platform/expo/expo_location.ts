import * as Location from 'expo-location';
import {
  AMapAccuracyAuthorization,
  AMapDesiredAccuracy,
  type AMapLocationClient,
  type AMapLocationOption,
  type AMapLocationPort,
  type LocationReport,
} from '../amap_location_port';
import { AMapErrorCode, failedReport } from '../simulated/simulated_amap_location';

/** How long one fix may take before the client reports a failure and goes on watching. */
export const FIX_TIMEOUT_MS = 15_000;

const ACCURACY: Record<AMapDesiredAccuracy, Location.Accuracy> = {
  [AMapDesiredAccuracy.bestForNavigation]: Location.Accuracy.BestForNavigation,
  [AMapDesiredAccuracy.best]: Location.Accuracy.Highest,
  [AMapDesiredAccuracy.nearestTenMeters]: Location.Accuracy.High,
  [AMapDesiredAccuracy.hundredMeters]: Location.Accuracy.Balanced,
  [AMapDesiredAccuracy.kilometer]: Location.Accuracy.Low,
  [AMapDesiredAccuracy.threeKilometers]: Location.Accuracy.Lowest,
};

/** The area fields of a report from the platform's reverse geocoding; empty where it knows none. */
export function areaOf(address: Location.LocationGeocodedAddress | undefined): Partial<LocationReport> {
  if (!address) return { province: '', city: '', district: '', cityCode: '', adCode: '', address: '', street: '' };
  const province = address.region ?? '';
  // Municipalities come back without a city: the province is the city there.
  const city = address.city ?? address.subregion ?? province;
  const district = address.district ?? (address.city ? (address.subregion ?? '') : '');
  const street = address.street ?? '';
  const line = address.formattedAddress ?? [province, city === province ? '' : city, district, street, address.streetNumber ?? ''].join('');
  // The administrative codes are AMap's own; the system's geocoder has none.
  return { province, city, district, cityCode: '', adCode: '', address: line, street };
}

/**
 * The phones' location: the system's location service behind the AMap SDK's
 * port. Like the SDK it does nothing before both privacy calls, and reports a
 * missing permission, a failed fix or a time-out as an error report.
 */
export class ExpoLocation implements AMapLocationPort {
  private privacyShown = false;
  private privacyAgreed = false;

  constructor(readonly fixTimeoutMs = FIX_TIMEOUT_MS) {}

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.privacyShown = hasContains && hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.privacyAgreed = hasAgree;
  }

  /** The system service needs no key. */
  setApiKey(): void {}

  get mayLocate(): boolean {
    return this.privacyShown && this.privacyAgreed;
  }

  createClient(): AMapLocationClient {
    return new ExpoLocationClient(this);
  }
}

class ExpoLocationClient implements AMapLocationClient {
  private option: AMapLocationOption | null = null;
  private readonly listeners = new Set<(report: LocationReport) => void>();
  private watch: Location.LocationSubscription | null = null;
  /** Bumped by every start and stop: a late answer of an earlier run is dropped. */
  private run = 0;
  private destroyed = false;
  private lastArea: { key: string; area: Promise<Partial<LocationReport>> } | null = null;

  constructor(private readonly sdk: ExpoLocation) {}

  setLocationOption(option: AMapLocationOption): void {
    this.option = { ...option };
  }

  onLocationChanged(listener: (report: LocationReport) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  startLocation(): void {
    if (this.destroyed) return;
    this.stopWatching();
    const run = ++this.run;
    void this.locate(run).catch(() => this.emit(run, failedReport(AMapErrorCode.locateFailed, '定位失败')));
  }

  stopLocation(): void {
    this.run++;
    this.stopWatching();
  }

  destroy(): void {
    this.destroyed = true;
    this.stopLocation();
    this.listeners.clear();
  }

  async getSystemAccuracyAuthorization(): Promise<AMapAccuracyAuthorization> {
    const answer = await Location.getForegroundPermissionsAsync();
    if (answer.ios?.accuracy === 'full') return AMapAccuracyAuthorization.fullAccuracy;
    if (answer.ios?.accuracy === 'reduced') return AMapAccuracyAuthorization.reducedAccuracy;
    return AMapAccuracyAuthorization.invalid;
  }

  private async locate(run: number): Promise<void> {
    if (!this.sdk.mayLocate) {
      this.emit(run, failedReport(AMapErrorCode.privacyNotAgreed, '隐私合规检查未通过'));
      return;
    }
    // Asking is the permission service's (after consent, with the back-off); the client only reads.
    const permission = await Location.getForegroundPermissionsAsync();
    if (!this.current(run)) return;
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      this.emit(run, failedReport(AMapErrorCode.noPermission, '缺少定位权限'));
      return;
    }
    const option = this.option;
    const accuracy = ACCURACY[option?.desiredAccuracy ?? AMapDesiredAccuracy.hundredMeters];
    const fix = await withTimeout(Location.getCurrentPositionAsync({ accuracy }), this.sdk.fixTimeoutMs);
    if (!this.current(run)) return;
    if (fix === null) this.emit(run, failedReport(AMapErrorCode.locateFailed, '定位超时'));
    else await this.report(run, fix);
    if (!this.current(run) || option?.onceLocation) return;
    const watch = await Location.watchPositionAsync(
      {
        accuracy,
        timeInterval: Math.max(1000, option?.locationInterval ?? 2000),
        distanceInterval: Math.max(0, option?.distanceFilter ?? 0),
      },
      (position) => void this.report(run, position).catch(() => undefined),
      () => this.emit(run, failedReport(AMapErrorCode.locateFailed, '定位失败')),
    );
    if (this.current(run)) this.watch = watch;
    else watch.remove();
  }

  private async report(run: number, position: Location.LocationObject): Promise<void> {
    const { latitude, longitude } = position.coords;
    const area = this.option?.needAddress === false ? {} : await this.areaAt(latitude, longitude);
    this.emit(run, { latitude, longitude, ...area, errorCode: AMapErrorCode.success });
  }

  /** One geocoding per ~100 m: the system rate-limits it, and updates come every few seconds. */
  private areaAt(latitude: number, longitude: number): Promise<Partial<LocationReport>> {
    const key = `${latitude.toFixed(3)},${longitude.toFixed(3)}`;
    if (this.lastArea?.key === key) return this.lastArea.area;
    const area = Location.reverseGeocodeAsync({ latitude, longitude }).then(
      (addresses) => areaOf(addresses[0]),
      () => {
        // No geocoder (or no network): the coordinates still count; the area stays empty, and is asked again next time.
        if (this.lastArea?.key === key) this.lastArea = null;
        return areaOf(undefined);
      },
    );
    this.lastArea = { key, area };
    return area;
  }

  private current(run: number): boolean {
    return !this.destroyed && run === this.run;
  }

  private emit(run: number, report: LocationReport): void {
    if (!this.current(run)) return;
    for (const listener of [...this.listeners]) listener(report);
  }

  private stopWatching(): void {
    this.watch?.remove();
    this.watch = null;
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
