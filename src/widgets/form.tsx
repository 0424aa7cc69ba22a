import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  FormProvider,
  useController,
  useForm,
  useFormContext,
  useFormState,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';

/** A field check: the error text, or undefined when the value passes. */
export type Validator<T = string> = (value: T) => string | undefined;

export const kRequiredMessage = 'This field cannot be empty.';

function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim().length === 0;
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Rejects an absent value, an empty text and a text of white space only. */
export const requiredValidator: Validator<unknown> = (value) =>
  isBlank(value) ? kRequiredMessage : undefined;

/** The required check with a screen's own message. */
export function required(message: string = kRequiredMessage): Validator<unknown> {
  return (value) => (isBlank(value) ? message : undefined);
}

/** Rejects a text shorter than `min` characters (an empty text included). */
export function minLength(min: number, message?: string): Validator<unknown> {
  const text = message ?? `Value must have a length greater than or equal to ${min}`;
  return (value) => (textOf(value).length < min ? text : undefined);
}

export function maxLength(max: number, message?: string): Validator<unknown> {
  const text = message ?? `Value must have a length less than or equal to ${max}`;
  return (value) => (textOf(value).length > max ? text : undefined);
}

// The checks below leave an empty text to `required`, so a screen decides in which
// order "missing" and "malformed" are reported.

const kNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const kWholeNumber = /^[+-]?\d+$/;
// The common address syntax: a local part, "@", and a domain of dot-separated labels.
const kEmail =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** Rejects a non-empty text that does not read as a number. */
export function numeric(message = 'Value must be numeric.'): Validator<unknown> {
  return (value) => {
    const text = textOf(value).trim();
    return text !== '' && !kNumber.test(text) ? message : undefined;
  };
}

/** Rejects a non-empty text that is not a whole number. */
export function integer(message = 'Value must be an integer.'): Validator<unknown> {
  return (value) => {
    const text = textOf(value).trim();
    return text !== '' && !kWholeNumber.test(text) ? message : undefined;
  };
}

/**
 * Rejects a non-empty text that is not a well-formed e-mail address (checked in lower case).
 * Surrounding spaces are not trimmed away: the text is sent as typed, so it must be the address.
 */
export function email(message = 'This field requires a valid email address.'): Validator<unknown> {
  return (value) => {
    const text = textOf(value).toLowerCase();
    return text !== '' && !kEmail.test(text) ? message : undefined;
  };
}

/** Rejects a non-empty text that does not match `pattern`. */
export function matches(
  pattern: RegExp,
  message = 'Value does not match pattern.',
): Validator<unknown> {
  // A global or sticky expression remembers where it stopped; a check must not.
  const regex = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return (value) => {
    const text = textOf(value);
    return text !== '' && !regex.test(text) ? message : undefined;
  };
}

/** Runs the validators in order; the first message found wins. */
export function compose<T>(validators: readonly Validator<T>[]): Validator<T> {
  return (value) => {
    for (const validator of validators) {
      const message = validator(value);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

/**
 * The form of one screen: react-hook-form's own, checked only when the screen submits it,
 * never while the user types. `handleSubmit` hands over the values and moves the keyboard to
 * the first rejected field; `setFocus` moves it to a named field.
 */
export function useVeltoForm<T extends FieldValues = FieldValues>(): UseFormReturn<T> {
  return useForm<T>({ mode: 'onSubmit', reValidateMode: 'onSubmit', shouldFocusError: true });
}

/**
 * The values of a form whose rules all pass, or null when one fails (the fields then show
 * their errors and the first rejected field that takes the keyboard has it).
 */
export async function checkedValues<T extends FieldValues>(
  form: UseFormReturn<T>,
): Promise<T | null> {
  let checked: T | null = null;
  // Read once the form has settled, so that errors a screen sets next are not overwritten.
  await form.handleSubmit((values) => {
    checked = values;
  })();
  return checked;
}

/** Gives the fields below it their form. */
export function Form<T extends FieldValues>({
  form,
  children,
}: {
  form: UseFormReturn<T>;
  children: ReactNode;
}) {
  return <FormProvider {...form}>{children}</FormProvider>;
}

export interface FormFieldOptions<V> {
  name: string;
  initialValue: V;
  validator?: Validator<V>;
  /** Called with the field's value each time its form is submitted with every rule passing. */
  onSaved?: (value: V) => void;
}

/** Binds a control to the field `name` of the enclosing form, with its validator as the rule. */
export function useFormField<V>({ name, initialValue, validator, onSaved }: FormFieldOptions<V>) {
  const form = useFormContext() as UseFormReturn | null;
  if (form === null) {
    throw new Error(`The form field "${name}" must be placed inside a <Form>.`);
  }
  // The rules are handed to the form again on every render, so the latest validator runs.
  const {
    field: { ref: focusRef, ...field },
    fieldState,
  } = useController({
    name,
    control: form.control,
    defaultValue: initialValue,
    rules: { validate: (value: V) => validator?.(value) },
  });

  useSavedValue(form, name, onSaved);

  const { setFocus } = form;
  /**
   * The keyboard's "next": on to the field named `next`, or put away when there is none
   * (drop-downs and check boxes do not take the keyboard, so a screen names the field after).
   */
  const moveTo = useCallback(
    (next: string | undefined) => {
      if (next !== undefined) setFocus(next);
      else Keyboard.dismiss();
    },
    [setFocus],
  );

  // `focusRef` goes to the control that takes the keyboard: `setFocus` and a rejected submit
  // reach it there.
  return { field, fieldState, focusRef, moveTo };
}

/** Hands the field's value to `onSaved` once per submit that passed, from the form's own state. */
function useSavedValue<V>(form: UseFormReturn, name: string, onSaved?: (value: V) => void): void {
  const { isSubmitSuccessful, submitCount } = useFormState({ control: form.control });
  const latest = useRef(onSaved);
  useEffect(() => {
    latest.current = onSaved;
  });
  const handled = useRef(submitCount);
  useEffect(() => {
    if (submitCount === handled.current) return;
    handled.current = submitCount;
    if (isSubmitSuccessful) latest.current?.(form.getValues(name) as V);
  }, [form, name, isSubmitSuccessful, submitCount]);
}

/** A tap anywhere outside a field takes the keyboard focus away. */
export function DismissKeyboard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // A browser already takes the focus from a field when the page around it is clicked.
  if (Platform.OS === 'web') return <View style={[styles.fill, style]}>{children}</View>;
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={[styles.fill, style]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
