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
}
