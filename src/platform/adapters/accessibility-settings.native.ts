import { AccessibilityInfo, Platform } from 'react-native';

import {
  AccessibilitySettings,
  kDefaultAccessibilityPreferences,
  type AccessibilityPreferences,
} from '../accessibility-settings';

type Listener = (preferences: AccessibilityPreferences) => void;

// Each phone names its own contrast setting: iOS "Increase Contrast", Android high-contrast text.
const kContrastEvent =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

function readContrast(): Promise<boolean> {
  return Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
}

/** React Native's own reading of the phone's settings. */
export class PhoneAccessibilitySettings extends AccessibilitySettings {
  private last: AccessibilityPreferences = kDefaultAccessibilityPreferences;
  private readonly listeners = new Set<Listener>();
  private subscriptions: { remove: () => void }[] = [];
  // What the events told while a reading was under way: newer than what that reading finds.
  private readonly toldDuringReadings = new Set<Partial<AccessibilityPreferences>>();

  async read() {
    const told: Partial<AccessibilityPreferences> = {};
    this.toldDuringReadings.add(told);
    try {
      const [reduceMotion, moreContrast] = await Promise.all([
        AccessibilityInfo.isReduceMotionEnabled(),
        readContrast(),
      ]);
      this.last = { reduceMotion, moreContrast, ...told };
      // An event names one setting only: what went out with it took the other from the
      // defaults, so the whole settings go out again now that they are known.
      if (Object.keys(told).length > 0) this.tellAll();
      return this.last;
    } finally {
      this.toldDuringReadings.delete(told);
    }
  }

  onChange(listener: Listener) {
    this.listeners.add(listener);
    if (this.subscriptions.length === 0) {
      this.subscriptions = [
        AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) =>
          this.told({ reduceMotion: on }),
        ),
        AccessibilityInfo.addEventListener(kContrastEvent, (on: boolean) =>
          this.told({ moreContrast: on }),
        ),
      ];
    }
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      for (const subscription of this.subscriptions) subscription.remove();
      this.subscriptions = [];
    };
  }

  private told(changes: Partial<AccessibilityPreferences>) {
    this.last = { ...this.last, ...changes };
    for (const told of this.toldDuringReadings) Object.assign(told, changes);
    this.tellAll();
  }

  private tellAll() {
    for (const listener of [...this.listeners]) listener(this.last);
  }
}
