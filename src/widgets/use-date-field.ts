import { dateFormatWithoutTime } from '@/global/datetime-extensions';

import { useFormField, type Validator } from './form';

export interface DateFieldOptions {
  name: string;
  label: string;
  validator?: Validator<Date | null>;
}

/**
 * A date form field's tie to its form, the same on the phones and in the browser: the value is a
 * Date, or null until one is chosen, checked by `validator` when the form is submitted.
 */
export function useDateField({ name, label, validator }: DateFieldOptions) {
  const { field, fieldState, focusRef } = useFormField<Date | null>({
    name,
    initialValue: null,
    validator,
  });
  const value: Date | null = field.value ?? null;
  const error = fieldState.error?.message;
  return {
    value,
    error,
    /** The value as the app writes dates; empty while there is none. */
    formatted: value !== null ? dateFormatWithoutTime.format(value) : '',
    /** The field's name as read aloud, with its message while it has one. */
    accessibilityLabel: error ? `${label}. ${error}` : label,
    change: (date: Date | null) => field.onChange(date),
    onBlur: field.onBlur,
    focusRef,
  };
}
