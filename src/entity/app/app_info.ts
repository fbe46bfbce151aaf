import { type JsonMap, optBool, optString, reqBool, reqString } from '../json_read';
import { platformOS } from '../../platform';

export interface AppInfoValues {
  homeAd: boolean;
  aroundUrl: string;
  benefitUrl: string;
  iosHide: boolean;
  androidHide: boolean;
  iosForceUpdate?: boolean | null;
  androidForceUpdate?: boolean | null;
  iosUpdateUrl?: string | null;
  androidUpdateUrl?: string | null;
  showUpdateDialog?: boolean | null;
  updateContent?: string | null;
}

/** The version information of the version request. */
export class AppInfo {
  readonly homeAd: boolean;
  readonly aroundUrl: string;
  readonly benefitUrl: string;
  readonly iosHide: boolean;
  readonly androidHide: boolean;
  readonly iosForceUpdate: boolean | null;
  readonly androidForceUpdate: boolean | null;
  readonly iosUpdateUrl: string | null;
  readonly androidUpdateUrl: string | null;
  readonly showUpdateDialog: boolean | null;
  readonly updateContent: string | null;
  /** The platform at construction. */
  readonly isIos: boolean;
  /** True only for the stand-in made when the request or its parse failed. */
  readonly isFallback: boolean;

  constructor(values: AppInfoValues, isFallback = false) {
    this.homeAd = values.homeAd;
    this.aroundUrl = values.aroundUrl;
    this.benefitUrl = values.benefitUrl;
    this.iosHide = values.iosHide;
    this.androidHide = values.androidHide;
    this.iosForceUpdate = values.iosForceUpdate ?? null;
    this.androidForceUpdate = values.androidForceUpdate ?? null;
    this.iosUpdateUrl = values.iosUpdateUrl ?? null;
    this.androidUpdateUrl = values.androidUpdateUrl ?? null;
    this.showUpdateDialog = values.showUpdateDialog ?? null;
    this.updateContent = values.updateContent ?? null;
    this.isIos = platformOS.isIOS;
    this.isFallback = isFallback;
  }

  static fromJson(map: JsonMap): AppInfo {
    return new AppInfo({
      homeAd: reqBool(map, 'homeAd'),
      aroundUrl: reqString(map, 'aroundUrl'),
      benefitUrl: reqString(map, 'benefitUrl'),
      iosHide: reqBool(map, 'iosHide'),
      androidHide: reqBool(map, 'androidHide'),
      iosForceUpdate: optBool(map, 'iosForceUpdate'),
      androidForceUpdate: optBool(map, 'androidForceUpdate'),
      iosUpdateUrl: optString(map, 'iosUpdateUrl'),
      androidUpdateUrl: optString(map, 'androidUpdateUrl'),
      showUpdateDialog: optBool(map, 'showUpdateDialog'),
      updateContent: optString(map, 'updateContent'),
    });
  }

  /** Used when the version information cannot be had: ads allowed, nothing hidden, no update. */
  static fallback(): AppInfo {
    return new AppInfo({ homeAd: true, aroundUrl: '', benefitUrl: '', iosHide: true, androidHide: true }, true);
  }

  get isForceUpdate(): boolean {
    return platformOS.isIOS ? this.iosForceUpdate === true : this.androidForceUpdate === true;
  }

  get hasUpdate(): boolean {
    return this.showUpdateDialog === true || this.isForceUpdate;
  }

  // ---- The process-wide version information ----------------------------------

  private static _current: AppInfo | undefined;
  private static _isAuditMode = false;

  /** The latest version answer (or fallback); none before the first version request answered. */
  static get current(): AppInfo | undefined {
    return AppInfo._current;
  }

  /**
   * True while the store review runs: the running platform's hide flag is
   * false. The app then shows no splash ad, no update prompt and asks for no
   * permission, and the login screen shows its reduced view.
   */
  static get isAuditMode(): boolean {
    return AppInfo._isAuditMode;
  }

  /** Stores `info` as the current version information and derives the audit flag from it. */
  static setCurrent(info: AppInfo): void {
    AppInfo._current = info;
    AppInfo._isAuditMode = platformOS.isIOS ? !info.iosHide : !info.androidHide;
  }

  /** Tests only. */
  static resetForTest(): void {
    AppInfo._current = undefined;
    AppInfo._isAuditMode = false;
  }

  toJson(): JsonMap {
    return {
      homeAd: this.homeAd,
      aroundUrl: this.aroundUrl,
      benefitUrl: this.benefitUrl,
      iosHide: this.iosHide,
      androidHide: this.androidHide,
      iosForceUpdate: this.iosForceUpdate,
      androidForceUpdate: this.androidForceUpdate,
      iosUpdateUrl: this.iosUpdateUrl,
      androidUpdateUrl: this.androidUpdateUrl,
      showUpdateDialog: this.showUpdateDialog,
      updateContent: this.updateContent,
      isIos: platformOS.isIOS,
    };
  }
}
