import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { errorMessage } from '@/global/debug-log';

import { CrashReporting } from '../crash-reporting';

export class FirebaseCrashReporting extends CrashReporting {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  }

  async recordError(error: unknown): Promise<void> {
    recordError(getCrashlytics(), error instanceof Error ? error : new Error(errorMessage(error)));
  }
}
