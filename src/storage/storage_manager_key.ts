/** Where a key's value lives. */
export enum StorageType {
  secure = 'secure',
  config = 'config',
  file = 'file',
}

/**
 * Every value the app keeps across launches. The value names feed the backend
 * key, so renaming one makes its stored value unreachable.
 */
export enum StorageKey {
  privacyPolicyVersion = 'privacyPolicyVersion',
  isShowGuidePage = 'isShowGuidePage',
  hasUpdateShowDialog = 'hasUpdateShowDialog',
  token = 'token',
  userId = 'userId',
  did = 'did',
  selectCity = 'selectCity',
  launchBannerAd = 'launchBannerAd',
  homeData = 'homeData',
  deniedPermissionDate = 'deniedPermissionDate',
}

/** The one table of where each key lives; the accessors look it up, they never name a store. */
export const storageTypeOf: Record<StorageKey, StorageType> = {
  [StorageKey.privacyPolicyVersion]: StorageType.config,
  [StorageKey.isShowGuidePage]: StorageType.config,
  [StorageKey.hasUpdateShowDialog]: StorageType.config,
  [StorageKey.token]: StorageType.secure,
  [StorageKey.userId]: StorageType.secure,
  [StorageKey.did]: StorageType.secure,
  [StorageKey.selectCity]: StorageType.config,
  [StorageKey.launchBannerAd]: StorageType.config,
  [StorageKey.homeData]: StorageType.config,
  [StorageKey.deniedPermissionDate]: StorageType.config,
};

/** 1 January 2022, 00:00 local time: "never refused". */
export function defaultDeniedPermissionDate(): Date {
  return new Date(2022, 0, 1, 0, 0, 0, 0);
}
