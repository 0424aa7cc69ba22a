import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** The programme's web site, whose forgot-PIN links open the app. */
const kWebDomain = 'www.velto-loyalty.com';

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
  // APP_VARIANT=stage builds the same app under a name that selects the stage environment.
  const isStage = (process.env.APP_VARIANT ?? '').toLowerCase() === 'stage';
  return withOpenableAddresses({
    ...config,
    name: isStage ? 'Velto Stage' : 'Velto',
    slug: 'velto',
    scheme: 'velto',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: isStage ? 'com.velto.loyalty.stage' : 'com.velto.loyalty',
      associatedDomains: [`applinks:${kWebDomain}`],
      infoPlist: { LSApplicationQueriesSchemes: ['tel', 'whatsapp'] },
    },
    android: {
      package: isStage ? 'com.velto.loyalty.stage' : 'com.velto.loyalty',
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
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
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      '@react-native-community/datetimepicker',
      'expo-secure-store',
      'expo-font',
      'expo-localization',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
      ],
    ],
  });
};
