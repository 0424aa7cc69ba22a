import { ScreenOrientation } from '../screen-orientation';

type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

/** Browsers allow a lock only in full screen on some phones; elsewhere the refusal is normal. */
export class BrowserPortraitOrientation extends ScreenOrientation {
  async lockPortrait(): Promise<void> {
    const orientation = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen
      ?.orientation;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait');
    } catch {
      // Refused (not full screen, desktop): the page simply keeps its orientation.
    }
  }
}
