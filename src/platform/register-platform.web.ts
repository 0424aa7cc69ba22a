import { serviceRegistry } from '@/global/service-registry';

import { NoScreenBrightness } from './adapters/brightness.web';
import { NetInfoConnectivity } from './adapters/connectivity';
import { IndexedDbFiles } from './adapters/files.web';
import { MediaQueryAccessibilitySettings } from './adapters/accessibility-settings.web';
import { ExpoImageCropper } from './adapters/image-cropper';
import { BrowserImagePicker } from './adapters/image-picker.web';
import { ExpoIncomingLinks } from './adapters/incoming-links';
import { BrowserLauncher } from './adapters/launcher.web';
import { BrowserNotificationPermission } from './adapters/notification-permission.web';
import { ConfigPackageInfo } from './adapters/package-info.web';
import { AsyncStoragePreferences } from './adapters/preferences';
import { PreferencesCipherSealedStorage } from './adapters/sealed-storage.web';
import { BrowserPortraitOrientation } from './adapters/screen-orientation.web';
import { IndexedDbSecureStorage } from './adapters/secure-storage.web';
import { PageSplash } from './adapters/splash.web';
import { AccessibilitySettings } from './accessibility-settings';
import { Brightness } from './brightness';
import { Connectivity } from './connectivity';
import { Files } from './files';
import { ImageCropper } from './image-cropper';
import { ImagePicker } from './image-picker';
import { IncomingLinks } from './incoming-links';
import { Launcher } from './launcher';
import { NotificationPermission } from './notification-permission';
import { PackageInfo } from './package-info';
import { Preferences } from './preferences';
import { registerLocalServices } from './register-local-services';
import { ScreenOrientation } from './screen-orientation';
import { SealedStorage } from './sealed-storage';
import { SecureStorage } from './secure-storage';
import { Splash } from './splash';

/**
 * Registers the browser's adapter of every port. The browser build has no Firebase:
 * remote config, analytics and crash reports always go to the local development services.
 */
export function registerPlatform(): void {
  const preferences = serviceRegistry.register(Preferences, new AsyncStoragePreferences());
  const secure = serviceRegistry.register(SecureStorage, new IndexedDbSecureStorage());
  serviceRegistry.register(SealedStorage, new PreferencesCipherSealedStorage(secure, preferences));
  serviceRegistry.register(Connectivity, new NetInfoConnectivity());
  serviceRegistry.register(PackageInfo, new ConfigPackageInfo());
  serviceRegistry.register(NotificationPermission, new BrowserNotificationPermission());
  serviceRegistry.register(ScreenOrientation, new BrowserPortraitOrientation());
  serviceRegistry.register(Splash, new PageSplash());
  serviceRegistry.register(IncomingLinks, new ExpoIncomingLinks());
  serviceRegistry.register(Launcher, new BrowserLauncher());
  serviceRegistry.register(Files, new IndexedDbFiles());
  serviceRegistry.register(Brightness, new NoScreenBrightness());
  serviceRegistry.register(ImagePicker, new BrowserImagePicker());
  serviceRegistry.register(ImageCropper, new ExpoImageCropper());
  serviceRegistry.register(AccessibilitySettings, new MediaQueryAccessibilitySettings());

  registerLocalServices(preferences);
}
