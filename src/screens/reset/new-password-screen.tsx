/*
 * Sets a new password for the card whose reset token and number arrive as route arguments.
 * Pressing Reset goes through submit, which takes three steps from this screen: a comparison of
 * the two passwords, the request to the user bloc, and the reading of its answer into a message.
 * The state of that run lives in one account object, shared by the submit row and the message box.
 */
import { useNavigation } from '@react-navigation/native';

import type { CreatePasswordArguments } from '@/navigation/route-params';
import type { RootNavigation } from '@/navigation/screen-props';
import { hasTextFields, useRouteArgument } from '@/navigation/use-route-argument';
import {
  AccountFormPage,
  AccountMessageBox,
  AccountSubmitRow,
  FormRow,
} from '@/widgets/account-form-page';
import { statusIs200AndCode0, useAccountForm } from '@/widgets/account-form';
import { userNameValidator } from '@/widgets/account-validators';
import { Form, useVeltoForm } from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';
import { NewPasswordFields } from '@/widgets/new-password-fields';

import { useUserBloc } from '@/widgets/services';

import { HelpDeskWhatsAppLink } from './components/help-desk-whatsapp-link';

/**
 * Doubles as a type guard, so the screen reads token and cardNumber from an unknown route value
 * without a cast.
 */
const isCreatePasswordArguments = (value: unknown): value is CreatePasswordArguments =>
  hasTextFields(value, 'token', 'cardNumber');

/** Shown for a success whose answer brings no text. */
export const kPasswordResetMessage = 'Password successfully changed.';
/**
 * Sent to outcomeOf as unknownText. It asks for a login attempt first because the new password may
 * already be in force.
 */
export const kPasswordResetUnknownMessage =
  'We could not confirm that your new password was set. Please try to log in with it before resetting again.';

/** Reset password: a user name and a new password, authorised by the reset token. */
export function NewPasswordScreen() {
  const userBloc = useUserBloc();
  const navigation = useNavigation<RootNavigation>();
  const argument = useRouteArgument<'/newPassword'>(isCreatePasswordArguments);
  const form = useVeltoForm<{ userName: string; newPassword: string; confirmPassword: string }>();
  const account = useAccountForm();
  const { isError, message, submit, outcomeOf } = account;

  const close = () => navigation.goBack();

  const reset = () =>
    submit({
      form,
      // Marks both fields, since either one may hold the typing error: "abc1" against "abc2" puts
      // the message under each and returns false.
      check: ({ newPassword, confirmPassword }) => {
        if (newPassword === confirmPassword) return true;
        form.setError('newPassword', { message: 'Password mismatch' });
        form.setError('confirmPassword', { message: 'Password mismatch' });
        return false;
      },
      // The confirmation stays on the device. The form is rendered only past the null check below,
      // so the empty fallbacks are there for the type, as this closure is created before that
      // check.
      send: ({ userName, newPassword }) =>
        userBloc.createPassword(
          { customerId: argument?.cardNumber ?? '', userName, newPassword },
          argument?.token ?? '',
        ),
      onAnswer: (answer) =>
        outcomeOf(answer, {
          succeeded: statusIs200AndCode0,
          // Uses || rather than ??, so an empty message from the server also gives way to the
          // default text.
          success: ({ message }) => ({ message: message || kPasswordResetMessage, done: true }),
          unknownText: kPasswordResetUnknownMessage,
        }),
    });

  // Placed after the hooks because React needs them called in the same order on every render.
  if (argument === null) return null;

  return (
    <AccountFormPage title="Reset Password" onBack={close}>
      <Form form={form}>
        <FormRow>
          <InputTextField
            testID="reset-user-name"
            label="User Name*"
            name="userName"
            textInputAction="next"
            nextField="newPassword"
            validator={userNameValidator}
            showErrorText
          />
        </FormRow>
        <NewPasswordFields testIDPrefix="reset-" />
        <AccountSubmitRow
          testID="reset-submit"
          label="Reset"
          account={account}
          onSubmit={reset}
          onClose={close}
        />
        <FormRow>
          <HelpDeskWhatsAppLink />
        </FormRow>
        <AccountMessageBox message={message} isError={isError} />
      </Form>
    </AccountFormPage>
  );
}
