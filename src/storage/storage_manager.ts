import { LogUtil } from '../util/log_util';
import { fileBackend } from './file_backend';
import { StorageManagerConfig } from './storage_manager_config';
import { StorageManagerFile } from './storage_manager_file';
import { StorageKey, defaultDeniedPermissionDate } from './storage_manager_key';
import { StorageManagerOperation } from './storage_manager_operation';
import { StorageManagerSecure } from './storage_manager_secure';

/** A record stored as the JSON text of its to-JSON map. */
export interface JsonRecord {
  toJson(): Record<string, unknown>;
}
export type FromJson<T> = (map: Record<string, unknown>) => T;

/** Typed access to every persisted value. */
export class StorageManager {
  private static op: StorageManagerOperation | undefined;
  private static _temporaryPath: string | undefined;
  private static _documentsPath: string | undefined;

  static async init(): Promise<void> {
    if (StorageManager.op) throw new Error('StorageManager.init runs once');
    const config = new StorageManagerConfig();
    await config.load();
    StorageManager.op = new StorageManagerOperation(config, new StorageManagerSecure(), new StorageManagerFile());
    StorageManager._temporaryPath = fileBackend.temporaryPath();
    StorageManager._documentsPath = fileBackend.documentsPath();
    LogUtil.log(`缓存路径：${StorageManager._temporaryPath}`);
    LogUtil.log(`文档路径：${StorageManager._documentsPath}`);
  }

  static get temporaryPath(): string {
    return StorageManager._temporaryPath ?? '';
  }

  static get documentsPath(): string {
    return StorageManager._documentsPath ?? '';
  }

  private static get operation(): StorageManagerOperation {
    if (!StorageManager.op) throw new Error('StorageManager used before init');
    return StorageManager.op;
  }

  static getPrivacyPolicyVersion(): Promise<string> {
    return StorageManager.operation._getConfigData(StorageKey.privacyPolicyVersion, '');
  }

  static setPrivacyPolicyVersion(version: string): Promise<void> {
    return StorageManager.operation.write(StorageKey.privacyPolicyVersion, version);
  }

  static getIsShowGuidePage(): Promise<boolean> {
    return StorageManager.operation._getConfigData(StorageKey.isShowGuidePage, false);
  }

  static setIsShowGuidePage(): Promise<void> {
    return StorageManager.operation.write(StorageKey.isShowGuidePage, true);
  }

  static setShowUpdateDialog(): Promise<void> {
    return StorageManager.operation.write(StorageKey.hasUpdateShowDialog, Date.now());
  }

  static getShowUpdateDialogTime(): Promise<number> {
    return StorageManager.operation._getConfigData(StorageKey.hasUpdateShowDialog, 0);
  }

  static getToken(): Promise<string> {
    return StorageManager.operation._getSecureData(StorageKey.token);
  }

  static setToken(token: string): Promise<void> {
    return StorageManager.operation.write(StorageKey.token, token);
  }

  static setUserId(userId: string): Promise<void> {
    return StorageManager.operation.write(StorageKey.userId, userId);
  }

  static getUserId(): Promise<string> {
    return StorageManager.operation._getSecureData(StorageKey.userId);
  }

  /** Logout: clears the login and nothing else. */
  static async initUserSecureData(): Promise<void> {
    await StorageManager.setUserId('');
    await StorageManager.setToken('');
  }

  static getDid(): Promise<string> {
    return StorageManager.operation._getSecureData(StorageKey.did);
  }

  static setDid(did: string): Promise<void> {
    return StorageManager.operation.write(StorageKey.did, did);
  }

  static selectCity(area: JsonRecord): Promise<void> {
    return StorageManager.setJson(StorageKey.selectCity, area);
  }

  static getSelectCity<T>(fromJson: FromJson<T>): Promise<T | undefined> {
    return StorageManager.getJson(StorageKey.selectCity, fromJson);
  }

  /** The same read, answered at once (a write not awaited yet may not be seen): a page can draw the selection in its first frame. */
  static selectCityNow<T>(fromJson: FromJson<T>): T | undefined {
    return StorageManager.jsonNow(StorageKey.selectCity, fromJson);
  }

  static setLaunchBannerAd(banner: JsonRecord): Promise<void> {
    return StorageManager.setJson(StorageKey.launchBannerAd, banner);
  }

  static getLaunchBannerAdId<T>(fromJson: FromJson<T>): Promise<T | undefined> {
    return StorageManager.getJson(StorageKey.launchBannerAd, fromJson);
  }

  static homeData(entity: JsonRecord): Promise<void> {
    return StorageManager.setJson(StorageKey.homeData, entity);
  }

  static getHomeData<T>(fromJson: FromJson<T>): Promise<T | undefined> {
    return StorageManager.getJson(StorageKey.homeData, fromJson);
  }

  /** The same read, answered at once, as `selectCityNow`: the home draws its stored data in its first frame. */
  static homeDataNow<T>(fromJson: FromJson<T>): T | undefined {
    return StorageManager.jsonNow(StorageKey.homeData, fromJson);
  }

  static setDeniedPermissionDate(date: Date): Promise<void> {
    return StorageManager.operation.write(StorageKey.deniedPermissionDate, date);
  }

  static getDeniedPermissionDate(): Promise<Date> {
    return StorageManager.operation._getConfigData(StorageKey.deniedPermissionDate, defaultDeniedPermissionDate());
  }

  private static setJson(key: StorageKey, record: JsonRecord): Promise<void> {
    return StorageManager.operation.write(key, JSON.stringify(record.toJson()));
  }

  /** "" means absent; malformed text throws to the caller. */
  private static async getJson<T>(key: StorageKey, fromJson: FromJson<T>): Promise<T | undefined> {
    return StorageManager.decodeJson(key, await StorageManager.operation._getConfigData(key, ''), fromJson);
  }

  private static jsonNow<T>(key: StorageKey, fromJson: FromJson<T>): T | undefined {
    return StorageManager.decodeJson(key, StorageManager.operation.configDataNow(key, ''), fromJson);
  }

  private static decodeJson<T>(key: StorageKey, text: string, fromJson: FromJson<T>): T | undefined {
    if (text === '') return undefined;
    const map: unknown = JSON.parse(text);
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError(`${key} does not hold a JSON object`);
    }
    return fromJson(map as Record<string, unknown>);
  }

  /** Tests only: forget the initialised state so init can run again. */
  static resetForTest(): void {
    StorageManager.op = undefined;
    StorageManager._temporaryPath = undefined;
    StorageManager._documentsPath = undefined;
  }
}
