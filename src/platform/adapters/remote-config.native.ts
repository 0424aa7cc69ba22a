import type { RemoteConfig as FirebaseRemoteConfigClient } from '@react-native-firebase/remote-config';

import { RemoteConfig, type RemoteConfigSettings } from '../remote-config';
import { environmentApp } from './firebase-core.native';

type RemoteConfigLibrary = typeof import('@react-native-firebase/remote-config');

// Loaded at use, for the reason given in firebase-core.native.ts.
function remoteConfigLibrary(): RemoteConfigLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at use on purpose
  return require('@react-native-firebase/remote-config') as RemoteConfigLibrary;
}

type WithAwaitableSettings = {
  setConfigSettings?: (settings: RemoteConfigSettings) => Promise<void>;
};

/**
 * Remote Config of the environment's Firebase app, taken at use (after Firebase has started).
 * The two reads throw when it cannot be reached; their callers catch.
 */
export class FirebaseRemoteConfig extends RemoteConfig {
  private client(): FirebaseRemoteConfigClient {
    return remoteConfigLibrary().getRemoteConfig(environmentApp());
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

  async fetchAndActivate(): Promise<boolean> {
    return remoteConfigLibrary().fetchAndActivate(this.client());
  }

  getString(key: string): string {
    return remoteConfigLibrary().getString(this.client(), key);
  }

  getBoolean(key: string): boolean {
    return remoteConfigLibrary().getBoolean(this.client(), key);
  }
}
