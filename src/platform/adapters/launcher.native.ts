import * as Linking from 'expo-linking';
import { Launcher } from '../launcher';

/** Hands addresses to the app that owns them: browser, WhatsApp, dialer, store. */
export class ExpoLauncher extends Launcher {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
