/**
 * The phone projects that `expo prebuild` generates from app.config.ts, read back file by file:
 * what the stores and the operating systems will see. The projects cannot be compiled here;
 * what they declare can be checked.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { kAppVersion, kBuildNumber, type AppVariant } from '../../app.config';
import { DefaultFirebaseOptions } from '../../src/prod-firebase-options';
import { StageDefaultFirebaseOptions } from '../../src/stage-firebase-options';
import {
  declaredPermissions,
  effectivePermissions,
  type DeclaredPermission,
  type EffectivePermissions,
  type ParsedManifest,
} from './android-permissions';
import {
  generateNativeProject,
  kProjectRoot,
  linkedAndroidLibraries,
  releaseManifestsOf,
  removeGenerated,
} from './generate';

jest.setTimeout(180_000);

const kVariantTable = [
  {
    variant: 'production',
    name: 'Velto',
    identifier: 'com.velto.loyalty',
    firebase: DefaultFirebaseOptions.currentPlatform,
  },
  {
    variant: 'stage',
    name: 'Velto Stage',
    identifier: 'com.velto.loyalty.stage',
    firebase: StageDefaultFirebaseOptions.currentPlatform,
  },
] as const;

/**
 * Everything a release build may ask for: network, notifications, the camera for the avatar and,
 * up to Android 12, reading the photo the card holder picks.
 */
const kAllowedAndroidPermissions: EffectivePermissions = {
  'android.permission.ACCESS_NETWORK_STATE': null,
  'android.permission.CAMERA': null,
  'android.permission.INTERNET': null,
  'android.permission.POST_NOTIFICATIONS': null,
  'android.permission.READ_EXTERNAL_STORAGE': 32,
};

type Xml = Record<string, any>;

const generated = new Map<AppVariant, string>();
let libraryPermissions: DeclaredPermission[][] = [];

const readXml = async (dir: string, file: string) =>
  (await XML.readXMLAsync({ path: join(dir, file) })) as Xml;
const readPlist = async (dir: string, file: string) =>
  plist.parse(await readFile(join(dir, file), 'utf8')) as Record<string, unknown>;
const readText = (dir: string, file: string) => readFile(join(dir, file), 'utf8');

/** The iOS project is named after the app: Velto, VeltoStage. */
async function iosProject(dir: string) {
  const project = (await readdir(join(dir, 'ios'))).find((f) => f.endsWith('.xcodeproj'));
  if (!project) throw new Error(`no Xcode project in ${dir}/ios`);
  const name = project.replace(/\.xcodeproj$/, '');
  return {
    infoPlist: `ios/${name}/Info.plist`,
    entitlements: `ios/${name}/${name}.entitlements`,
    serviceFile: `ios/${name}/GoogleService-Info.plist`,
    appDelegate: `ios/${name}/AppDelegate.swift`,
    pbxproj: `ios/${project}/project.pbxproj`,
  };
}

beforeAll(async () => {
  const generate = async (variant: AppVariant) =>
    generated.set(variant, await generateNativeProject(variant));
  const [libraries] = await Promise.all([
    // Autolinking reads package.json and node_modules, which the generated copies share.
    linkedAndroidLibraries(kProjectRoot),
    generate('production'),
    generate('stage'),
  ]);
  const manifests = (await Promise.all(libraries.map(releaseManifestsOf))).flat();
  // Guards the reading itself: the libraries known to add permissions must be among those read.
  for (const library of [
    'expo-notifications',
    'expo-image-picker',
    '@react-native-firebase/analytics',
  ]) {
    expect(manifests.some((m) => m.includes(`/node_modules/${library}/`))).toBe(true);
  }
  libraryPermissions = await Promise.all(
    manifests.map(async (path) =>
      declaredPermissions((await XML.readXMLAsync({ path })) as ParsedManifest),
    ),
  );
});

afterAll(async () => {
  if (process.env.VELTO_NATIVE_KEEP) {
    console.log(`generated projects kept in ${[...generated.values()].join(' and ')}`);
    return;
  }
  await Promise.all([...generated.values()].map(removeGenerated));
});

const dirOf = (variant: AppVariant) => generated.get(variant)!;

