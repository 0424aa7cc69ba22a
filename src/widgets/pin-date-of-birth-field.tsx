import { dateFormatForPinRequest } from '@/global/datetime-extensions';

import { FormRow } from './account-form-page';
import { dateOfBirthValidator } from './account-validators';
import type { Validator } from './form';
import { InputDatePicker } from './input-date-picker';

/** The date of birth that confirms a PIN, form field "dob". */
export function PinDateOfBirthField({
  validator = dateOfBirthValidator,
}: {
  validator?: Validator<Date | null>;
}) {
  return (
    <FormRow>
      <InputDatePicker
        testID="dob"
        name="dob"
        label="Date of birth"
        validator={validator}
        showErrorText
      />
    </FormRow>
  );
}

/** The chosen date of birth as the PIN requests carry it. */
export function pinRequestDate(dob: Date | null): string {
  return dob ? dateFormatForPinRequest.format(dob) : '';
}
