// In-memory stand-ins for the platform ports, for tests of the core.
import { serviceRegistry } from '@/global/service-registry';

import {
  AccessibilitySettings,
  kDefaultAccessibilityPreferences,
  type AccessibilityPreferences,
} from '../accessibility-settings';
import { Analytics, type AnalyticsParams } from '../analytics';
import { Brightness } from '../brightness';
import { Connectivity, ConnectivityResult } from '../connectivity';
import { CrashReporting } from '../crash-reporting';
import { PlatformError } from '../errors';
import { Files } from '../files';
import { FirebaseCore, type FirebaseOptions } from '../firebase-core';
import { ImageCropper, type CropRect } from '../image-cropper';
import { ImagePicker, type ImageSource, type PickedImage } from '../image-picker';
import { IncomingLinks } from '../incoming-links';
import { Launcher } from '../launcher';
import { NotificationPermission, type PermissionRequest } from '../notification-permission';
import { PackageInfo, type PackageDetails } from '../package-info';
import { Preferences } from '../preferences';
import { PushClient } from '../push-client';
import { RemoteConfig, type RemoteConfigSettings } from '../remote-config';
import { ScreenOrientation } from '../screen-orientation';
import { SealedStorage } from '../sealed-storage';
import { SecureStorage } from '../secure-storage';
import { Splash } from '../splash';
import { FakePushClient } from './fake-push-client';

export { FakePushClient };

export class FakeSecureStorage extends SecureStorage {
  readonly entries = new Map<string, string>();
  failWith: Error | null = null;

  async read(key: string) {
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }
  async delete(key: string) {
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
  }
}

/** The sealed store's fake keeps its entries as they are given: sealing is the adapters' test. */
export class FakeSealedStorage extends FakeSecureStorage implements SealedStorage {}

export class FakePreferences extends Preferences {
  readonly entries = new Map<string, string>();
  failWith: Error | null = null;

  async getString(key: string) {
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }
  async remove(key: string) {
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
  }
}

export class FakeConnectivity extends Connectivity {
  current: ConnectivityResult | null = ConnectivityResult.wifi;
  private readonly listeners = new Set<(r: ConnectivityResult) => void>();

  async check() {
    return this.current;
  }
  onChange(listener: (r: ConnectivityResult) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Simulates a change reported by the platform. */
  emit(result: ConnectivityResult) {
    this.current = result;
    for (const l of this.listeners) l(result);
  }
}

export class FakePackageInfo extends PackageInfo {
  constructor(public details: PackageDetails = { appName: 'Velto', version: '1.0.0' }) {
    super();
  }
  async get() {
    return this.details;
  }
}

export class FakeNotificationPermission extends NotificationPermission {
  granted = true;
  readonly requests: PermissionRequest[] = [];
  async request(options: PermissionRequest) {
    this.requests.push(options);
    return this.granted;
  }
  async isGranted() {
    return this.granted;
  }
}

export class FakeScreenOrientation extends ScreenOrientation {
  locked = false;
  async lockPortrait() {
    this.locked = true;
  }
}

export class FakeSplash extends Splash {
  kept = false;
  removed = false;
  async keep() {
    this.kept = true;
  }
  async remove() {
    this.removed = true;
  }
}

export class FakeIncomingLinks extends IncomingLinks {
  initial: string | null = null;
  private readonly listeners = new Set<{
    onLink: (url: string) => void;
    onError?: (e: unknown) => void;
  }>();
  async getInitialLink() {
    return this.initial;
  }
  subscribe(onLink: (url: string) => void, onError?: (e: unknown) => void) {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  emit(url: string) {
    for (const l of this.listeners) l.onLink(url);
  }
  emitError(error: unknown) {
    for (const l of this.listeners) l.onError?.(error);
  }
}

export class FakeLauncher extends Launcher {
  readonly opened: string[] = [];
  /** Addresses for which canOpen answers false. */
  readonly unopenable = new Set<string>();
  failWith: Error | null = null;
  async canOpen(url: string) {
    if (this.failWith) throw this.failWith;
    return !this.unopenable.has(url);
  }
  async open(url: string) {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}

export class FakeFirebaseCore extends FirebaseCore {
  options: FirebaseOptions | null = null;
  async initialize(options: FirebaseOptions) {
    this.options = options;
  }
}

export class FakeRemoteConfig extends RemoteConfig {
  values: Record<string, string> = {};
  settings: RemoteConfigSettings | null = null;
  /** What fetchAndActivate yields; an Error is thrown instead. */
  fetchResult: boolean | Error = true;
  async setConfigSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
  }
  async fetchAndActivate() {
    if (this.fetchResult instanceof Error) throw this.fetchResult;
    return this.fetchResult;
  }
  getString(key: string) {
    return this.values[key] ?? '';
  }
  getBoolean(key: string) {
    return (this.values[key] ?? '').toLowerCase() === 'true';
  }
}

export class FakeAnalytics extends Analytics {
  enabled: boolean | null = null;
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly screens: string[] = [];
  /** Events and screen views in the order sent; a screen view as "screen:<name>". */
  readonly sent: string[] = [];
  async setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
  }
  async logEvent(name: string, params?: AnalyticsParams) {
    this.events.push({ name, params });
    this.sent.push(name);
  }
  async logScreenView(screenName: string) {
    this.screens.push(screenName);
    this.sent.push(`screen:${screenName}`);
  }
}

export class FakeCrashReporting extends CrashReporting {
  enabled: boolean | null = null;
  readonly errors: unknown[] = [];
  /** The context of each recorded error, in the same order. */
  readonly contexts: (string | undefined)[] = [];
  async setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
  }
  async recordError(error: unknown, context?: string) {
    this.errors.push(error);
    this.contexts.push(context);
  }
}

