import { FormRow, PasswordHint } from './account-form-page';
import { confirmPasswordValidator, newPasswordValidator } from './account-validators';
import { InputTextField } from './input-text-field';

/**
 * The new password, its confirmation and the password rule in words: form fields
 * "newPassword" and "confirmPassword". `testIDPrefix` tells the screens' fields apart.
 */
export function NewPasswordFields({ testIDPrefix = '' }: { testIDPrefix?: string }) {
  return (
    <>
      <FormRow>
        <InputTextField
          testID={`${testIDPrefix}new-password`}
          label="New password*"
          name="newPassword"
          isPassword
          textInputAction="next"
          nextField="confirmPassword"
          validator={newPasswordValidator}
          eyeTestID={`${testIDPrefix}new-password-eye`}
          showErrorText
        />
      </FormRow>
      <FormRow>
        <InputTextField
          testID={`${testIDPrefix}confirm-password`}
          label="Confirm password*"
          name="confirmPassword"
          isPassword
          textInputAction="done"
          validator={confirmPasswordValidator}
          eyeTestID={`${testIDPrefix}confirm-password-eye`}
          showErrorText
        />
      </FormRow>
      <PasswordHint />
    </>
  );
}
