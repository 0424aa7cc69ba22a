import { useMemo } from 'react';
import { useNavigation } from '@react-navigation/native';

import { UserPin } from '@/model/user-pin';
import {
  AccountFormPage,
  AccountMessageBox,
  AccountSubmitRow,
  FormRow,
} from '@/widgets/account-form-page';
import { statusIs200, useAccountForm } from '@/widgets/account-form';
import { currentPinValidator } from '@/widgets/account-validators';
import { CardNumber } from '@/widgets/card-number';
import { Form, useVeltoForm } from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';
import { NewPinFields } from '@/widgets/new-pin-fields';
import { PinDateOfBirthField, pinRequestDate } from '@/widgets/pin-date-of-birth-field';
import { useAppBloc } from '@/widgets/services';
import { kPinChangedMessage } from '@/screens/reset/forgot-pin-new-pin-screen';

export const kPinChangeUnknownMessage =
  'We could not confirm that your PIN was changed. Please try your new PIN before changing it again.';

type PinFields = { dob: Date | null; currentPIN: string; newPIN: string; confirmPIN: string };

/** Change PIN, signed in: the current PIN and the date of birth authorise the new one. */
export function ChangePINScreen() {
  const navigation = useNavigation();
  const appBloc = useAppBloc();
  const form = useVeltoForm<PinFields>();
  const pending = useMemo(
    () => ({ outcomes: appBloc.unknownOutcomes, kind: 'changePin' as const }),
    [appBloc],
  );
  const account = useAccountForm(pending);
  const { isError, message, submit, outcomeOf } = account;

  const change = () =>
    submit({
      form,
      send: ({ currentPIN, newPIN, dob }) => {
        const body = new UserPin(currentPIN, newPIN, pinRequestDate(dob), appBloc.userEmail);
        return appBloc.userBloc.changePin(body.toMap());
      },
      // The form stays filled and usable either way.
      onAnswer: (answer) =>
        outcomeOf(answer, {
          succeeded: statusIs200,
          success: () => ({ message: kPinChangedMessage }),
          unknownText: kPinChangeUnknownMessage,
        }),
    });

  return (
    <AccountFormPage title="Change PIN" onBack={() => navigation.goBack()}>
      <FormRow>
        <CardNumber />
      </FormRow>
      <Form form={form}>
        <PinDateOfBirthField />
        <FormRow>
          <InputTextField
            testID="current-pin"
            label="Current PIN (4 digits)*"
            name="currentPIN"
            keyboardType="number-pad"
            isPassword
            maxLength={4}
            textInputAction="next"
            nextField="newPIN"
            validator={currentPinValidator}
            eyeTestID="current-pin-eye"
            showErrorText
          />
        </FormRow>
        <NewPinFields />
        <AccountSubmitRow
          testID="change-pin-submit"
          label="Change"
          account={account}
          onSubmit={change}
        />
        <AccountMessageBox message={message} isError={isError} />
      </Form>
    </AccountFormPage>
  );
}
