import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';

import { Analytics, type AnalyticsParams } from '../analytics';

/** Firebase Analytics of the default app, taken at use (after Firebase has started). */
export class FirebaseAnalytics extends Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Returned, so a native failure reaches the caller's catch instead of going unhandled.
    return logEvent(getAnalytics(), name, params);
  }

  logScreenView(screenName: string): Promise<void> {
    return logScreenView(getAnalytics(), { screen_name: screenName });
  }
}
