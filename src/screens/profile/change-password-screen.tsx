import { useMemo, useRef } from 'react';
import { StackActions, useNavigation, usePreventRemove } from '@react-navigation/native';

import type { RootNavigation } from '@/navigation/screen-props';
import {
  AccountFormPage,
  AccountMessageBox,
  AccountSubmitRow,
  FormRow,
} from '@/widgets/account-form-page';
import { statusIs200, useAccountForm } from '@/widgets/account-form';
import { currentPasswordValidator } from '@/widgets/account-validators';
import { CardNumber } from '@/widgets/card-number';
import { Form, useVeltoForm } from '@/widgets/form';
import { InputTextField } from '@/widgets/input-text-field';
import { NewPasswordFields } from '@/widgets/new-password-fields';
import { useAppBloc } from '@/widgets/services';
import { kPasswordResetMessage } from '@/screens/reset/new-password-screen';

/** Shown for a refusal whose answer brings no text. */
export const kInvalidPasswordMessage = 'Invalid password';

export const kPasswordChangeUnknownMessage =
  'We could not confirm that your password was changed. Please check whether your new password works before trying again.';

type PasswordFields = { currentPassword: string; newPassword: string; confirmPassword: string };

/**
 * Change password, signed in. Once the password has changed, every way out signs the card
 * holder out, so the next screen is the login with nothing behind it.
 */
export function ChangePasswordScreen() {
  const navigation = useNavigation<RootNavigation>();
  const appBloc = useAppBloc();
  const form = useVeltoForm<PasswordFields>();
  const pending = useMemo(
    () => ({ outcomes: appBloc.unknownOutcomes, kind: 'changePassword' as const }),
    [appBloc],
  );
  const account = useAccountForm(pending);
  const { isError, message, done, submit, outcomeOf, isShown } = account;
  const leaving = useRef(false);

  const signOutAndLeave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await appBloc.logout();
    if (!isShown()) return;
    // The pages above the bottom one go; the root then puts the login page in its place.
    navigation.dispatch(StackActions.popToTop());
  };

  /** The back arrow, "Close" and the system or browser back. */
  const doWhenPasswordChange = () => {
    if (done) void signOutAndLeave();
    // Held by the form while the change is on its way.
    else navigation.goBack();
  };

  usePreventRemove(done, ({ data }) => {
    // Only the card holder's back is held; the app's own closing of the pages (this sign-out,
    // or one elsewhere) goes through.
    const { type } = data.action;
    if (!leaving.current && (type === 'GO_BACK' || type === 'POP')) doWhenPasswordChange();
    else navigation.dispatch(data.action);
  });

  const change = () =>
    submit({
      form,
      check: ({ newPassword, confirmPassword }) => {
        if (newPassword === confirmPassword) return true;
        form.setError('confirmPassword', { message: "Those password didn't match, Try again" });
        return false;
      },
      // The current password has no place in the request: only its length is checked here.
      send: ({ newPassword }) => appBloc.userBloc.changePassword(newPassword),
      onAnswer: (answer) =>
        outcomeOf(answer, {
          succeeded: statusIs200,
          success: ({ message }) => ({ message: message || kPasswordResetMessage, done: true }),
          refusalText: kInvalidPasswordMessage,
          unknownText: kPasswordChangeUnknownMessage,
        }),
    });

  return (
    <AccountFormPage title="Change Password" onBack={doWhenPasswordChange}>
      <FormRow>
        <CardNumber />
      </FormRow>
      <Form form={form}>
        <FormRow>
          <InputTextField
            testID="current-password"
            label="Current password*"
            name="currentPassword"
            isPassword
            textInputAction="next"
            nextField="newPassword"
            validator={currentPasswordValidator}
            eyeTestID="current-password-eye"
            showErrorText
          />
        </FormRow>
        <NewPasswordFields />
        <AccountSubmitRow
          testID="change-password-submit"
          label="Change"
          account={account}
          onSubmit={change}
          onClose={doWhenPasswordChange}
        />
        <AccountMessageBox message={message} isError={isError} />
      </Form>
    </AccountFormPage>
  );
}
