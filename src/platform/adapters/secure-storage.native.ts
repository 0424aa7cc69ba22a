import * as SecureStore from 'expo-secure-store';

import { SecureStorage } from '../secure-storage';

// Keychain item readable only while the phone is unlocked and never synchronised or
// migrated to another device; Android keeps it in its Keystore-backed encrypted store.
// The same options go with every call so each one addresses the same item.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export class SecureStoreSecureStorage extends SecureStorage {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, options);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, options);
  }

  delete(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, options);
  }
}
