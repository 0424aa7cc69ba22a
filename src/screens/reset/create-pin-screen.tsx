import { useMemo } from 'react';
import { useNavigation } from '@react-navigation/native';

import { PinRequestType } from '@/model/response/pin-response';
import type { NewPinArguments } from '@/navigation/route-params';
import { hasTextFields, useRouteArgument } from '@/navigation/use-route-argument';
import { AccountFormPage, AccountMessageBox, FormRow } from '@/widgets/account-form-page';
import { statusIs200AndCode0, useAccountForm } from '@/widgets/account-form';
import { Form, useVeltoForm } from '@/widgets/form';
import { NewPinFields } from '@/widgets/new-pin-fields';
import { SubmitButton } from '@/widgets/submit-button';

import { useAppBloc } from '@/widgets/services';

import { kNewPinUnknownMessage, kPinChangedMessage } from './forgot-pin-new-pin-screen';

const isNewPinArguments = (value: unknown): value is NewPinArguments =>
  hasTextFields(value, 'email', 'dob');

/** Create PIN for a signed-in card holder whose date of birth was just confirmed. */
export function CreateNewPin() {
  const navigation = useNavigation();
  const argument = useRouteArgument<'/createPin'>(isNewPinArguments);
  const form = useVeltoForm<{ newPIN: string; confirmPIN: string }>();
  const appBloc = useAppBloc();
  const pinChange = useMemo(
    () => ({ outcomes: appBloc.unknownOutcomes, kind: 'forgotPin' as const }),
    [appBloc],
  );
  const { isError, message, loading, done, held, submit, outcomeOf } = useAccountForm(pinChange);

  const close = () => navigation.goBack();

  const change = () =>
    submit({
      check: () => form.validateAndSave(),
      send: () =>
        appBloc.userBloc.changePin(
          {
            email: argument?.email ?? '',
            newPin: form.values().newPIN ?? '',
            dob: argument?.dob ?? '',
          },
          { requestType: PinRequestType.create },
        ),
      onAnswer: (answer) =>
        outcomeOf(answer, {
          succeeded: statusIs200AndCode0,
          success: () => ({ message: kPinChangedMessage, done: true }),
          unknownText: kNewPinUnknownMessage,
        }),
    });

  if (argument === null) return null;

  return (
    <AccountFormPage title="Create PIN" onBack={close}>
      <Form form={form}>
        <NewPinFields form={form} />
        <FormRow>
          <SubmitButton
            testID="new-pin-submit"
            label={done ? 'Close' : 'Change'}
            isEnabled={done || !held}
            isLoading={loading}
            onPressed={() => (done ? close() : void change())}
          />
        </FormRow>
        <AccountMessageBox message={message} isError={isError} />
      </Form>
    </AccountFormPage>
  );
}
