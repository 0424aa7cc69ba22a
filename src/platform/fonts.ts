import { loadAsync } from 'expo-font';

import { debugLog } from '@/global/debug-log';

import { kFontFiles } from './font-files';

/**
 * Registers every weight of the theme's families. A font that cannot be loaded
 * leaves the system face in its place; the app still starts. Start-up begins this
 * first and waits for it only before the root is first drawn.
 */
export async function loadFonts(): Promise<void> {
  try {
    await loadAsync(kFontFiles);
  } catch (error) {
    debugLog('Fonts: could not load the app fonts', error);
  }
}
