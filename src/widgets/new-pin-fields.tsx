import { useFormContext } from 'react-hook-form';

import { FormRow } from './account-form-page';
import { confirmPinValidator, newPinValidator } from './account-validators';
import { InputTextField } from './input-text-field';

/** The new PIN and its confirmation, form fields "newPIN" and "confirmPIN". */
export function NewPinFields() {
  const { getValues } = useFormContext<{ newPIN: string; confirmPIN: string }>();
  const newPin = () => getValues('newPIN');
  return (
    <>
      <FormRow>
        <InputTextField
          testID="new-pin"
          label="New PIN (4 digits)*"
          name="newPIN"
          keyboardType="number-pad"
          isPassword
          maxLength={4}
          textInputAction="next"
          nextField="confirmPIN"
          validator={newPinValidator}
          eyeTestID="new-pin-eye"
          showErrorText
        />
      </FormRow>
      <FormRow>
        <InputTextField
          testID="confirm-pin"
          label="Confirm new PIN (4 digits)*"
          name="confirmPIN"
          keyboardType="number-pad"
          isPassword
          maxLength={4}
          textInputAction="done"
          validator={confirmPinValidator(newPin)}
          eyeTestID="confirm-pin-eye"
          showErrorText
        />
      </FormRow>
    </>
  );
}
