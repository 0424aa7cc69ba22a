/*
 * Checks a card number and PIN and, when they are accepted, hands the reset token on to the
 * new-password screen. A press on Next runs submit, which sends the two fields through the app
 * bloc and passes the answer to onAnswer. That step either returns an error outcome, shown in the
 * message box, or navigates away. The account object ties the submit row and the message box to
 * the same run.
 */
import { StackActions, useNavigation } from '@react-navigation/native';

import type { RootNavigation } from '@/navigation/screen-props';
import { usePageOpener } from '@/navigation/use-page-opener';
import {
  AccountFormPage,
  AccountMessageBox,
  AccountSubmitRow,
  FormRow,
} from '@/widgets/account-form-page';
import { statusIs200AndCode0, useAccountForm } from '@/widgets/account-form';
import { cardNumberValidator, pinCodeValidator } from '@/widgets/account-validators';
import { Form, useVeltoForm } from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';
import { TextLinkButton } from '@/widgets/text-link-button';

import { useAppBloc } from '@/widgets/services';

import { HelpDeskWhatsAppLink } from './components/help-desk-whatsapp-link';

/**
 * Fallback for a refusal that brings no text of its own; a server text such as "Wrong PIN" is
 * shown in its place.
 */
export const kInvalidCardOrPinMessage = 'Invalid card number or pin';

/** Forgot password, signed out: card number and PIN prove who asks for the new password. */
export function VerifyPINonForgotPasswordScreen() {
  const appBloc = useAppBloc();
  const navigation = useNavigation<RootNavigation>();
  const openPage = usePageOpener();
  const form = useVeltoForm<{ cardNumber: string; pinCode: string }>();
  const account = useAccountForm();
  const { isError, message, submit, outcomeOf } = account;

  const next = () =>
    submit({
      form,
      send: ({ cardNumber, pinCode }) => appBloc.verifyPin(cardNumber, pinCode),
      // The card number comes from the values handed to this callback, not from a fresh read of
      // the form, so the token travels with the number it was issued for.
      onAnswer: (answer, { cardNumber }) => {
        // A blocked or otherwise abnormal card counts as a refusal.
        const outcome = outcomeOf(answer, {
          // Both parts must hold: status 200 with code 0 and isNormal false still ends as an
          // error.
          succeeded: (a) => statusIs200AndCode0(a) && a.isNormal,
          // No text is needed, as success leaves this screen.
          success: () => ({ message: '' }),
          refusalText: kInvalidCardOrPinMessage,
        });
        // Has to precede the dispatch; without it a refused PIN would open the reset screen.
        if (outcome.isError) return outcome;
        // Replaces instead of pushing, so Back on the next screen skips this used form.
        navigation.dispatch(
          StackActions.replace('/newPassword', {
            token: answer.token ?? '',
            cardNumber,
          }),
        );
      },
    });

  return (
    <AccountFormPage title="Forgot Password" onBack={() => navigation.goBack()}>
      <Form form={form}>
        <FormRow>
          <InputTextField
            testID="forgot-password-card"
            label="Card Number*"
            name="cardNumber"
            keyboardType="number-pad"
            maxLength={12}
            textInputAction="next"
            nextField="pinCode"
            validator={cardNumberValidator}
            showErrorText
          />
        </FormRow>
        <FormRow>
          <InputTextField
            testID="forgot-password-pin"
            label="PIN (4 digits)*"
            name="pinCode"
            keyboardType="number-pad"
            isPassword
            maxLength={4}
            textInputAction="next"
            validator={pinCodeValidator}
            showErrorText
          />
        </FormRow>
        <AccountSubmitRow
          testID="forgot-password-next"
          label="Next"
          account={account}
          onSubmit={next}
        />
        <FormRow>
          <TextLinkButton
            testID="forgot-password-forgot-pin"
            label="Forgot PIN?"
            onTap={() => openPage(() => navigation.push('/forgotPin'))}
          />
        </FormRow>
        <FormRow>
          <HelpDeskWhatsAppLink />
        </FormRow>
        <AccountMessageBox message={message} isError={isError} />
      </Form>
    </AccountFormPage>
  );
}
