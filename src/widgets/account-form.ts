import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/global/debug-log';

/** Shown for a failed answer that brings no text of its own. */
export const kServerErrorMessage = 'Server error occurred, Please try again later';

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

export interface AccountSubmit<R> {
  /** The form check and the screen's own checks; false stops here with nothing sent. */
  check: () => boolean | Promise<boolean>;
  /** The request, started once the ring is drawn. */
  send: () => Promise<R>;
  /**
   * Reads the answer, only while the screen is still shown; yields the message box's new
   * state, or nothing when the screen moves on instead.
   */
  onAnswer: (answer: R) => AccountFormOutcome | void;
}

const kInitial: AccountFormState = { isError: false, message: '', loading: false, done: false };

/** The message box state and the one-request-at-a-time rule of an account form. */
export function useAccountForm() {
  const [state, setState] = useState<AccountFormState>(kInitial);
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

  /** Shows an outcome in the message box; a failure without text gets the fallback. */
  const show = useCallback((outcome: AccountFormOutcome) => {
    if (!shown.current) return;
    const message = outcome.message ?? '';
    setState((previous) => ({
      isError: outcome.isError,
      message: outcome.isError && message === '' ? kServerErrorMessage : message,
      loading: false,
      done: outcome.done ?? previous.done,
    }));
  }, []);

  const submit = useCallback(
    async <R>({ check, send, onAnswer }: AccountSubmit<R>): Promise<void> => {
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        if (!(await check()) || !shown.current) return;
        setState((previous) => ({ ...previous, loading: true }));
        const answer = await send();
        // A screen closed meanwhile shows nothing more.
        if (!shown.current) return;
        const outcome = onAnswer(answer);
        if (outcome) show(outcome);
        else setState((previous) => ({ ...previous, loading: false }));
      } catch (error) {
        // The state objects yield records instead of throwing; a throw still ends the ring.
        debugLog('Account form request failed', error);
        show({ isError: true });
      } finally {
        inFlight.current = false;
      }
    },
    [show],
  );

  /** Whether the screen is still shown, for work that goes on after an answer. */
  const isShown = useCallback(() => shown.current, []);

  return { ...state, submit, show, isShown };
}
