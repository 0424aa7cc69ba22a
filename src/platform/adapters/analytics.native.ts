import { Analytics, type AnalyticsParams } from '../analytics';
import { environmentApp } from './firebase-core.native';

type AnalyticsLibrary = typeof import('@react-native-firebase/analytics');

// Loaded at use, for the reason given in firebase-core.native.ts.
function analyticsLibrary(): AnalyticsLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at use on purpose
  return require('@react-native-firebase/analytics') as AnalyticsLibrary;
}

/**
 * Firebase Analytics of the environment's app, taken at use (after Firebase has started).
 * Asynchronous throughout, so a library that throws at once still yields a rejection.
 */
export class FirebaseAnalytics extends Analytics {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const { getAnalytics, setAnalyticsCollectionEnabled } = analyticsLibrary();
    await setAnalyticsCollectionEnabled(getAnalytics(environmentApp()), enabled);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const { getAnalytics, logEvent } = analyticsLibrary();
    await logEvent(getAnalytics(environmentApp()), name, params);
  }

  async logScreenView(screenName: string): Promise<void> {
    const { getAnalytics, logScreenView } = analyticsLibrary();
    await logScreenView(getAnalytics(environmentApp()), { screen_name: screenName });
  }
}
