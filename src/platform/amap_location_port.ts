/**
 * One location report as the AMap location SDK delivers it: "latitude" and
 * "longitude" numbers, "province", "city", "district", "cityCode", "adCode",
 * "address", "street" and "errorCode" (and "errorInfo" on failures).
 */
export type LocationReport = Record<string, unknown>;

export enum AMapLocationMode {
  batterySaving = 'Battery_Saving',
  deviceSensors = 'Device_Sensors',
  hightAccuracy = 'Hight_Accuracy',
}

export enum AMapDesiredAccuracy {
  best = 'Best',
  bestForNavigation = 'BestForNavigation',
  nearestTenMeters = 'NearestTenMeters',
  hundredMeters = 'HundredMeters',
  kilometer = 'Kilometer',
  threeKilometers = 'ThreeKilometers',
}

export enum AMapLocationAccuracyAuthorizationMode {
  fullAndReduceAccuracy = 'FullAndReduceAccuracy',
  fullAccuracy = 'FullAccuracy',
  reduceAccuracy = 'ReduceAccuracy',
}

export enum AMapAccuracyAuthorization {
  fullAccuracy = 'FullAccuracy',
  reducedAccuracy = 'ReducedAccuracy',
  invalid = 'Invalid',
}

export enum AMapGeoLanguage {
  defaultLanguage = 'DEFAULT',
  zh = 'ZH',
  en = 'EN',
}

/** The location settings, under the SDK's option names. */
export interface AMapLocationOption {
  needAddress: boolean;
  geoLanguage: AMapGeoLanguage;
  onceLocation: boolean;
  locationMode: AMapLocationMode;
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: AMapDesiredAccuracy;
  distanceFilter: number;
  locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode;
  fullAccuracyPurposeKey: string;
}

/** One location client: settings, start/stop and its stream of reports. */
export interface AMapLocationClient {
  setLocationOption(option: AMapLocationOption): void;
  onLocationChanged(listener: (report: LocationReport) => void): () => void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
  /** iOS: the accuracy the user allowed. */
  getSystemAccuracyAuthorization(): Promise<AMapAccuracyAuthorization>;
}

/** What the app needs of the AMap location SDK. */
export interface AMapLocationPort {
  /** The two privacy-compliance calls the SDK requires before it does anything. */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  createClient(): AMapLocationClient;
}
