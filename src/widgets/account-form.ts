import { useCallback, useEffect, useRef, useState } from 'react';

import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import type { FieldValues, UseFormReturn } from 'react-hook-form';

import { useTranslation } from '@/global/translations';

import { debugLog } from '@/global/debug-log';
import { failureText, type FailedOutcome } from '@/global/failure-text';
import type { TranslationKey } from '@/global/translation-keys';
import { useStreamValue } from '@/global/use-stream';
import type { StreamView } from '@/global/value-stream';
import type { ChangeKind, UnknownOutcomes } from '@/bloc/unknown-outcome';

import { checkedValues } from './form';

/**
 * What every account form shows besides its fields: the message box (shown when `message` is
 * not empty, red when `isError`), the button's ring (`loading`) and its "Close" form (`done`).
 */
export interface AccountFormState {
  isError: boolean;
  message: string;
  loading: boolean;
  done: boolean;
}

/** What an answer makes of the message box; `message` may be absent for a failure. */
export interface AccountFormOutcome {
  isError: boolean;
  message?: string | null;
  done?: boolean;
}

/** An account answer as far as its outcome is concerned. */
export interface AccountAnswer extends FailedOutcome {
  statusCode?: number | null;
  responseCode?: number | null;
}

/** Success of the messages whose status says it all. */
export const statusIs200 = (answer: AccountAnswer): boolean => answer.statusCode === 200;

/** Success of the messages whose caller also reads the backend's result code. */
export const statusIs200AndCode0 = (answer: AccountAnswer): boolean =>
  answer.statusCode === 200 && answer.responseCode === 0;

export interface OutcomeRule<R> {
  /** The screen's own success test. */
  succeeded: (answer: R) => boolean;
  /** The message box after a success; `done` turns the button into "Close". */
  success: (answer: R) => { message: string; done?: boolean };
  /** The screen's own words for a refusal that came without text. */
  refusalText?: string;
  /** The screen's own words for a change that may or may not have been done. */
  unknownText?: string;
}

type Translate = (key: TranslationKey) => string;

/**
 * The text of a failed account answer: the backend's own words when it gave some; for no
 * answer or a failed service the connection or service text, never a raw body or an engine's
 * message; for a refusal without words the screen's own text, else the service text.
 */
export function accountFailureText(answer: FailedOutcome, t: Translate, refusalText?: string) {
  const hasOwnWords = (answer.message?.trim() ?? '') !== '';
  if (!answer.failure && !hasOwnWords && refusalText) return refusalText;
  return failureText(answer, t);
}

/** The message box after an answer, by the screen's success rule. */
export function accountOutcome<R extends AccountAnswer>(
  answer: R,
  rule: OutcomeRule<R>,
  t: Translate,
): AccountFormOutcome {
  // Whatever the rest of the answer says, it did not say the change was done.
  if (answer.failure === 'unknown') {
    return { isError: true, message: rule.unknownText ?? failureText(answer, t), done: false };
  }
  if (rule.succeeded(answer)) return { isError: false, ...rule.success(answer) };
  return { isError: true, message: accountFailureText(answer, t, rule.refusalText), done: false };
}

export interface AccountSubmit<T extends FieldValues, R> {
  /**
   * The form whose rules are checked first; its values are what the request is made of. A page
   * without fields sends without one.
   */
  form?: UseFormReturn<T>;
  /** The screen's own checks once every rule passed; false stops here with nothing sent. */
  check?: (values: T) => boolean;
  /** The request, started once the ring is drawn. */
  send: (values: T) => Promise<R>;
  /**
   * Reads the answer, only while the screen is still shown; yields the message box's new
   * state, or nothing when the screen moves on instead.
   */
  onAnswer: (answer: R, values: T) => AccountFormOutcome | void;
  /**
   * After the read-back of an answer that did not say whether the change was done: the
   * message box's new state, or nothing to keep the one shown.
   */
  onReadBack?: (answer: R) => AccountFormOutcome | void;
}

