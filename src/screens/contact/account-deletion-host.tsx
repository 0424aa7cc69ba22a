import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useTranslation } from '@/global/translations';

import { failureText } from '@/global/failure-text';
import type { TranslationKey } from '@/global/translation-keys';
import type { DeleteAccountResponse } from '@/model/response/delete-account-response';
import type { AppBloc } from '@/bloc/app-bloc';
import type { AccountDeletionState } from '@/bloc/account-deletion';
import { useConfirmationDialog } from '@/widgets/confirmation-dialog';
import { useSnackBar } from '@/widgets/services';

export const kDeletionTitle = 'Account Deletion';
export const kDeletionAcceptedMessage =
  'Your account will be permanently deleted within 7 days. You will be automatically logged out now.';
export const kDeletionUnknownMessage =
  'We could not confirm that your request to delete your account was received. Please contact us before asking again.';
export const kDeletionFailedMessage =
  'Your account could not be deleted right now. Please try again later or contact us.';

/**
 * Why a deletion failed, in words: the connection text when no answer came, otherwise this
 * page's own text (the backend's words for a deletion are not meant for the card holder).
 */
export function deletionFailureText(
  answer: DeleteAccountResponse,
  t: (key: TranslationKey) => string,
): string {
  return answer.failure === 'connection' ? failureText(answer, t) : kDeletionFailedMessage;
}

// How many contact pages are in front; a failure is told in a dialog over one, else in a snack
// bar wherever the card holder is.
let contactPagesInFront = 0;

/** Called by the contact page, so that a deletion failure is told over it while it is shown. */
export function useDeletionFailuresShownHere(): void {
  useFocusEffect(
    useCallback(() => {
      contactPagesInFront++;
      return () => {
        contactPagesInFront--;
      };
    }, []),
  );
}

/**
 * Applies the answer of an account deletion wherever the card holder is when it comes: after
 * an acceptance the "Account Deletion" dialog, whose closing signs out; after a failure its
 * text. The root mounts one, inside the navigation container.
 */
export function AccountDeletionHost({ appBloc }: { appBloc: AppBloc }) {
  const { t } = useTranslation();
  const [dialog, ask] = useConfirmationDialog();
  const snackBar = useSnackBar();
  const deletion = appBloc.accountDeletion;
  // The stream replays its latest state to each new listener: each outcome is told once.
  const told = useRef<AccountDeletionState | null>(null);

  useEffect(
    () =>
      deletion.stateStream.listen((state) => {
        if (state === told.current) return;
        told.current = state;
        if (state.kind === 'accepted') {
          void ask({ title: kDeletionTitle, content: kDeletionAcceptedMessage, cancel: 'Close' })
            // Closed in whatever way.
            .then(() => deletion.acknowledge());
        } else if (state.kind === 'failed' || state.kind === 'unknown') {
          const text =
            state.kind === 'unknown'
              ? kDeletionUnknownMessage
              : deletionFailureText(state.answer, t);
          if (contactPagesInFront > 0) {
            void ask({ title: kDeletionTitle, content: text, cancel: 'Close' }).then(() =>
              deletion.acknowledge(),
            );
          } else {
            // No title in a snack bar: the dialog's title leads instead.
            snackBar.show(`${kDeletionTitle}: ${text}`);
            void deletion.acknowledge();
          }
        }
      }),
    [deletion, ask, t, snackBar],
  );

  return dialog;
}
