import { AccessibilityInfo, Platform } from 'react-native';

import {
  AccessibilitySettings,
  kDefaultAccessibilityPreferences,
  type AccessibilityPreferences,
} from '../accessibility-settings';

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

  async read() {
    const [reduceMotion, moreContrast] = await Promise.all([
      AccessibilityInfo.isReduceMotionEnabled(),
      readContrast(),
    ]);
    this.last = { reduceMotion, moreContrast };
    return this.last;
  }

  onChange(listener: (preferences: AccessibilityPreferences) => void) {
    const tell = (changes: Partial<AccessibilityPreferences>) => {
      this.last = { ...this.last, ...changes };
      listener(this.last);
    };
    const subscriptions = [
      AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) =>
        tell({ reduceMotion: on }),
      ),
      AccessibilityInfo.addEventListener(kContrastEvent, (on: boolean) =>
        tell({ moreContrast: on }),
      ),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }
}
