import * as Linking from 'expo-linking';

import { asPlatformError } from '../errors';
import { Launcher } from '../launcher';

/** Hands addresses to the app that owns them: browser, WhatsApp, dialer, store. */
export class ExpoLauncher extends Launcher {
  canOpen(url: string): Promise<boolean> {
    return asPlatformError(() => Linking.canOpenURL(url));
  }

  async open(url: string): Promise<void> {
    await asPlatformError(() => Linking.openURL(url));
  }
}
