// The generated-project check: slow (it runs prebuild twice), so it stays out of the unit suite.
module.exports = {
  rootDir: '../..',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The preset reads EXPO_PUBLIC_ variables through expo's virtual env module, itself ESM.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The generated copies land in the per-checkout temp folder.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  testMatch: ['<rootDir>/scripts/native-check/**/*.test.ts'],
};
