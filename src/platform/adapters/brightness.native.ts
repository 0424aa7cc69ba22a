import * as ExpoBrightness from 'expo-brightness';
import { Platform } from 'react-native';

import { Brightness } from '../brightness';
import { asPlatformError } from '../errors';

import { Serial } from './serial';

/** The app's own brightness on the phone; the system setting is never changed. */
export class ExpoScreenBrightness extends Brightness {
  private saved: number | null = null;
  // A restore asked for while the raise is still under way must come after it.
  private readonly queue = new Serial();

  constructor(private readonly os: string = Platform.OS) {
    super();
  }

  raiseToFull(): Promise<void> {
    return this.serial(async () => {
      if (this.saved === null) this.saved = await ExpoBrightness.getBrightnessAsync();
      await ExpoBrightness.setBrightnessAsync(1);
    });
  }

  restore(): Promise<void> {
    return this.serial(async () => {
      const level = this.saved;
      if (level === null) return;
      this.saved = null;
      // Android: the app stops overriding, so an automatic system brightness keeps working.
      if (this.os === 'android') await ExpoBrightness.restoreSystemBrightnessAsync();
      else await ExpoBrightness.setBrightnessAsync(level);
    });
  }

  private serial(step: () => Promise<void>): Promise<void> {
    return this.queue.run(() => asPlatformError(step));
  }
}
