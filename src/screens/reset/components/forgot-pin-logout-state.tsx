/*
 * Collects a card number and e-mail address from a signed-out user and requests the PIN
 * verification mail. The submit helper checks the form, sends the values and passes the boolean
 * answer to a handler: true moves on to the confirmation route, false shows an error and keeps the
 * form. Ticking the no-e-mail box replaces the Send row with help text and the WhatsApp link.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';

import { useTextStyles } from '@/global/palette';
import { AccountMessageBox, AccountSubmitRow, FormRow } from '@/widgets/account-form-page';
import { useAccountForm } from '@/widgets/account-form';
import { cardNumberValidator } from '@/widgets/account-validators';
import { CustomCheckBox } from '@/widgets/custom-check-box';
import { compose, email, Form, required, useVeltoForm } from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';

import { useAppBloc } from '@/widgets/services';

import { HelpDeskWhatsAppLink } from './help-desk-whatsapp-link';

/**
 * Order matters: empty input is reported as a required field, while "ana@" passes that step and is
 * reported as an invalid address.
 */
const emailValidator = compose<unknown>([
  required('This field is required'),
  email('Invalid email address'),
]);

/** The forgotten-PIN form of a signed-out user: card number and e-mail address, for a mail. */
export function ForgotPinLogoutState() {
  const appBloc = useAppBloc();
  const text = useTextStyles();
  const navigation = useNavigation();
  const form = useVeltoForm<{ cardNumber: string; email: string; noEmail: boolean }>();
  const account = useAccountForm();
  const { isError, message, submit } = account;
  // Held in component state because it decides what is drawn. The text fields stay mounted either
  // way, so typed values survive ticking and unticking the box.
  const [noEmail, setNoEmail] = useState(false);

  const send = () =>
    submit({
      form,
      // The card number travels under the key customerId.
      send: ({ email, cardNumber }) =>
        appBloc.userBloc.sendPinVerification({ email, customerId: cardNumber }),
      // The form's values come back beside the answer, so the confirmation route receives the same
      // pair and can send the mail again.
      onAnswer: (ok, { email, cardNumber }) => {
        // The returned object feeds the message box; after a success there is nothing to return,
        // as the screen is being replaced.
        if (!ok) return { isError: true, message: 'Error sending email' };
        navigation.dispatch(
          StackActions.replace('/forgotEmailConfirmation', { email, cardNumber }),
        );
      },
    });

  return (
    <Form form={form}>
      <FormRow>
        <InputTextField
          testID="forgot-pin-card"
          label="Card Number*"
          name="cardNumber"
          keyboardType="number-pad"
          maxLength={12}
          textInputAction="next"
          nextField="email"
          validator={cardNumberValidator}
          showErrorText
        />
      </FormRow>
      <FormRow>
        <InputTextField
          testID="forgot-pin-email"
          label="Email*"
          name="email"
          keyboardType="email-address"
          textInputAction="done"
          validator={emailValidator}
          showErrorText
        />
      </FormRow>
      <FormRow>
        <CustomCheckBox
          testID="forgot-pin-no-email"
          label="I don't have email"
          name="noEmail"
          onChanged={(value) => setNoEmail(value ?? false)}
        />
      </FormRow>
      {noEmail ? (
        <>
          <FormRow>
            <Text style={[text.inputLabel, styles.help]}>
              Please contact Velto or use our WhatsApp service
            </Text>
          </FormRow>
          <FormRow>
            <HelpDeskWhatsAppLink alignment="flex-start" />
          </FormRow>
        </>
      ) : (
        <AccountSubmitRow testID="forgot-pin-send" label="Send" account={account} onSubmit={send} />
      )}
      <AccountMessageBox message={message} isError={isError} />
    </Form>
  );
}

const styles = StyleSheet.create({ help: { fontSize: 14 } });
