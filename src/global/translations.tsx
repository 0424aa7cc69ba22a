// The translation layer: the texts of one locale by key, and the hook screens read them with.
// A dictionary lookup is all the app asks of it (no plurals, no interpolation), so it is this
// small file rather than a general library of 80 kB in the first script.
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { TranslationKey } from './translation-keys';

export type Dictionary = Readonly<Partial<Record<TranslationKey, string>>>;

export class Translations {
  private current: string;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly dictionaries: Readonly<Record<string, Dictionary>>,
    locale: string,
  ) {
    this.current = locale;
  }

  get language(): string {
    return this.current;
  }

  /** Whether `init` has run: the locale is the one to show. */
  get isInitialized(): boolean {
    return this.ready;
  }

  async init(locale: string): Promise<void> {
    this.ready = true;
    await this.changeLanguage(locale);
  }

  async changeLanguage(locale: string): Promise<void> {
    if (!(locale in this.dictionaries)) throw new RangeError(`No translations for ${locale}`);
    if (locale === this.current) return;
    this.current = locale;
    for (const listener of [...this.listeners]) listener();
  }

  /** The text of `key` in `locale`; a key the locale lacks shows as itself. */
  t = (key: TranslationKey, locale: string = this.current): string =>
    this.dictionaries[locale][key] ?? key;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const TranslationsContext = createContext<Translations | null>(null);

export function TranslationProvider({
  translations,
  children,
}: {
  translations: Translations;
  children?: ReactNode;
}) {
  return (
    <TranslationsContext.Provider value={translations}>{children}</TranslationsContext.Provider>
  );
}

/** `t` of the provided translations; the component draws again when the locale changes. */
export function useTranslation(): { t: (key: TranslationKey) => string } {
  const translations = useContext(TranslationsContext);
  if (translations === null) throw new Error('useTranslation needs a TranslationProvider above');
  const locale = useSyncExternalStore(
    translations.subscribe,
    () => translations.language,
    () => translations.language,
  );
  // A new `t` per locale, so memoised children that take it draw the new texts.
  const t = useCallback(
    (key: TranslationKey) => translations.t(key, locale),
    [translations, locale],
  );
  return { t };
}
