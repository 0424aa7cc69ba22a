import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import {
  kDefaultAccessibilityPreferences,
  type AccessibilityPreferences,
  type AccessibilitySettings,
} from '@/platform/accessibility-settings';

import { debugLog } from './debug-log';

const PreferencesContext = createContext<AccessibilityPreferences>(
  kDefaultAccessibilityPreferences,
);

/** Follows the system's accessibility settings for everything drawn beneath it. */
export function AccessibilityPreferencesProvider({
  settings,
  children,
}: {
  settings: AccessibilitySettings;
  children: ReactNode;
}) {
  const [preferences, setPreferences] = useState(kDefaultAccessibilityPreferences);
  useEffect(() => {
    let changed = false;
    let live = true;
    const stop = settings.onChange((next) => {
      changed = true;
      setPreferences(next);
    });
    settings
      .read()
      .then((first) => {
        // A change that arrived meanwhile is newer than this first reading.
        if (live && !changed) setPreferences(first);
      })
      .catch((error: unknown) => debugLog('Reading the accessibility settings failed', error));
    return () => {
      live = false;
      stop();
    };
  }, [settings]);
  return <PreferencesContext.Provider value={preferences}>{children}</PreferencesContext.Provider>;
}

export function useAccessibilityPreferences(): AccessibilityPreferences {
  return useContext(PreferencesContext);
}

/** Whether the system asks for less motion: sweeps, fades and glides stand still. */
export function useReduceMotion(): boolean {
  return useContext(PreferencesContext).reduceMotion;
}

/** Whether the system asks for more contrast: texts take the high-contrast palette. */
export function useMoreContrast(): boolean {
  return useContext(PreferencesContext).moreContrast;
}
