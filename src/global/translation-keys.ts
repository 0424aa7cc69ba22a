import type enUS from '../../assets/translations/en-US.json';

/** A key of the translation files; the en-US file is the list. */
export type TranslationKey = keyof typeof enUS;

// Checks every `t(key)` against the en-US file, so a misspelt key does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof enUS };
  }
}
