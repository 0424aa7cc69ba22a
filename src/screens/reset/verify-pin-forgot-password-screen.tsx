import { useRef } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';

import type { RootNavigation } from '@/navigation/screen-props';
import { usePageOpener } from '@/navigation/use-page-opener';
import { AccountFormPage, AccountMessageBox, FormRow } from '@/widgets/account-form-page';
import { statusIs200AndCode0, useAccountForm } from '@/widgets/account-form';
import { cardNumberValidator, pinCodeValidator } from '@/widgets/account-validators';
import { Form, useVeltoForm } from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';
import { SubmitButton } from '@/widgets/submit-button';
import { TextLinkButton } from '@/widgets/text-link-button';

import { useAppBloc } from '@/widgets/services';

import { HelpDeskWhatsAppLink } from './components/help-desk-whatsapp-link';

export const kInvalidCardOrPinMessage = 'Invalid card number or pin';

/** Forgot password, signed out: card number and PIN prove who asks for the new password. */
export function VerifyPINonForgotPasswordScreen() {
  const appBloc = useAppBloc();
  const navigation = useNavigation<RootNavigation>();
  const openPage = usePageOpener();
  const form = useVeltoForm<{ cardNumber: string; pinCode: string }>();
  const { isError, message, loading, submit, outcomeOf } = useAccountForm();
  // Filled when the form is saved.
  const cardNumber = useRef('');
  const pin = useRef('');

  const next = () =>
    submit({
      check: () => form.validateAndSave(),
      send: () => appBloc.verifyPin(cardNumber.current, pin.current),
      onAnswer: (answer) => {
        // A blocked or otherwise abnormal card counts as a refusal.
        const outcome = outcomeOf(answer, {
          succeeded: (a) => statusIs200AndCode0(a) && a.isNormal,
          success: () => ({ message: '' }),
          refusalText: kInvalidCardOrPinMessage,
        });
        if (outcome.isError) return outcome;
        navigation.dispatch(
          StackActions.replace('/newPassword', {
            token: answer.token ?? '',
            cardNumber: cardNumber.current,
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
            validator={cardNumberValidator}
            onSaved={(value) => (cardNumber.current = value ?? '')}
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
            onSaved={(value) => (pin.current = value ?? '')}
            showErrorText
          />
        </FormRow>
        <FormRow>
          <SubmitButton
            testID="forgot-password-next"
            label="Next"
            isEnabled
            isLoading={loading}
            onPressed={() => void next()}
          />
        </FormRow>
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