export class FakeFiles extends Files {
  readonly files = new Map<string, Uint8Array>();
  failWith: Error | null = null;
  async documentsDirectory() {
    return '/documents';
  }
  async exists(path: string) {
    if (this.failWith) throw this.failWith;
    return this.files.has(path);
  }
  async readBytes(path: string) {
    if (this.failWith) throw this.failWith;
    const bytes = this.files.get(path);
    if (!bytes) throw new PlatformError(`No file at ${path}`);
    return bytes;
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    if (this.failWith) throw this.failWith;
    this.files.set(path, bytes);
  }
}

export class FakeBrightness extends Brightness {
  /** Whether the screen is at full brightness now. */
  raised = false;
  readonly calls: ('raise' | 'restore')[] = [];
  async raiseToFull() {
    this.calls.push('raise');
    this.raised = true;
  }
  async restore() {
    this.calls.push('restore');
    this.raised = false;
  }
}

export class FakeImagePicker extends ImagePicker {
  /** What the next pick yields: a picture, null (cancelled) or an Error, which is thrown. */
  next: PickedImage | null | Error = null;
  readonly sources: ImageSource[] = [];
  async pickImage(source: ImageSource) {
    this.sources.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class FakeImageCropper extends ImageCropper {
  /** The address of the cropped file, or an Error, which is thrown. */
  result: string | Error = 'file:///cache/cropped.jpg';
  readonly crops: { uri: string; rect: CropRect }[] = [];
  async crop(uri: string, rect: CropRect) {
    this.crops.push({ uri, rect });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export class FakeAccessibilitySettings extends AccessibilitySettings {
  current: AccessibilityPreferences = kDefaultAccessibilityPreferences;
  private readonly listeners = new Set<(preferences: AccessibilityPreferences) => void>();
  async read() {
    return this.current;
  }
  onChange(listener: (preferences: AccessibilityPreferences) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Changes settings as the system would, telling every listener. */
  change(changes: Partial<AccessibilityPreferences>) {
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

export interface FakePlatform {
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  sealedStorage: FakeSealedStorage;
  connectivity: FakeConnectivity;
  packageInfo: FakePackageInfo;
  notificationPermission: FakeNotificationPermission;
  screenOrientation: FakeScreenOrientation;
  splash: FakeSplash;
  incomingLinks: FakeIncomingLinks;
  launcher: FakeLauncher;
  firebaseCore: FakeFirebaseCore;
  remoteConfig: FakeRemoteConfig;
  analytics: FakeAnalytics;
  crashReporting: FakeCrashReporting;
  files: FakeFiles;
  pushClient: FakePushClient;
  brightness: FakeBrightness;
  imagePicker: FakeImagePicker;
  imageCropper: FakeImageCropper;
  accessibilitySettings: FakeAccessibilitySettings;
}

/** Registers a fresh fake for every port and hands them back for the test to steer. */
export function registerFakePlatform(): FakePlatform {
  const p: FakePlatform = {
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    sealedStorage: new FakeSealedStorage(),
    connectivity: new FakeConnectivity(),
    packageInfo: new FakePackageInfo(),
    notificationPermission: new FakeNotificationPermission(),
    screenOrientation: new FakeScreenOrientation(),
    splash: new FakeSplash(),
    incomingLinks: new FakeIncomingLinks(),
    launcher: new FakeLauncher(),
    firebaseCore: new FakeFirebaseCore(),
    remoteConfig: new FakeRemoteConfig(),
    analytics: new FakeAnalytics(),
    crashReporting: new FakeCrashReporting(),
    files: new FakeFiles(),
    pushClient: new FakePushClient(),
    brightness: new FakeBrightness(),
    imagePicker: new FakeImagePicker(),
    imageCropper: new FakeImageCropper(),
    accessibilitySettings: new FakeAccessibilitySettings(),
  };
  serviceRegistry.register(SecureStorage, p.secureStorage);
  serviceRegistry.register(Preferences, p.preferences);
  serviceRegistry.register(SealedStorage, p.sealedStorage);
  serviceRegistry.register(Connectivity, p.connectivity);
  serviceRegistry.register(PackageInfo, p.packageInfo);
  serviceRegistry.register(NotificationPermission, p.notificationPermission);
  serviceRegistry.register(ScreenOrientation, p.screenOrientation);
  serviceRegistry.register(Splash, p.splash);
  serviceRegistry.register(IncomingLinks, p.incomingLinks);
  serviceRegistry.register(Launcher, p.launcher);
  serviceRegistry.register(FirebaseCore, p.firebaseCore);
  serviceRegistry.register(RemoteConfig, p.remoteConfig);
  serviceRegistry.register(Analytics, p.analytics);
  serviceRegistry.register(CrashReporting, p.crashReporting);
  serviceRegistry.register(Files, p.files);
  serviceRegistry.register(PushClient, p.pushClient);
  serviceRegistry.register(Brightness, p.brightness);
  serviceRegistry.register(ImagePicker, p.imagePicker);
  serviceRegistry.register(ImageCropper, p.imageCropper);
  serviceRegistry.register(AccessibilitySettings, p.accessibilitySettings);
  return p;
}
