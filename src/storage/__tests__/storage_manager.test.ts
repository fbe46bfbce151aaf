import { StorageManager } from '../storage_manager';
import { StorageKey, StorageType } from '../storage_manager_key';
import { StorageManagerOperation } from '../storage_manager_operation';
import { StorageManagerConfig } from '../storage_manager_config';
import { StorageManagerSecure } from '../storage_manager_secure';
import { StorageManagerFile } from '../storage_manager_file';
import { backendKey } from '../backend_key';
import { captureDebugLog, freshStorage, relaunchStorage, useConfig } from '../../../test/test_env';

class FakeArea {
  constructor(readonly id: number, readonly name: string) {}
  static fromJson(map: Record<string, unknown>): FakeArea {
    return new FakeArea(map.id as number, map.name as string);
  }
  toJson() {
    return { id: this.id, name: this.name };
  }
}

beforeEach(async () => {
  useConfig();
  await freshStorage();
});

describe('a fresh installation', () => {
  it('reads the default of every key', async () => {
    expect(await StorageManager.getPrivacyPolicyVersion()).toBe('');
    expect(await StorageManager.getIsShowGuidePage()).toBe(false);
    expect(await StorageManager.getShowUpdateDialogTime()).toBe(0);
    expect(await StorageManager.getToken()).toBe('');
    expect(await StorageManager.getDid()).toBe('');
    expect(await StorageManager.getSelectCity(FakeArea.fromJson)).toBeUndefined();
    expect(await StorageManager.getLaunchBannerAdId(FakeArea.fromJson)).toBeUndefined();
    expect(await StorageManager.getHomeData(FakeArea.fromJson)).toBeUndefined();
    expect((await StorageManager.getDeniedPermissionDate()).getTime()).toBe(new Date(2022, 0, 1).getTime());
  });
});

describe('values across launches', () => {
  it('reads a date-time back to the millisecond, as a local date-time', async () => {
    const refused = new Date(2026, 11, 19, 10, 0, 0, 123);
    await StorageManager.setDeniedPermissionDate(refused);
    await relaunchStorage();
    const read = await StorageManager.getDeniedPermissionDate();
    expect(read).toBeInstanceOf(Date);
    expect(read.getTime()).toBe(refused.getTime());
  });

  it('keeps a JSON-backed record', async () => {
    await StorageManager.selectCity(new FakeArea(7, '东湖区'));
    await relaunchStorage();
    expect(await StorageManager.getSelectCity(FakeArea.fromJson)).toEqual(new FakeArea(7, '东湖区'));
    expect(StorageManager.selectCityNow(FakeArea.fromJson)).toEqual(new FakeArea(7, '东湖区'));
  });

  it('sees an unawaited preference write at once', async () => {
    void StorageManager.setPrivacyPolicyVersion('1');
    expect(await StorageManager.getPrivacyPolicyVersion()).toBe('1');
  });

  it('logout clears only the token and the user id', async () => {
    await StorageManager.setPrivacyPolicyVersion('1');
    await StorageManager.setIsShowGuidePage();
    await StorageManager.setToken('secret-token');
    await StorageManager.setUserId('42');
    await StorageManager.setDid('push-id');
    await StorageManager.selectCity(new FakeArea(7, '东湖区'));
    await StorageManager.homeData(new FakeArea(1, 'home'));
    await StorageManager.initUserSecureData();
    await relaunchStorage();
    expect(await StorageManager.getToken()).toBe('');
    expect(await StorageManager.getUserId()).toBe('');
    expect(await StorageManager.getDid()).toBe('push-id');
    expect(await StorageManager.getPrivacyPolicyVersion()).toBe('1');
    expect(await StorageManager.getIsShowGuidePage()).toBe(true);
    expect(await StorageManager.getSelectCity(FakeArea.fromJson)).toEqual(new FakeArea(7, '东湖区'));
    expect(StorageManager.selectCityNow(FakeArea.fromJson)).toEqual(new FakeArea(7, '东湖区'));
    expect(await StorageManager.getHomeData(FakeArea.fromJson)).toEqual(new FakeArea(1, 'home'));
  });
});

