import { serviceRegistry } from '@/global/service-registry';

import { NativeFirebaseCore } from './adapters/firebase-core.native';
import { FirebaseAnalytics } from './adapters/analytics.native';
import { ExpoScreenBrightness } from './adapters/brightness.native';
import { NetInfoConnectivity } from './adapters/connectivity';
import { FirebaseCrashReporting } from './adapters/crash-reporting.native';
import { ExpoFiles } from './adapters/files.native';
import { PhoneAccessibilitySettings } from './adapters/accessibility-settings.native';
import { ExpoImageCropper } from './adapters/image-cropper';
import { ExpoImagePicker } from './adapters/image-picker.native';
import { ExpoIncomingLinks } from './adapters/incoming-links';
import { ExpoLauncher } from './adapters/launcher.native';
import { ExpoNotificationPermission } from './adapters/notification-permission.native';
import { ApplicationPackageInfo } from './adapters/package-info.native';
import { AsyncStoragePreferences } from './adapters/preferences';
import { SecureStoreSealedStorage } from './adapters/sealed-storage.native';
import { PhonePushClient } from './adapters/push-client.native';
import { FirebaseRemoteConfig } from './adapters/remote-config.native';
import { ExpoPortraitOrientation } from './adapters/screen-orientation.native';
import { SecureStoreSecureStorage } from './adapters/secure-storage.native';
import { ExpoSplash } from './adapters/splash';
import { Analytics } from './analytics';
import { AccessibilitySettings } from './accessibility-settings';
import { Brightness } from './brightness';
import { Connectivity } from './connectivity';
import { CrashReporting } from './crash-reporting';
import { Files } from './files';
import { ImageCropper } from './image-cropper';
import { ImagePicker } from './image-picker';
import { FirebaseCore } from './firebase-core';
import { IncomingLinks } from './incoming-links';
import { Launcher } from './launcher';
import { NotificationPermission } from './notification-permission';
import { PackageInfo } from './package-info';
import { Preferences } from './preferences';
import { PushClient } from './push-client';
import { registerLocalServices } from './register-local-services';
import { RemoteConfig } from './remote-config';
import { ScreenOrientation } from './screen-orientation';
import { SealedStorage } from './sealed-storage';
import { SecureStorage } from './secure-storage';
import { isLocalServicesMode } from './services-mode';
import { Splash } from './splash';

/** Registers the phone's adapter of every port. Call once, before anything looks one up. */
export function registerPlatform(): void {
  const preferences = serviceRegistry.register(Preferences, new AsyncStoragePreferences());
  const secure = serviceRegistry.register(SecureStorage, new SecureStoreSecureStorage());
  serviceRegistry.register(SealedStorage, new SecureStoreSealedStorage(secure, preferences));
  serviceRegistry.register(Connectivity, new NetInfoConnectivity());
  serviceRegistry.register(PackageInfo, new ApplicationPackageInfo());
  serviceRegistry.register(NotificationPermission, new ExpoNotificationPermission());
  serviceRegistry.register(ScreenOrientation, new ExpoPortraitOrientation());
  serviceRegistry.register(Splash, new ExpoSplash());
  serviceRegistry.register(IncomingLinks, new ExpoIncomingLinks());
  serviceRegistry.register(Launcher, new ExpoLauncher());
  serviceRegistry.register(Files, new ExpoFiles());
  serviceRegistry.register(Brightness, new ExpoScreenBrightness());
  serviceRegistry.register(ImagePicker, new ExpoImagePicker());
  serviceRegistry.register(ImageCropper, new ExpoImageCropper());
  serviceRegistry.register(AccessibilitySettings, new PhoneAccessibilitySettings());

  if (isLocalServicesMode()) {
    registerLocalServices(preferences);
  } else {
    serviceRegistry.register(FirebaseCore, new NativeFirebaseCore());
    serviceRegistry.register(RemoteConfig, new FirebaseRemoteConfig());
    serviceRegistry.register(Analytics, new FirebaseAnalytics());
    serviceRegistry.register(CrashReporting, new FirebaseCrashReporting());
    serviceRegistry.register(PushClient, new PhonePushClient());
  }
}
