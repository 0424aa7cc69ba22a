import { errorMessage } from '@/global/debug-log';

import { CrashReporting } from '../crash-reporting';
import { environmentApp } from './firebase-core.native';

type CrashlyticsLibrary = typeof import('@react-native-firebase/crashlytics');

// Loaded at use, for the reason given in firebase-core.native.ts.
function crashlyticsLibrary(): CrashlyticsLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at use on purpose
  return require('@react-native-firebase/crashlytics') as CrashlyticsLibrary;
}

/** Crash reports of the environment's app; asynchronous, so an immediate throw is a rejection. */
export class FirebaseCrashReporting extends CrashReporting {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const { getCrashlytics, setCrashlyticsCollectionEnabled } = crashlyticsLibrary();
    await setCrashlyticsCollectionEnabled(getCrashlytics(environmentApp()), enabled);
  }

  async recordError(error: unknown, context?: string): Promise<void> {
    const { getCrashlytics, log, recordError } = crashlyticsLibrary();
    const crashlytics = getCrashlytics(environmentApp());
    // A log line is sent with the next report, so the place arrives with its error.
    if (context) log(crashlytics, context);
    recordError(crashlytics, error instanceof Error ? error : new Error(errorMessage(error)));
  }
}
