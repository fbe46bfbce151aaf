import * as SecureStore from 'expo-secure-store';

/** The platform's encrypted store: keychain (while unlocked) or Android's encrypted storage. */
export const secureBackend = {
  async read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, { keychainAccessible: SecureStore.WHEN_UNLOCKED });
  },
  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value, { keychainAccessible: SecureStore.WHEN_UNLOCKED });
  },
};
