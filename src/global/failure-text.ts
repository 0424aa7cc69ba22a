import type { TranslationKey } from '@/global/translation-keys';
import type { FailureCause } from '@/model/response/base-response';

/** What a failed operation says, as far as the card holder should see it. */
export interface FailedOutcome {
  message?: string | null;
  failure?: FailureCause | null;
}

/** An unknown outcome, for a page that has no words of its own for it. */
export const kUnknownOutcomeText =
  'We could not confirm that your request went through. Please check before trying again.';

/**
 * The text a message box or snack bar shows for a failure: the backend's own message when it
 * gave one, otherwise a clear translated text, never a raw body, an engine's error or nothing.
 */
export function failureText(outcome: FailedOutcome, t: (key: TranslationKey) => string): string {
  if (outcome.failure === 'connection') return t('error_no_connection');
  if (outcome.failure === 'unknown') return kUnknownOutcomeText;
  const message = outcome.message?.trim() ?? '';
  if (outcome.failure === 'service' || message === '') return t('error_service_failed');
  return message;
}
