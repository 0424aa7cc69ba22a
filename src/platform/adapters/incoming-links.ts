import { Platform } from 'react-native';
import * as Linking from 'expo-linking';

import { IncomingLinks } from '../incoming-links';

/** App links / universal links on the phone; the page address in the browser. */
export class ExpoIncomingLinks extends IncomingLinks {
  async getInitialLink(): Promise<string | null> {
    return (await Linking.getInitialURL()) || null;
  }

  subscribe(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  }

  forgetInitialLink(): void {
    // A phone hands the launching link over once; the browser keeps it in the address.
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.history.replaceState(window.history.state, '', '/');
    }
  }
}
