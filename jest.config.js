// The core (records, client, state, rules, devserver) runs under plain Node with no React Native
// in reach, so a stray import of it fails here instead of being mocked away. Screens, controls,
// navigation and the platform adapters run under the React Native preset.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// Test files of the drawing side that end in .ts (navigation, generated assets).
const uiFolders = ['gen', 'navigation', 'screens', 'widgets', 'testing'];
const rnTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|i18next|react-i18next|rxjs))',
];

// Generated projects and bundler caches of the per-checkout temp folder are not the app.
const ignoreTemp = ['<rootDir>/.tmp/'];

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: { ...alias, '^expo/virtual/env$': '<rootDir>/jest.core-env.js' },
      modulePathIgnorePatterns: ignoreTemp,
      setupFilesAfterEnv: ['<rootDir>/jest.timeout-setup.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/devserver/**/*.test.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/platform/',
        ...uiFolders.map((f) => `<rootDir>/src/${f}/`),
      ],
    },
    {
      // The platform adapters: phone libraries mocked by the preset, the web's on Node.
      preset: 'jest-expo',
      displayName: 'adapters',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      modulePathIgnorePatterns: ignoreTemp,
      setupFiles: ['<rootDir>/jest.node-globals.js'],
      transformIgnorePatterns: rnTransformIgnore,
      testMatch: ['<rootDir>/src/platform/**/*.test.ts'],
    },
    {
      preset: 'jest-expo',
      displayName: 'ui',
      moduleNameMapper: alias,
      modulePathIgnorePatterns: ignoreTemp,
      setupFilesAfterEnv: ['<rootDir>/jest.timeout-setup.js'],
      transformIgnorePatterns: rnTransformIgnore,
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        ...uiFolders.map((f) => `<rootDir>/src/${f}/**/*.test.ts`),
      ],
    },
  ],
};
