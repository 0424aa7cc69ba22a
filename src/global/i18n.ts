import { createElement, type ReactNode } from 'react';

import { Preferences } from '@/platform/preferences';

import enUS from '../../assets/translations/en-US.json';
import nlNL from '../../assets/translations/nl-NL.json';
import { debugLog } from './debug-log';
import { serviceRegistry } from './service-registry';
import { TranslationProvider as Provider, Translations } from './translations';

export const kSupportedLocales = ['en-US', 'nl-NL'] as const;
export type SupportedLocale = (typeof kSupportedLocales)[number];
export const kStartLocale: SupportedLocale = 'en-US';
/** Preferences key of the locale chosen in an earlier run. */
export const kLocaleKey = 'kLocale';

// No fallback: a key missing from a locale shows as the key itself.
export const i18n = new Translations({ 'en-US': enUS, 'nl-NL': nlNL }, kStartLocale);

function isSupportedLocale(value: string | null): value is SupportedLocale {
  return value !== null && (kSupportedLocales as readonly string[]).includes(value);
}

// Any failure to read the saved locale keeps the start locale.
async function savedLocale(): Promise<SupportedLocale | null> {
  try {
    if (!serviceRegistry.isRegistered(Preferences)) return null;
    const value = await serviceRegistry.get(Preferences).getString(kLocaleKey);
    if (value !== null && !isSupportedLocale(value)) {
      debugLog(`Translations: ignoring unsupported saved locale ${value}`);
      return null;
    }
    return value;
  } catch (error) {
    debugLog('Translations: could not read the saved locale', error);
    return null;
  }
}

let initializing: Promise<void> | null = null;

/**
 * Sets up the translations once; later and overlapping calls share that one set-up. A set-up
 * that failed is not kept, so that a retried start-up tries it again.
 */
export function initTranslations(): Promise<void> {
  initializing ??= setUp().catch((error: unknown) => {
    initializing = null;
    throw error;
  });
  return initializing;
}

async function setUp(): Promise<void> {
  const locale = (await savedLocale()) ?? kStartLocale;
  await i18n.init(locale);
}

export function TranslationProvider({ children }: { children?: ReactNode }) {
  return createElement(Provider, { translations: i18n }, children);
}
