import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => {
  // APP_VARIANT=stage builds the same app under a name that selects the stage environment.
  const isStage = (process.env.APP_VARIANT ?? '').toLowerCase() === 'stage';
  return {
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
  };
};
