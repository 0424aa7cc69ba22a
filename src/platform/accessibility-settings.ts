/** The system's accessibility settings the app follows while it runs. */
export interface AccessibilityPreferences {
  /** The system asks for less motion (iOS and Android "Reduce motion", `prefers-reduced-motion`). */
  readonly reduceMotion: boolean;
  /** The system asks for more contrast (iOS "Increase Contrast", Android high-contrast text, `prefers-contrast: more`). */
  readonly moreContrast: boolean;
}

export const kDefaultAccessibilityPreferences: AccessibilityPreferences = Object.freeze({
  reduceMotion: false,
  moreContrast: false,
});

export abstract class AccessibilitySettings {
  /** The settings as they stand now. */
  abstract read(): Promise<AccessibilityPreferences>;
  /** Calls `listener` with the whole settings each time one changes; returns the unsubscribe. */
  abstract onChange(listener: (preferences: AccessibilityPreferences) => void): () => void;
}
