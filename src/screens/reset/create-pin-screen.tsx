/*
 * Sets a new PIN from an e-mail and date of birth handed over as route arguments, so the user
 * types nothing but the PIN and its confirmation. Submitting sends them as a create request, and
 * the account form turns the answer into a message and a finished or unfinished state.
 */
import { useMemo } from 'react';
import { useNavigation } from '@react-navigation/native';

import { PinRequestType } from '@/model/response/pin-response';
import type { NewPinArguments } from '@/navigation/route-params';
import { hasTextFields, useRouteArgument } from '@/navigation/use-route-argument';
import { AccountFormPage, AccountMessageBox, AccountSubmitRow } from '@/widgets/account-form-page';
import { statusIs200AndCode0, useAccountForm } from '@/widgets/account-form';
import { Form, useVeltoForm } from '@/widgets/form';
import { NewPinFields } from '@/widgets/new-pin-fields';

import { useAppBloc } from '@/widgets/services';

import { kNewPinUnknownMessage, kPinChangedMessage } from './forgot-pin-new-pin-screen';

/**
 * Both arguments must be text fields; the screen draws nothing without them.
 */
const isNewPinArguments = (value: unknown): value is NewPinArguments =>
  hasTextFields(value, 'email', 'dob');

/** Create PIN for a signed-in card holder whose date of birth was just confirmed. */
export function CreateNewPin() {
  const navigation = useNavigation();
  const argument = useRouteArgument<'/createPin'>(isNewPinArguments);
  const form = useVeltoForm<{ newPIN: string; confirmPIN: string }>();
  const appBloc = useAppBloc();
  // Memoised so that the account form gets the same object on later renders while the bloc is
  // unchanged.
  const pinChange = useMemo(
    () => ({ outcomes: appBloc.unknownOutcomes, kind: 'forgotPin' as const }),
    [appBloc],
  );
  const account = useAccountForm(pinChange);
  const { isError, message, submit, outcomeOf } = account;

  const close = () => navigation.goBack();

  const change = () =>
    submit({
      form,
      // The fallbacks satisfy the type checker: with a null argument there is no button to press.
      send: ({ newPIN }) =>
        appBloc.userBloc.changePin(
          {
            email: argument?.email ?? '',
            newPin: newPIN,
            dob: argument?.dob ?? '',
          },
          { requestType: PinRequestType.create },
        ),
      // Success takes both status 200 and response code 0.
      onAnswer: (answer) =>
        outcomeOf(answer, {
          succeeded: statusIs200AndCode0,
          success: () => ({ message: kPinChangedMessage, done: true }),
          unknownText: kNewPinUnknownMessage,
        }),
    });

  // Placed after the hooks, which React requires to run in the same order on every render.
  if (argument === null) return null;

  return (
    <AccountFormPage title="Create PIN" onBack={close}>
      <Form form={form}>
        <NewPinFields />
        <AccountSubmitRow
          testID="new-pin-submit"
          label="Change"
          account={account}
          onSubmit={change}
          onClose={close}
        />
        <AccountMessageBox message={message} isError={isError} />
      </Form>
    </AccountFormPage>
  );
}
