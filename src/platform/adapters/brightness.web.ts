import { Brightness } from '../brightness';

/** A page cannot set the screen's brightness. */
export class NoScreenBrightness extends Brightness {
  async raiseToFull(): Promise<void> {}
  async restore(): Promise<void> {}
}