/** The change an account form makes, held by the application state while its outcome is unknown. */
export interface AccountChange {
  outcomes: UnknownOutcomes;
  kind: ChangeKind;
}

const kNothingHeld: ReadonlySet<ChangeKind> = new Set();
const kNoneHeld: StreamView<ReadonlySet<ChangeKind>> = {
  hasValue: true,
  value: kNothingHeld,
  listen: () => () => {},
};

const kInitial: AccountFormState = { isError: false, message: '', loading: false, done: false };

/** The back of the card holder (arrow, hardware back, swipe, browser), not the app's own closing. */
function isCardHoldersBack(action: NavigationAction): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP';
}

/**
 * The message box state, the one-request-at-a-time rule and the hold on leaving of an account
 * form. While a request is in flight the card holder's back does nothing, so that its answer
 * (a transfer done, a PIN changed) is seen and not sent again blindly; the app's own closing
 * (a sign-out, a page replaced by the next) still goes through.
 */
export function useAccountForm(change?: AccountChange) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [state, setState] = useState<AccountFormState>(kInitial);
  // While the kind is held (from this page or an earlier one), nothing is sent again.
  const heldKinds = useStreamValue(change?.outcomes.heldStream ?? kNoneHeld, kNothingHeld);
  const changeHeld = change !== undefined && heldKinds.has(change.kind);
  // Taken on the first tap, before the asynchronous form check: `loading` is drawn too late
  // to stop a double tap from sending twice.
  const inFlight = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  usePreventRemove(state.loading, ({ data }) => {
    if (!isCardHoldersBack(data.action)) navigation.dispatch(data.action);
  });
  // The iOS swipe does not even start meanwhile.
  const held = useRef(false);
  useEffect(() => {
    if (!state.loading && !held.current) return;
    held.current = state.loading;
    navigation.setOptions({ gestureEnabled: !state.loading });
  }, [navigation, state.loading]);

  /** Shows an outcome in the message box; a failure without text gets the service text. */
  const show = useCallback(
    (outcome: AccountFormOutcome) => {
      if (!shown.current) return;
      const message = outcome.message ?? '';
      setState((previous) => ({
        isError: outcome.isError,
        message: outcome.isError && message.trim() === '' ? t('error_service_failed') : message,
        loading: false,
        done: outcome.done ?? previous.done,
      }));
    },
    [t],
  );

  const submit = useCallback(
    async <T extends FieldValues, R>({
      form,
      check,
      send,
      onAnswer,
      onReadBack,
    }: AccountSubmit<T, R>): Promise<void> => {
      if (inFlight.current) return;
      if (change?.outcomes.isHeld(change.kind)) return;
      inFlight.current = true;
      try {
        const values = form ? await checkedValues(form) : ({} as T);
        if (values === null || (check && !check(values)) || !shown.current) return;
        setState((previous) => ({ ...previous, loading: true }));
        const answer = await send(values);
        // A screen closed meanwhile (by a sign-out) shows nothing more.
        if (!shown.current) return;
        const outcome = onAnswer(answer, values);
        if (outcome) show(outcome);
        else setState((previous) => ({ ...previous, loading: false }));
        if (change && (answer as FailedOutcome | null)?.failure === 'unknown') {
          // The tap stays taken until what the change may have altered has been read again.
          await change.outcomes.confirm(change.kind);
          const after = onReadBack?.(answer);
          if (after) show(after);
        }
      } catch (error) {
        // The state objects yield records instead of throwing; a throw still ends the ring.
        debugLog('Account form request failed', error);
        show({ isError: true });
      } finally {
        inFlight.current = false;
      }
    },
    [show, change],
  );

  /** The message box after an answer, by the screen's success rule. */
  const outcomeOf = useCallback(
    <R extends AccountAnswer>(answer: R, rule: OutcomeRule<R>) => accountOutcome(answer, rule, t),
    [t],
  );

  /** Whether the screen is still shown, for work that goes on after an answer. */
  const isShown = useCallback(() => shown.current, []);

  return { ...state, held: changeHeld, submit, show, outcomeOf, isShown };
}
