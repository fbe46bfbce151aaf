import AsyncStorage from '@react-native-async-storage/async-storage';

export type ConfigValue = boolean | number | string;

/**
 * The preference store. Like the platform preference stores it answers reads
 * from an in-memory copy, so a read right after an unawaited write sees it.
 */
export class StorageManagerConfig {
  private readonly memory = new Map<string, ConfigValue>();

  async load(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, text] of pairs) {
      const value = decode(text);
      if (value !== undefined) this.memory.set(key, value);
    }
  }

  get(key: string): ConfigValue | undefined {
    return this.memory.get(key);
  }

  async set(key: string, value: ConfigValue): Promise<void> {
    this.memory.set(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
}

function decode(text: string | null): ConfigValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  } catch {
    // A value we did not write; treat as absent.
  }
  return undefined;
}
