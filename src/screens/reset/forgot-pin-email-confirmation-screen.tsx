import { useNavigation } from '@react-navigation/native';

import type { ForgotPinArguments } from '@/navigation/route-params';
import { hasTextFields, useRouteArgument } from '@/navigation/use-route-argument';
import { AccountFormPage, FormRow } from '@/widgets/account-form-page';
import { useAccountForm } from '@/widgets/account-form';
import { CustomMessageBox } from '@/widgets/custom-message-box';
import { SubmitButton } from '@/widgets/submit-button';
import { useAppBloc } from '@/widgets/services';

const isForgotPinArguments = (value: unknown): value is ForgotPinArguments =>
  hasTextFields(value, 'cardNumber', 'email');

export const kVerificationSentMessage =
  'An email has been send to your email address to verify your account. Please click the link in the email to setup a new PIN.';

/** The forgot-PIN mail went out; it can be sent again. */
export function ForgotPinEmailConfirmationScreen() {
  const appBloc = useAppBloc();
  const navigation = useNavigation();
  const argument = useRouteArgument<'/forgotEmailConfirmation'>(isForgotPinArguments);
  const { isError, loading, submit } = useAccountForm();

  const resend = () =>
    submit({
      check: () => true,
      send: () =>
        appBloc.userBloc.sendPinVerification({
          email: argument?.email ?? '',
          customerId: argument?.cardNumber ?? '',
        }),
      onAnswer: (ok) => ({ isError: !ok }),
    });

  if (argument === null) return null;

  return (
    <AccountFormPage title="Forgot PIN" onBack={() => navigation.goBack()}>
      <FormRow>
        <CustomMessageBox
          testID="forgot-pin-confirmation"
          isError={isError}
          message={isError ? 'Failed to send verification email' : kVerificationSentMessage}
        />
      </FormRow>
      <FormRow>
        <SubmitButton
          testID="forgot-pin-resend"
          label="Resend"
          isEnabled
          isLoading={loading}
          onPressed={() => void resend()}
        />
      </FormRow>
    </AccountFormPage>
  );
}
