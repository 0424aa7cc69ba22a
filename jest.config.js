// The core (records, client, state, rules, devserver) runs under plain Node with no React Native
// in reach, so a stray import of it fails here instead of being mocked away. Screens, controls,
// navigation and the platform adapters run under the React Native preset, once as an iPhone and
// once as an Android phone, so a branch of one phone that throws fails here; the browser's
// branches are drawn by react-native-web in a DOM (the `*.test.web.tsx` files).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// Test files of the drawing side that end in .ts (navigation, generated assets).
const uiFolders = ['gen', 'navigation', 'screens', 'widgets', 'testing'];
const rnTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg))',
];

// Generated projects and bundler caches of the per-checkout temp folder are not the app.
const ignoreTemp = ['<rootDir>/.tmp/'];

// Babel as the bundler runs it for one platform. The presets' own platform transform leaves out
// Expo's Babel preset when the project has no Babel file of its own, so it is named here.
function platformTransform(platform) {
  return {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: ['babel-preset-expo'],
        plugins: [require.resolve('./jest.dynamic-import.js')],
        caller: { name: 'metro', bundler: 'metro', platform },
      },
    ],
    // An asset the preset's list lacks: the browser's fonts.
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  };
}

const phones = ['ios', 'android'];

// The platform adapters: phone libraries mocked by the preset, the web's on Node.
function adaptersProject(platform) {
  return {
    preset: `jest-expo/${platform}`,
    displayName: `adapters ${platform}`,
    testEnvironment: 'node',
    transform: platformTransform(platform),
    moduleNameMapper: alias,
    modulePathIgnorePatterns: ignoreTemp,
    setupFiles: ['<rootDir>/jest.phone-setup.js', '<rootDir>/jest.node-globals.js'],
    transformIgnorePatterns: rnTransformIgnore,
    testMatch: ['<rootDir>/src/platform/**/*.test.ts'],
  };
}

function uiProject(platform) {
  return {
    preset: `jest-expo/${platform}`,
    displayName: `ui ${platform}`,
    transform: platformTransform(platform),
    moduleNameMapper: alias,
    modulePathIgnorePatterns: ignoreTemp,
    setupFiles: [
      platform === 'web' ? '<rootDir>/jest.web-setup.js' : '<rootDir>/jest.phone-setup.js',
    ],
    setupFilesAfterEnv: ['<rootDir>/jest.timeout-setup.js'],
    transformIgnorePatterns: rnTransformIgnore,
    testMatch:
      platform === 'web'
        ? ['<rootDir>/src/**/*.test.web.tsx']
        : [
            '<rootDir>/src/**/*.test.tsx',
            ...uiFolders.map((f) => `<rootDir>/src/${f}/**/*.test.ts`),
          ],
  };
}

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: { ...alias, '^expo/virtual/env$': '<rootDir>/jest.core-env.js' },
      modulePathIgnorePatterns: ignoreTemp,
      setupFilesAfterEnv: ['<rootDir>/jest.timeout-setup.js'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/import-layers.test.js',
        '<rootDir>/scripts/web-preload.test.js',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/platform/',
        ...uiFolders.map((f) => `<rootDir>/src/${f}/`),
      ],
    },
    ...phones.map(adaptersProject),
    ...phones.map(uiProject),
    uiProject('web'),
  ],
};
