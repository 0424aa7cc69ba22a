/*
 * Tells the user that the verification mail went out and lets them request it again with the card
 * number and e-mail from the route. One error flag drives the box: it starts clear, so the
 * confirmation text shows at once, and each resend's answer sets it anew.
 */
import { useNavigation } from '@react-navigation/native';

import type { ForgotPinArguments } from '@/navigation/route-params';
import { hasTextFields, useRouteArgument } from '@/navigation/use-route-argument';
import { AccountFormPage, AccountSubmitRow, FormRow } from '@/widgets/account-form-page';
import { useAccountForm } from '@/widgets/account-form';
import { CustomMessageBox } from '@/widgets/custom-message-box';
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
  const account = useAccountForm();
  const { isError, submit } = account;

  const resend = () =>
    submit({
      // The fallbacks are for the type checker; without an argument the Resend button is not
      // drawn.
      send: () =>
        appBloc.userBloc.sendPinVerification({
          email: argument?.email ?? '',
          customerId: argument?.cardNumber ?? '',
        }),
      // Returns just the flag, because the text is chosen from it while rendering.
      onAnswer: (ok) => ({ isError: !ok }),
    });

  // Must follow the hooks, whose order React needs to be the same on every render.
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
      <AccountSubmitRow
        testID="forgot-pin-resend"
        label="Resend"
        account={account}
        onSubmit={resend}
      />
    </AccountFormPage>
  );
}