describe('failures reach the caller', () => {
  it.each([
    ['malformed JSON', '{"id":'],
    ['a JSON list', '[1,2]'],
  ])('a JSON-backed key holding %s throws', async (_label, text) => {
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    await AsyncStorage.setItem(backendKey(StorageKey.selectCity), JSON.stringify(text));
    await relaunchStorage();
    await expect(StorageManager.getSelectCity(FakeArea.fromJson)).rejects.toThrow();
    expect(() => StorageManager.selectCityNow(FakeArea.fromJson)).toThrow();
  });

  it('a stored value of another type throws', async () => {
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    await AsyncStorage.setItem(backendKey(StorageKey.hasUpdateShowDialog), JSON.stringify('soon'));
    await relaunchStorage();
    await expect(StorageManager.getShowUpdateDialogTime()).rejects.toThrow(TypeError);
  });
});

describe('backend keys', () => {
  const names = Object.values(StorageKey);

  it('never share a backend key and are 32 lowercase hex digits', () => {
    const keys = names.map((name) => backendKey(name));
    expect(new Set(keys).size).toBe(names.length);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('are the MD5 of the name followed by the salt, whatever the launch', () => {
    const salt = '0123456789abcdef0123456789abcdef';
    const expected = require('crypto').createHash('md5').update(`selectCity${salt}`, 'utf8').digest('hex');
    expect(backendKey('selectCity', salt)).toBe(expected);
    expect(backendKey('selectCity', salt)).toBe(backendKey('selectCity', salt));
  });
});

describe('log lines', () => {
  it('never carry a secure value, but do carry preference values', async () => {
    const log = captureDebugLog();
    try {
      await StorageManager.setToken('tok-9f8e7d');
      await StorageManager.getToken();
      await StorageManager.setPrivacyPolicyVersion('1');
    } finally {
      log.restore();
    }
    expect(log.lines.join('\n')).not.toContain('tok-9f8e7d');
    expect(log.lines).toContain('写入数据：secure token\n');
    expect(log.lines).toContain('读取加密数据：token\n');
    expect(log.lines).toContain('写入数据：config privacyPolicyVersion\n1');
  });
});

describe('the encrypted store', () => {
  it('keeps the secure values on this device only, also those an older build wrote', async () => {
    const SecureStore = require('expo-secure-store');
    const items = SecureStore.__items as Map<string, string>;
    const accessible = SecureStore.__accessible as Map<string, string>;
    const token = backendKey('token');
    // An item written in the class that travels in backups.
    await SecureStore.setItemAsync(token, 'old-token', { keychainAccessible: SecureStore.WHEN_UNLOCKED });
    await relaunchStorage();

    expect(await StorageManager.getToken()).toBe('old-token');
    await StorageManager.setToken('tok-1');
    await StorageManager.setUserId('42');
    expect(items.get(token)).toBe('tok-1');
    expect(accessible.get(token)).toBe('WHEN_UNLOCKED_THIS_DEVICE_ONLY');
    expect(accessible.get(backendKey('userId'))).toBe('WHEN_UNLOCKED_THIS_DEVICE_ONLY');
  });
});

describe('the key table', () => {
  const operation = () => new StorageManagerOperation(new StorageManagerConfig(), new StorageManagerSecure(), new StorageManagerFile());

  it('puts each key in the store the table names', async () => {
    const op = operation();
    await op.config.load();
    await op.write(StorageKey.token, 'secret');
    await op.write(StorageKey.isShowGuidePage, true);
    expect(await op._getSecureData(StorageKey.token)).toBe('secret');
    expect(op.config.get(backendKey(StorageKey.token))).toBeUndefined();
    expect(await op._getConfigData(StorageKey.isShowGuidePage, false)).toBe(true);
  });

  it.each([
    ['a secure key written to the preference store', (op: StorageManagerOperation) => op._setData(StorageType.config, StorageKey.token, 'secret')],
    ['a preference read from the encrypted store', (op: StorageManagerOperation) => op._getSecureData(StorageKey.selectCity)],
    ['a secure key read from the preference store', (op: StorageManagerOperation) => op._getConfigData(StorageKey.did, '')],
  ])('refuses %s', async (_name, act) => {
    await expect(act(operation())).rejects.toThrow(TypeError);
  });
});
