import {
  AMapAccuracyAuthorization,
  type AMapLocationClient,
  type AMapLocationOption,
  type AMapLocationPort,
  type LocationReport,
} from '../amap_location_port';
import type { PermissionsPort } from '../permissions_port';
import { CallLog } from '../call_log';

/** The SDK's error codes the simulation uses. */
export const AMapErrorCode = {
  success: 0,
  keyInvalid: 7,
  /** The system service gave no fix (time-out, service off). */
  locateFailed: 6,
  noPermission: 12,
  privacyNotAgreed: 555570,
} as const;

/** Where the simulated device is: the centre of Varnby. */
export const VARNBY_LOCATION: LocationReport = {
  latitude: 31.2304,
  longitude: 121.4737,
  province: '澜江省',
  city: 'Varnby市',
  district: '澄湖区',
  cityCode: '0990',
  adCode: '990102',
  address: '澜江省Varnby市澄湖区湖滨路88号',
  street: '湖滨路',
  errorCode: 0,
};

const DEFAULT_INTERVAL_MS = 2000;

/**
 * Plays the AMap location SDK. Like the real one it refuses to work before
 * both privacy-compliance calls and a key, reports an error when the system
 * location permission is missing, and once started reports every interval.
 */
export class SimulatedAMapLocation implements AMapLocationPort {
  readonly calls = new CallLog();
  private privacyShown = false;
  private privacyAgreed = false;
  private keys: { android: string; ios: string } | null = null;
  private readonly clients = new Set<SimulatedAMapClient>();
  /** The position reported; tests move the device. */
  position: LocationReport = { ...VARNBY_LOCATION };
  accuracy: AMapAccuracyAuthorization = AMapAccuracyAuthorization.fullAccuracy;

  constructor(readonly permissions: PermissionsPort) {}

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.calls.record('updatePrivacyShow', hasContains, hasShow);
    this.privacyShown = hasContains && hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.calls.record('updatePrivacyAgree', hasAgree);
    this.privacyAgreed = hasAgree;
  }

  setApiKey(androidKey: string, iosKey: string): void {
    // Keys are configuration, not secrets shown to users, but the log needs only their presence.
    this.calls.record('setApiKey', androidKey !== '', iosKey !== '');
    this.keys = { android: androidKey, ios: iosKey };
  }

  createClient(): AMapLocationClient {
    this.calls.record('createClient');
    const client = new SimulatedAMapClient(this);
    this.clients.add(client);
    return client;
  }

  get runningClients(): number {
    return [...this.clients].filter((client) => client.isRunning).length;
  }

  /** Tests only. */
  resetForTest(): void {
    for (const client of this.clients) client.destroy();
    this.clients.clear();
    this.calls.clear();
    this.privacyShown = false;
    this.privacyAgreed = false;
    this.keys = null;
    this.position = { ...VARNBY_LOCATION };
    this.accuracy = AMapAccuracyAuthorization.fullAccuracy;
  }

  /** @internal One report as the SDK would produce it now. */
  async reportNow(): Promise<LocationReport> {
    if (!this.privacyShown || !this.privacyAgreed) {
      return failedReport(AMapErrorCode.privacyNotAgreed, '隐私合规检查未通过');
    }
    if (this.keys === null || (this.keys.android === '' && this.keys.ios === '')) {
      return failedReport(AMapErrorCode.keyInvalid, 'KEY鉴权失败');
    }
    const status = await this.permissions.status('location');
    if (status !== 'granted' && status !== 'limited') {
      return failedReport(AMapErrorCode.noPermission, '缺少定位权限');
    }
    return { ...this.position, errorCode: AMapErrorCode.success };
  }

  /** @internal */
  forget(client: SimulatedAMapClient): void {
    this.clients.delete(client);
  }
}

/** A report carrying only an error, as the SDK delivers failures. */
export function failedReport(errorCode: number, errorInfo: string): LocationReport {
  return {
    latitude: 0,
    longitude: 0,
    province: '',
    city: '',
    district: '',
    cityCode: '',
    adCode: '',
    address: '',
    street: '',
    errorCode,
    errorInfo,
  };
}

class SimulatedAMapClient implements AMapLocationClient {
  private option: AMapLocationOption | null = null;
  private readonly listeners = new Set<(report: LocationReport) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private destroyed = false;

  constructor(private readonly sdk: SimulatedAMapLocation) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  setLocationOption(option: AMapLocationOption): void {
    this.sdk.calls.record('setLocationOption', { ...option });
    this.option = { ...option };
  }

  onLocationChanged(listener: (report: LocationReport) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  startLocation(): void {
    this.sdk.calls.record('startLocation');
    if (this.destroyed) return;
    this.stopTimer();
    const once = this.option?.onceLocation ?? false;
    const interval = Math.max(1000, this.option?.locationInterval ?? DEFAULT_INTERVAL_MS);
    // The first fix comes one interval after the start, as with the SDK's continuous mode.
    this.timer = setInterval(() => {
      if (once) this.stopTimer();
      void this.emit();
    }, interval);
  }

  stopLocation(): void {
    this.sdk.calls.record('stopLocation');
    this.stopTimer();
  }

  destroy(): void {
    this.sdk.calls.record('destroy');
    this.destroyed = true;
    this.stopTimer();
    this.listeners.clear();
    this.sdk.forget(this);
  }

  async getSystemAccuracyAuthorization(): Promise<AMapAccuracyAuthorization> {
    this.sdk.calls.record('getSystemAccuracyAuthorization');
    return this.sdk.accuracy;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async emit(): Promise<void> {
    const report = await this.sdk.reportNow();
    if (this.destroyed) return;
    this.sdk.calls.record('report', report.errorCode);
    for (const listener of [...this.listeners]) listener(report);
  }
}
