/*
 * Confirms a signed-in card holder on the device by comparing the date of birth they pick with the
 * one on their card record. Card number and e-mail are prefilled from the record and cannot be
 * edited, so the date is the one thing to enter. A match hands the e-mail and date to the Create
 * PIN route; a mismatch puts an error in the message box. When the record has no e-mail, help text
 * and a WhatsApp link take the place of the submit row.
 */
import { StyleSheet, Text } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';

import { useTextStyles } from '@/global/palette';
import type { CardResponse } from '@/model/response/card-response';
import { AccountMessageBox, AccountSubmitRow, FormRow } from '@/widgets/account-form-page';
import { useAccountForm } from '@/widgets/account-form';
import { checkedValues, Form, required, useVeltoForm } from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';
import { PinDateOfBirthField, pinRequestDate } from '@/widgets/pin-date-of-birth-field';

import { HelpDeskWhatsAppLink } from './help-desk-whatsapp-link';

const kRequired = 'This field is required';

/** Whether two dates fall on the same calendar day, wherever in the day each lies. */
export function isSameCalendarDay(a: Date, b: Date): boolean {
  // Compares local year, month and day, so 5 March 1990 at 23:59 matches 5 March 1990 at midnight,
  // while 6 March does not.
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The forgotten-PIN form of the signed-in card holder: the date of birth on file confirms. */
export function ForgotPinLoginState({ cardDetail }: { cardDetail: CardResponse }) {
  const text = useTextStyles();
  const navigation = useNavigation();
  const form = useVeltoForm<{ cardNumber: string; dob: Date | null; email: string }>();
  const account = useAccountForm();
  const { isError, message, show } = account;

  const next = async () => {
    // Null means the check failed; the fields then show their own messages and nothing is
    // compared.
    const values = await checkedValues(form);
    if (values === null) return;
    const { dob, email } = values;
    // A record without a date of birth also ends in the mismatch branch, so nobody gets through
    // uncompared.
    if (dob && cardDetail.dob && isSameCalendarDay(dob, cardDetail.dob)) {
      // Replacing instead of pushing means that going back from Create PIN does not return to this
      // form.
      navigation.dispatch(
        StackActions.replace('/createPin', {
          email,
          dob: pinRequestDate(dob),
        }),
      );
    } else {
      show({ isError: true, message: 'Birth date mismatch' });
    }
  };

  return (
    <Form form={form}>
      <FormRow>
        <InputTextField
          testID="forgot-pin-card"
          label="Card Number*"
          name="cardNumber"
          initialValue={cardDetail.cardId ?? ''}
          readOnly
        />
      </FormRow>
      {/* Its own message: this form names every missing field alike. */}
      <PinDateOfBirthField validator={required(kRequired)} />
      <FormRow>
        <InputTextField
          testID="forgot-pin-email"
          label="Email*"
          name="email"
          initialValue={cardDetail.email ?? ''}
          readOnly
          validator={required(kRequired)}
          showErrorText
        />
      </FormRow>
      {cardDetail.hasEmail ? (
        <AccountSubmitRow testID="forgot-pin-next" label="Next" account={account} onSubmit={next} />
      ) : (
        <>
          <FormRow>
            <Text style={[text.inputLabel, styles.help]}>
              Please go to your profile to update your email address or contact Velto or use our
              WhatsApp service
            </Text>
          </FormRow>
          <FormRow>
            <HelpDeskWhatsAppLink alignment="flex-start" />
          </FormRow>
        </>
      )}
      <AccountMessageBox message={message} isError={isError} />
    </Form>
  );
}

const styles = StyleSheet.create({ help: { fontSize: 14 } });