describe('effective Android permissions (merge rules)', () => {
  const p = (name: string, extra: Partial<DeclaredPermission> = {}): DeclaredPermission => ({
    name,
    removes: false,
    replacesMaxSdk: false,
    ...extra,
  });

  it('drops what the app removes, from every library', () => {
    expect(
      effectivePermissions(
        [p('A'), p('WAKE', { removes: true })],
        [[p('WAKE'), p('B')], [p('WAKE', { maxSdkVersion: 30 })]],
      ),
    ).toEqual({ A: null, B: null });
  });

  it.each<[string, DeclaredPermission[], (number | undefined)[], number | null]>([
    ['every declaration limited: the highest limit', [], [28, 32], 32],
    ['one library without a limit: every level', [], [32, undefined], null],
    [
      'the app replaces the limit',
      [p('READ', { maxSdkVersion: 29, replacesMaxSdk: true })],
      [undefined],
      29,
    ],
  ])('%s', (_, app, libraryLimits, expected) => {
    const libraries = libraryLimits.map((maxSdkVersion) => [p('READ', { maxSdkVersion })]);
    expect(effectivePermissions(app, libraries)).toEqual({ READ: expected });
  });
});

describe.each(kVariantTable)(
  'the $variant phone projects',
  ({ variant, name, identifier, firebase }) => {
    it('ask Android for exactly the permissions the app uses, after the library manifests merge', async () => {
      const manifest = await readXml(dirOf(variant), 'android/app/src/main/AndroidManifest.xml');
      const app = declaredPermissions(manifest as ParsedManifest);
      expect(effectivePermissions(app, libraryPermissions)).toEqual(kAllowedAndroidPermissions);
    });

    it('leave the overlay permission to debug builds, for the developer menu', async () => {
      for (const overlay of ['debug', 'debugOptimized']) {
        const file = `android/app/src/${overlay}/AndroidManifest.xml`;
        if (!existsSync(join(dirOf(variant), file))) continue;
        const names = declaredPermissions((await readXml(dirOf(variant), file)) as ParsedManifest);
        expect(names.map((n) => n.name)).toEqual(
          names.length ? ['android.permission.SYSTEM_ALERT_WINDOW'] : [],
        );
      }
    });

    it('open the forgot-PIN links of the web site as a verified app link', async () => {
      const manifest = await readXml(dirOf(variant), 'android/app/src/main/AndroidManifest.xml');
      const activity = manifest.manifest.application[0].activity.find(
        (a: Xml) => a.$['android:name'] === '.MainActivity',
      );
      const verified = activity['intent-filter'].filter(
        (f: Xml) => f.$?.['android:autoVerify'] === 'true',
      );
      expect(verified).toHaveLength(1);
      const filter = verified[0];
      expect(filter.action.map((a: Xml) => a.$['android:name'])).toEqual([
        'android.intent.action.VIEW',
      ]);
      expect(filter.category.map((c: Xml) => c.$['android:name']).sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
      expect(filter.data.map((d: Xml) => d.$)).toEqual([
        {
          'android:scheme': 'https',
          'android:host': 'www.velto-loyalty.com',
          'android:pathPrefix': '/forgotPin',
        },
      ]);
    });

    it('declare what the app looks for on Android: the dialer, web pages and WhatsApp', async () => {
      const manifest = await readXml(dirOf(variant), 'android/app/src/main/AndroidManifest.xml');
      const looksFor = (manifest.manifest.queries ?? [])
        .flatMap((q: Xml) => q.intent ?? [])
        .map((i: Xml) => `${i.action?.[0]?.$['android:name']} ${i.data?.[0]?.$['android:scheme']}`);
      expect(looksFor).toEqual(
        expect.arrayContaining([
          'android.intent.action.DIAL tel',
          'android.intent.action.VIEW https',
          'android.intent.action.VIEW whatsapp',
        ]),
      );
    });

    it('carry the name, identifier and release numbers of the variant on both phones', async () => {
      const dir = dirOf(variant);
      const gradle = await readText(dir, 'android/app/build.gradle');
      expect(gradle).toMatch(new RegExp(`applicationId '${identifier.replace(/\./g, '\\.')}'\\n`));
      expect(gradle).toContain(`versionCode ${kBuildNumber}\n`);
      expect(gradle).toContain(`versionName "${kAppVersion}"\n`);
      const strings = await readXml(dir, 'android/app/src/main/res/values/strings.xml');
      const appName = strings.resources.string.find((s: Xml) => s.$.name === 'app_name');
      expect(appName._).toBe(name);

      const ios = await iosProject(dir);
      const info = await readPlist(dir, ios.infoPlist);
      expect(info.CFBundleDisplayName).toBe(name);
      expect(info.CFBundleShortVersionString).toBe(kAppVersion);
      expect(info.CFBundleVersion).toBe(String(kBuildNumber));
      const project = await readText(dir, ios.pbxproj);
      const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)];
      expect(new Set(bundleIds.map((m) => m[1]))).toEqual(new Set([identifier]));
    });

    it('explain each iOS permission in the app’s own words, and ask for nothing else', async () => {
      const dir = dirOf(variant);
      const info = await readPlist(dir, (await iosProject(dir)).infoPlist);
      const purposes = Object.keys(info).filter((k) => k.endsWith('UsageDescription'));
      expect(purposes.sort()).toEqual([
        'NSCameraUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ]);
      for (const key of purposes) {
        const text = String(info[key]);
        expect(text).not.toMatch(/^Allow \$\(PRODUCT_NAME\)/);
        expect(text).toMatch(/avatar/);
        expect(text).toMatch(/home screen/);
      }
    });

    it('on iOS: query the dialer and WhatsApp, claim the web site, declare only exempt encryption', async () => {
      const dir = dirOf(variant);
      const ios = await iosProject(dir);
      const info = await readPlist(dir, ios.infoPlist);
      expect(info.LSApplicationQueriesSchemes).toEqual(['tel', 'whatsapp']);
      expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
      const entitlements = await readPlist(dir, ios.entitlements);
      expect(Object.keys(entitlements).sort()).toEqual([
        'aps-environment',
        'com.apple.developer.associated-domains',
      ]);
      expect(entitlements['com.apple.developer.associated-domains']).toEqual([
        'applinks:www.velto-loyalty.com',
      ]);
    });

    it('keep the light interface style on both phones', async () => {
      const dir = dirOf(variant);
      const strings = await readXml(dir, 'android/app/src/main/res/values/strings.xml');
      const style = strings.resources.string.find(
        (s: Xml) => s.$.name === 'expo_system_ui_user_interface_style',
      );
      expect(style?._).toBe('light');
      const info = await readPlist(dir, (await iosProject(dir)).infoPlist);
      expect(info.UIUserInterfaceStyle).toBe('Light');
    });

    it('start Firebase natively with the service files of the variant’s own project', async () => {
      const dir = dirOf(variant);
      const services = JSON.parse(await readText(dir, 'android/app/google-services.json'));
      expect(services.project_info.project_id).toBe(firebase.projectId);
      expect(services.project_info.project_number).toBe(firebase.messagingSenderId);
      expect(services.client.map((c: Xml) => c.client_info)).toEqual([
        {
          mobilesdk_app_id: firebase.appId,
          android_client_info: { package_name: identifier },
        },
      ]);
      const gradle = await readText(dir, 'android/app/build.gradle');
      expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
      expect(gradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
      const rootGradle = await readText(dir, 'android/build.gradle');
      expect(rootGradle).toContain("classpath 'com.google.gms:google-services:");
      expect(rootGradle).toContain("classpath 'com.google.firebase:firebase-crashlytics-gradle:");

      const ios = await iosProject(dir);
      const iosServices = await readPlist(dir, ios.serviceFile);
      expect(iosServices).toMatchObject({
        BUNDLE_ID: identifier,
        PROJECT_ID: firebase.projectId,
        GCM_SENDER_ID: firebase.messagingSenderId,
        STORAGE_BUCKET: firebase.storageBucket,
      });
      expect(String(iosServices.GOOGLE_APP_ID)).toMatch(
        new RegExp(`^1:${firebase.messagingSenderId}:ios:`),
      );
      expect(await readText(dir, ios.pbxproj)).toContain('GoogleService-Info.plist in Resources');
      expect(await readText(dir, ios.appDelegate)).toContain('FirebaseApp.configure()');
      // Firebase's pods link as static frameworks through CocoaPods.
      expect(await readText(dir, 'ios/Podfile')).toContain('$RNFirebaseDisableSPM = true');
      const podProperties = JSON.parse(await readText(dir, 'ios/Podfile.properties.json'));
      expect(podProperties['ios.useFrameworks']).toBe('static');
    });
  },
);

it('leaves the checkout without native folders', () => {
  expect(existsSync(join(kProjectRoot, 'android'))).toBe(false);
  expect(existsSync(join(kProjectRoot, 'ios'))).toBe(false);
});
