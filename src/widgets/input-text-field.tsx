import { useState } from 'react';
import {
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { Path, Svg } from '@/global/vector';

import {
  kDarkGrey,
  kFieldOutline,
  kFieldOutlineError,
  kInputFieldStyle,
  kLightGrey,
  kSpacing,
  themeText,
} from '@/global/constant';
import { themed, themedStyles, usePalette, useTextStyles } from '@/global/palette';
import { cleanFreeText, cutToLength } from '@/global/strings';

import { FieldErrorText } from './field-error-text';
import { useFormField, type Validator } from './form';
import { keepsFocusOnPointerPress } from './keyboard-activation';

export interface InputTextFieldProps {
  /** Text shown above the field. */
  label: string;
  /** Name of the form field. */
  name: string;
  initialValue?: string;
  keyboardType?: KeyboardTypeOptions;
  validator?: Validator<string>;
  isPassword?: boolean;
  textInputAction?: ReturnKeyTypeOptions;
  maxLength?: number;
  onChanged?: (value: string) => void;
  /** Called with the value when the form is saved. */
  onSaved?: (value: string) => void;
  /** The field the keyboard's "next" moves to; without one "next" puts the keyboard away. */
  nextField?: string;
  readOnly?: boolean;
  hintText?: string;
  testID?: string;
  eyeTestID?: string;
  /** Draws the validation message under the field; otherwise only the outline turns red. */
  showErrorText?: boolean;
  /**
   * A one-line free text that goes to the backend's record: control characters and direction
   * overrides never enter it (typed, pasted or in the initial value), and with `maxLength` a
   * counter under the field shows how much of the limit is used.
   */
  freeText?: boolean;
}

const useFieldTexts = themed((p) => ({
  hint: themeText('displayMedium', { fontSize: 18, color: p.placeholder }),
  counter: themeText('bodyMedium', { fontSize: 12, color: p.grey, fontWeight: 400 }),
}));

// Material "visibility" and "visibility_off" outlines, 24 by 24.
const kEyeOpen =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const kEyeStruck =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

function EyeIcon({ struck }: { struck: boolean }) {
  const p = usePalette();
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={struck ? kEyeStruck : kEyeOpen} fill={p.grey} />
    </Svg>
  );
}

/**
 * A labelled one-line form field. A rejected value turns the outline red; the error text is
 * drawn under it only when the screen asks (screen readers hear it with the label either way).
 */
export function InputTextField({
  label,
  name,
  initialValue,
  keyboardType,
  validator,
  isPassword = false,
  textInputAction,
  maxLength,
  onChanged,
  onSaved,
  nextField,
  readOnly = false,
  hintText,
  testID,
  eyeTestID = 'password-eye',
  showErrorText = false,
  freeText = false,
}: InputTextFieldProps) {
  const [isTextObscure, setIsTextObscure] = useState(isPassword);
  const styles = useStyles();
  const text = useTextStyles();
  const p = usePalette();
  const fieldTexts = useFieldTexts();

  const { field, fieldState, focusRef, moveTo } = useFormField<string>({
    name,
    initialValue: freeText ? cleanFreeText(initialValue ?? '') : (initialValue ?? ''),
    validator,
    onSaved,
  });

  const value = field.value ?? '';
  const error = fieldState.error?.message;

  const onChangeText = (typed: string) => {
    const text = freeText ? cleanFreeText(typed) : typed;
    // Pasted or autofilled text can slip past the native limit on some platforms. A value
    // already over the limit (as the record holds it) may shrink, but never grows.
    let next = text;
    if (maxLength !== undefined && text.length > maxLength && text.length > value.length) {
      next = value.length > maxLength ? value : cutToLength(text, maxLength);
    }
    field.onChange(next);
    onChanged?.(next);
  };

  const counter =
    freeText && maxLength !== undefined ? (
      <Text
        testID={testID ? `${testID}-length` : undefined}
        accessibilityLabel={`${value.length} of at most ${maxLength} characters`}
        style={[fieldTexts.counter, styles.counter, value.length > maxLength && styles.counterOver]}
      >
        {`${value.length}/${maxLength}`}
      </Text>
    ) : null;
  const errorText = showErrorText && (
    <FieldErrorText message={error} testID={testID ? `${testID}-error` : undefined} />
  );

  const moveOn = textInputAction === 'next';

  return (
    <View>
      <Text style={text.inputLabel}>{label}</Text>
      <View style={[styles.outline, error !== undefined && styles.outlineError]}>
        <TextInput
          ref={focusRef}
          testID={testID}
          accessibilityLabel={error !== undefined ? `${label}. ${error}` : label}
          style={[
            styles.input,
            kInputFieldStyle,
            hintText !== undefined && value === '' && fieldTexts.hint,
            Platform.OS === 'web' && styles.webInput,
            Platform.OS === 'web' && error !== undefined && styles.webInputError,
          ]}
          value={value}
          onChangeText={onChangeText}
          onBlur={field.onBlur}
          placeholder={hintText}
          placeholderTextColor={p.placeholder}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          submitBehavior={moveOn ? 'submit' : undefined}
          onSubmitEditing={moveOn ? () => moveTo(nextField) : undefined}
          maxLength={maxLength}
          editable={!readOnly}
          secureTextEntry={isPassword && isTextObscure}
          autoCorrect
          spellCheck={false}
          autoCapitalize="none"
          cursorColor={kDarkGrey}
          selectionColor={kLightGrey}
        />
        {isPassword && (
          <Pressable
            testID={eyeTestID}
            // A toggle keeps its name (the field's, for pages of several) and announces whether
            // the text shows; the browser knows a toggle as a button with a pressed state.
            accessibilityRole={Platform.OS === 'web' ? 'button' : 'togglebutton'}
            accessibilityLabel={`Show ${label}`}
            accessibilityState={{ checked: !isTextObscure }}
            aria-pressed={!isTextObscure}
            // A tap on the eye leaves the keyboard in the field; Tab still reaches it.
            {...keepsFocusOnPointerPress()}
            hitSlop={8}
            style={styles.eye}
            onPress={() => setIsTextObscure((hidden) => !hidden)}
          >
            <EyeIcon struck={isTextObscure} />
          </Pressable>
        )}
      </View>
      {counter ? (
        <View style={styles.below}>
          <View style={styles.belowText}>{errorText}</View>
          {counter}
        </View>
      ) : (
        errorText
      )}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  outline: {
    ...kFieldOutline,
    flexDirection: 'row',
    alignItems: 'center',
  },
  outlineError: kFieldOutlineError,
  input: {
    flex: 1,
    paddingHorizontal: 14,
    paddingVertical: 16,
  },
  // The field's own outline is the frame; the browser's focus ring would double it.
  webInput: { outlineWidth: 0, minWidth: 0 },
  // Chromium still rings a field focused from the keyboard; on a rejected field it keeps red.
  webInputError: { outlineColor: p.red },
  eye: { paddingHorizontal: 12, justifyContent: 'center' },
  below: { flexDirection: 'row', alignItems: 'flex-start' },
  belowText: { flex: 1 },
  counter: { marginTop: kSpacing.xxs, marginLeft: kSpacing.xs },
  counterOver: { color: p.red },
}));
