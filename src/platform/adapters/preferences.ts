import AsyncStorage from '@react-native-async-storage/async-storage';

import { asPlatformError } from '../errors';
import { Preferences } from '../preferences';

/** AsyncStorage: the app's sandboxed store on the phone, localStorage in the browser. */
export class AsyncStoragePreferences extends Preferences {
  getString(key: string): Promise<string | null> {
    return asPlatformError(() => AsyncStorage.getItem(key));
  }

  setString(key: string, value: string): Promise<void> {
    return asPlatformError(() => AsyncStorage.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return asPlatformError(() => AsyncStorage.removeItem(key));
  }
}
