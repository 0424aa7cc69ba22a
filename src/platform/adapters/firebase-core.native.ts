import { getApps, initializeApp } from '@react-native-firebase/app';

import { FirebaseCore, type FirebaseOptions } from '../firebase-core';

export class NativeFirebaseCore extends FirebaseCore {
  async initialize(options: FirebaseOptions): Promise<void> {
    // The native SDK normally creates the default app at launch from the bundled
    // google-services file; the options are needed only where it did not.
    if (getApps().some((app) => app.name === '[DEFAULT]')) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
  }
}
