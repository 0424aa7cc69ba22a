import type { TranslationKey } from '@/global/translation-keys';

/** The tabs' labels in the order of the bar; the index is the tab's position. */
export const kTabLabels: readonly TranslationKey[] = [
  'home',
  'voucher_title',
  'transactions',
  'profile_title',
];
