import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
  type RemoteConfig as FirebaseRemoteConfigClient,
} from '@react-native-firebase/remote-config';

import { RemoteConfig, type RemoteConfigSettings } from '../remote-config';

type WithAwaitableSettings = {
  setConfigSettings?: (settings: RemoteConfigSettings) => Promise<void>;
};

/** Remote Config of the default Firebase app, taken at use (after Firebase has started). */
export class FirebaseRemoteConfig extends RemoteConfig {
  private client(): FirebaseRemoteConfigClient {
    return getRemoteConfig();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const client = this.client();
    const awaitable = client as FirebaseRemoteConfigClient & WithAwaitableSettings;
    // The modular API only offers a property setter, which drops the native call's
    // outcome; the module's own method lets a failure reach the caller.
    if (typeof awaitable.setConfigSettings === 'function') {
      await awaitable.setConfigSettings({ ...settings });
    } else {
      client.settings = { ...settings };
    }
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.client());
  }

  getString(key: string): string {
    return getString(this.client(), key);
  }

  getBoolean(key: string): boolean {
    return getBoolean(this.client(), key);
  }
}
