import type enUS from '../../assets/translations/en-US.json';

/** A key of the translation files; the en-US file is the list. */
export type TranslationKey = keyof typeof enUS;
