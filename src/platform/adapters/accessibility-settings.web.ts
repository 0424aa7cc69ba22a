import { AccessibilitySettings, type AccessibilityPreferences } from '../accessibility-settings';

const kReduceMotion = '(prefers-reduced-motion: reduce)';
const kMoreContrast = '(prefers-contrast: more)';

/** The browser's media features; without `matchMedia` nothing is asked for. */
export class MediaQueryAccessibilitySettings extends AccessibilitySettings {
  private matches(query: string): boolean {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query).matches
      : false;
  }

  private now(): AccessibilityPreferences {
    return { reduceMotion: this.matches(kReduceMotion), moreContrast: this.matches(kMoreContrast) };
  }

  async read() {
    return this.now();
  }

  onChange(listener: (preferences: AccessibilityPreferences) => void) {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
    const lists = [kReduceMotion, kMoreContrast].map((query) => window.matchMedia(query));
    const tell = () => listener(this.now());
    for (const list of lists) list.addEventListener('change', tell);
    return () => {
      for (const list of lists) list.removeEventListener('change', tell);
    };
  }
}
