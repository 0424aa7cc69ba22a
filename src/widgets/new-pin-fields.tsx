import type { FieldValues } from 'react-hook-form';

import { FormRow } from './account-form-page';
import { confirmPinValidator, newPinValidator } from './account-validators';
import type { VeltoForm } from './form';
import { InputTextField } from './input-text-field';

/** The new PIN and its confirmation, form fields "newPIN" and "confirmPIN". */
export function NewPinFields<T extends FieldValues>({ form }: { form: VeltoForm<T> }) {
  const newPin = () => (form.values() as Record<string, string | undefined>).newPIN;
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
