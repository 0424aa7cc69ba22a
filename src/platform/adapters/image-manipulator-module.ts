/* eslint-disable @typescript-eslint/no-require-imports */
// One bundle on the phones: nothing to fetch. The browser's twin loads it as a script of its own.
export const loadImageManipulator = async () =>
  require('expo-image-manipulator') as typeof import('expo-image-manipulator');
