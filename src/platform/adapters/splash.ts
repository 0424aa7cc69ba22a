import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from '@/global/debug-log';

import { Splash } from '../splash';

/** The launch splash; a no-op in the browser. A splash that cannot be held or hidden is not fatal. */
export class ExpoSplash extends Splash {
  async keep(): Promise<void> {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch (error) {
      debugLog('Splash could not be kept', error);
    }
  }

  async remove(): Promise<void> {
    try {
      await SplashScreen.hideAsync();
    } catch (error) {
      debugLog('Splash could not be removed', error);
    }
  }
}
