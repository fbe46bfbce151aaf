import * as SecureStore from 'expo-secure-store';

// This device only, while unlocked: the tokens never travel in a backup or to another device.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** The platform's encrypted store: the keychain on iOS, Android's encrypted storage. */
export const secureBackend = {
  async read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, OPTIONS);
  },
  async write(key: string, value: string): Promise<void> {
    // Updating a keychain item keeps its class, so an item an older build wrote is replaced, not updated.
    await SecureStore.deleteItemAsync(key, OPTIONS);
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
};
