import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** The programme's web site, whose forgot-PIN links open the app. */
const kWebDomain = 'www.velto-loyalty.com';

/**
 * The one place for the release numbers of both phones: the version people see, and the build
 * number the stores require to grow with every upload (Android versionCode, iOS CFBundleVersion).
 */
export const kAppVersion = '1.0.0';
export const kBuildNumber = 1;

/** What each build variant is called, which phone identifier it has and which environment it uses. */
export const kVariants = {
  production: {
    name: 'Velto',
    identifier: 'com.velto.loyalty',
    firebaseFolder: './firebase/prod',
  },
  stage: {
    name: 'Velto Stage',
    identifier: 'com.velto.loyalty.stage',
    firebaseFolder: './firebase/stage',
  },
} as const;

export type AppVariant = keyof typeof kVariants;

/** APP_VARIANT=stage builds the stage app; anything else, or nothing, the production app. */
export function appVariant(env: NodeJS.ProcessEnv = process.env): AppVariant {
  return (env.APP_VARIANT ?? '').trim().toLowerCase() === 'stage' ? 'stage' : 'production';
}

/**
 * Purpose texts of the picture sources; store review rejects a vague one. The picture never
 * leaves the phone, which is worth saying.
 */
export const kPurposeTexts = {
  camera:
    'Velto uses the camera when you take a photo for your avatar, the picture beside your name on the home screen. The photo stays on this phone.',
  photos:
    'Velto opens your photo library when you choose a picture for your avatar, the picture beside your name on the home screen. The picture stays on this phone.',
};

/**
 * Library manifests merge into the app's at build time, each adding what it might use. These are
 * what the app does not use: recording sound, drawing over other apps, system settings, shared
 * storage writes (the avatar lives in the app's own folder), vibration and wake locks, restart
 * after a reboot (nothing is scheduled on the phone), Wi-Fi details (connectivity suffices) and the
 * advertising identifier with its Android successors (no ads, no ad attribution).
 */
const kBlockedAndroidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_WIFI_STATE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

/**
 * The Firebase service files of the variant's project. A build machine that holds the real files
 * names them in these variables; without them the committed placeholders keep the native projects
 * generating.
 */
function firebaseServiceFiles(variant: AppVariant, env: NodeJS.ProcessEnv) {
  const folder = kVariants[variant].firebaseFolder;
  return {
    android: env.VELTO_GOOGLE_SERVICES_JSON || `${folder}/google-services.json`,
    ios: env.VELTO_GOOGLE_SERVICE_INFO_PLIST || `${folder}/GoogleService-Info.plist`,
  };
}

/**
 * Android 11 and later answer "can this be opened?" only for what the app declares it looks
 * for: the dialer probe, web pages and WhatsApp.
 */
const withOpenableAddresses: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as { queries?: { intent?: unknown[] }[] };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const [action, scheme] of [
      ['android.intent.action.DIAL', 'tel'],
      ['android.intent.action.VIEW', 'https'],
      ['android.intent.action.VIEW', 'whatsapp'],
    ]) {
      intents.push({
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = appVariant();
  const { name, identifier } = kVariants[variant];
  const serviceFiles = firebaseServiceFiles(variant, process.env);
  return withOpenableAddresses({
    ...config,
    name,
    slug: 'velto',
    scheme: 'velto',
    version: kAppVersion,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: identifier,
      buildNumber: String(kBuildNumber),
      googleServicesFile: serviceFiles.ios,
      associatedDomains: [`applinks:${kWebDomain}`],
      infoPlist: { LSApplicationQueriesSchemes: ['tel', 'whatsapp'] },
      // HTTPS and the keychain only, both the system's own: exempt, so no export question per upload.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: identifier,
      versionCode: kBuildNumber,
      googleServicesFile: serviceFiles.android,
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // What the app itself uses; reading a chosen photo on Android 12 and older comes with the
      // image picker (limited to those versions by its own manifest).
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
      ],
      blockedPermissions: kBlockedAndroidPermissions,
      // The forgot-PIN e-mail links to the web site; a verified app link opens the app instead.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: kWebDomain, pathPrefix: '/forgotPin' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      description:
        'Your Velto card on your phone: its QR code, your miles, your transactions and your vouchers.',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      '@react-native-community/datetimepicker',
      // The token is kept "when unlocked, this device only", without biometrics: no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-localization',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: kPurposeTexts.camera,
          photosPermission: kPurposeTexts.photos,
          microphonePermission: false,
          // The crop screen's toolbar: the programme's orange with white controls.
          colors: {
            cropToolbarColor: '#FF681D',
            cropToolbarIconColor: '#FFFFFF',
            cropToolbarActionTextColor: '#FFFFFF',
            cropBackButtonIconColor: '#FFFFFF',
          },
        },
      ],
      // Firebase on iOS is linked through CocoaPods as static frameworks.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/crashlytics',
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
  });
};
