import type { FirebaseApp } from '@react-native-firebase/app';

import { FirebaseCore, type FirebaseOptions } from '../firebase-core';

type AppLibrary = typeof import('@react-native-firebase/app');

const kDefaultAppName = '[DEFAULT]';

/**
 * Loaded at use, not at import: without its native part the library throws as soon as it is
 * loaded, and that must fail only the Firebase step, never the whole app.
 */
function appLibrary(): AppLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at use on purpose
  return require('@react-native-firebase/app') as AppLibrary;
}

// Set once the default app runs with the environment's options. Analytics and crash reports
// know only the default app, so until then no adapter may touch it: it could belong to
// another environment's project.
let environmentStarted = false;

export class NativeFirebaseCore extends FirebaseCore {
  async initialize(options: FirebaseOptions): Promise<void> {
    const { getApps, initializeApp } = appLibrary();
    const existing = getApps().find((app) => app.name === kDefaultAppName);
    if (existing) {
      // Made at launch from a bundled services file, or by an earlier start of this bundle.
      const project = existing.options.projectId;
      if (project !== options.projectId) {
        throw new Error(
          `The default Firebase app belongs to project ${project}, not to this environment's ${options.projectId}`,
        );
      }
    } else {
      await initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        databaseURL: options.databaseURL,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
      });
    }
    environmentStarted = true;
  }
}

/** The default app, once it runs with the environment's options; throws before that. */
export function environmentApp(): FirebaseApp {
  if (!environmentStarted) {
    throw new Error("Firebase has not started with this environment's options");
  }
  return appLibrary().getApp();
}
