import { LogUtil } from '../util/log_util';
import { backendKey } from './backend_key';
import { StorageManagerConfig } from './storage_manager_config';
import { StorageManagerFile } from './storage_manager_file';
import { StorageKey, StorageType, storageTypeOf } from './storage_manager_key';
import { StorageManagerSecure } from './storage_manager_secure';

export type StoredValue = boolean | number | string | Date | null | undefined;

/** The generic reads and writes behind the typed accessors. */
export class StorageManagerOperation {
  constructor(
    readonly config: StorageManagerConfig,
    readonly secure: StorageManagerSecure,
    readonly file: StorageManagerFile,
  ) {}

  async _key(key: StorageKey): Promise<string> {
    return backendKey(key);
  }

  /** Writes `value` to the store the key table names for `key`. */
  write(key: StorageKey, value: StoredValue): Promise<void> {
    return this._setData(storageTypeOf[key], key, value);
  }

  async _setData(type: StorageType, key: StorageKey, value: StoredValue): Promise<void> {
    // A key lives in one store; writing it elsewhere would leave a copy that nothing reads.
    if (storageTypeOf[key] !== type) throw new TypeError(`${key} is kept in the ${storageTypeOf[key]} store, not ${type}`);
    const name = await this._key(key);
    // Secure values never reach a log line.
    LogUtil.log(type === StorageType.secure ? `写入数据：${type} ${key}\n` : `写入数据：${type} ${key}\n${String(value)}`);
    switch (type) {
      case StorageType.secure:
        if (value === null || value === undefined || typeof value === 'string') {
          await this.secure.write(name, value ?? '');
        }
        return;
      case StorageType.config:
        if (value instanceof Date) {
          await this._setData(type, key, value.getTime());
        } else if (typeof value === 'boolean' || typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value))) {
          await this.config.set(name, value);
        }
        return;
      case StorageType.file:
        if (typeof value === 'string') await this.file.write(name, value);
        return;
    }
  }

  async _getConfigData<T extends boolean | number | string | Date>(key: StorageKey, defaultValue: T): Promise<T> {
    // After the key, as a write does: a read right after an unawaited write sees it.
    await this._key(key);
    return this.configDataNow(key, defaultValue);
  }

  /**
   * The same read from the preference store's in-memory copy, answered at once; a write
   * not awaited yet may not have reached the copy.
   */
  configDataNow<T extends boolean | number | string | Date>(key: StorageKey, defaultValue: T): T {
    if (storageTypeOf[key] !== StorageType.config) throw new TypeError(`${key} is not kept in the config store`);
    const name = backendKey(key);
    let value: unknown = this.config.get(name) ?? defaultValue;
    if (defaultValue instanceof Date && typeof value === 'number') {
      value = new Date(value);
    }
    LogUtil.log(`读取配置数据：${key}\n${String(value)}`);
    if (!sameKind(value, defaultValue)) {
      throw new TypeError(`${key} holds a value of another type`);
    }
    return value as T;
  }

  async _getSecureData(key: StorageKey): Promise<string> {
    if (storageTypeOf[key] !== StorageType.secure) throw new TypeError(`${key} is not kept in the secure store`);
    const name = await this._key(key);
    const value = await this.secure.read(name);
    LogUtil.log(`读取加密数据：${key}\n`);
    return value;
  }
}

function sameKind(value: unknown, defaultValue: unknown): boolean {
  if (defaultValue instanceof Date) return value instanceof Date;
  return typeof value === typeof defaultValue;
}
