import { serviceRegistry } from '@/global/service-registry';
import { ShowMessageDialog } from '@/global/show-message-dialog';

import { LocalAnalytics } from './adapters/analytics.local';
import { LocalCrashReporting } from './adapters/crash-reporting.local';
import { NoopFirebaseCore } from './adapters/firebase-core.local';
import { LocalPushClient } from './adapters/push-client.local';
import { presentPushNotification } from './adapters/push-presenter';
import { LocalRemoteConfig } from './adapters/remote-config.local';
import { Analytics } from './analytics';
import { CrashReporting } from './crash-reporting';
import { FirebaseCore } from './firebase-core';
import type { Preferences } from './preferences';
import { PushClient } from './push-client';
import { RemoteConfig } from './remote-config';

/** Registers the local development services in place of the cloud ones, on any platform. */
export function registerLocalServices(preferences: Preferences): void {
  serviceRegistry.register(FirebaseCore, new NoopFirebaseCore());
  serviceRegistry.register(RemoteConfig, new LocalRemoteConfig({ preferences }));
  serviceRegistry.register(Analytics, new LocalAnalytics());
  serviceRegistry.register(CrashReporting, new LocalCrashReporting());
  serviceRegistry.register(
    PushClient,
    new LocalPushClient({
      preferences,
      // The app's dialog is registered after the platform; a notification comes later still.
      present: (notification) =>
        presentPushNotification(serviceRegistry.get(ShowMessageDialog), notification),
    }),
  );
}
