import * as ExpoScreenOrientation from 'expo-screen-orientation';

import { debugLog } from '@/global/debug-log';

import { ScreenOrientation } from '../screen-orientation';

export class ExpoPortraitOrientation extends ScreenOrientation {
  async lockPortrait(): Promise<void> {
    try {
      await ExpoScreenOrientation.lockAsync(ExpoScreenOrientation.OrientationLock.PORTRAIT);
    } catch (error) {
      // Phones without an upside-down portrait refuse the two-way lock; upright only is
      // the nearest allowed. Start-up shows the app once this completes, so it never fails.
      try {
        await ExpoScreenOrientation.lockAsync(ExpoScreenOrientation.OrientationLock.PORTRAIT_UP);
      } catch {
        debugLog('Screen orientation lock refused', error);
      }
    }
  }
}
