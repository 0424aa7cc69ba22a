import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  kDarkGrey,
  kFieldOutline,
  kFieldOutlineError,
  kInputFieldStyle,
  kLightGrey,
} from '@/global/constant';
import { usePalette, useTextStyles } from '@/global/palette';

import { FieldErrorText } from './field-error-text';
import type { InputDatePickerProps } from './input-date-picker';
import { maskTypedDate, parseShownDate } from './typed-date';
import { useDateField } from './use-date-field';

export type { InputDatePickerProps } from './input-date-picker';

/**
 * The date form field in the browser: one text field that takes the day, month and year in the
 * order the app shows them; the value is a Date, or null until the text is a whole real date.
 */
export function InputDatePicker({
  name,
  label = 'Date of birth',
  validator,
  testID,
  showErrorText = false,
}: InputDatePickerProps) {
  const p = usePalette();
  const textStyles = useTextStyles();
  const { value, error, formatted, accessibilityLabel, change, onBlur, focusRef } = useDateField({
    name,
    label,
    validator,
  });
  const [text, setText] = useState(formatted);

  // A value set from outside (a reset) shows; the text being typed towards it stays.
  const typedDate = parseShownDate(text);
  const shown =
    value === null
      ? typedDate === null
        ? text
        : ''
      : typedDate?.getTime() === value.getTime()
        ? text
        : formatted;

  const onChangeText = (typed: string) => {
    const shown = maskTypedDate(typed);
    setText(shown);
    const date = parseShownDate(shown);
    if ((date?.getTime() ?? null) !== (value?.getTime() ?? null)) change(date);
  };

  return (
    <View>
      <Text style={textStyles.inputLabel}>{label}</Text>
      <View style={[styles.outline, error !== undefined && styles.outlineError]}>
        <TextInput
          ref={focusRef}
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          style={[kInputFieldStyle, styles.input]}
          value={shown}
          onChangeText={onChangeText}
          onBlur={onBlur}
          placeholder="dd/mm/yyyy"
          placeholderTextColor={p.placeholder}
          inputMode="numeric"
          autoComplete="off"
          cursorColor={kDarkGrey}
          selectionColor={kLightGrey}
        />
      </View>
      {showErrorText && (
        <FieldErrorText message={error} testID={testID ? `${testID}-error` : undefined} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: kFieldOutline,
  outlineError: kFieldOutlineError,
  input: {
    paddingHorizontal: 14,
    paddingVertical: 16,
    minHeight: 16 * 2 + 24,
    // The browser's focus ring shows where the keyboard is; it sits just inside the frame.
    outlineOffset: -3,
  },
});
