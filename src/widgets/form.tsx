import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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

type SaveHandler = () => void;
type FocusHandler = () => void;

interface FieldRegistry {
  readonly savers: Map<string, SaveHandler>;
  readonly focusOrder: { name: string; focus: FocusHandler; focusable: () => boolean }[];
}

/** The form of one screen: react-hook-form's methods plus validate-and-save. */
export interface VeltoForm<T extends FieldValues = FieldValues> {
  readonly methods: UseFormReturn<T>;
  /**
   * Runs every field's validator (the fields show their errors), and when all pass,
   * calls each field's `onSaved` with its value. Yields whether all passed.
   */
  validateAndSave(): Promise<boolean>;
  /** The current values by field name. */
  values(): T;
  /** @internal used by the fields */
  readonly registry: FieldRegistry;
}

export function useVeltoForm<T extends FieldValues = FieldValues>(): VeltoForm<T> {
  // Fields are checked only when the screen asks, never while the user types.
  const methods = useForm<T>({ mode: 'onSubmit', reValidateMode: 'onSubmit' });
  const [registry] = useState<FieldRegistry>(() => ({ savers: new Map(), focusOrder: [] }));

  return useMemo<VeltoForm<T>>(
    () => ({
      methods,
      registry,
      values: () => methods.getValues(),
      validateAndSave: async () => {
        const valid = await methods.trigger();
        if (valid) {
          for (const save of registry.savers.values()) save();
        }
        return valid;
      },
    }),
    [methods, registry],
  );
}

const VeltoFormContext = createContext<VeltoForm | null>(null);

/** Gives the fields below it their form. */
export function Form<T extends FieldValues>({
  form,
  children,
}: {
  form: VeltoForm<T>;
  children: ReactNode;
}) {
  return (
    <VeltoFormContext.Provider value={form as unknown as VeltoForm}>
      <FormProvider {...form.methods}>{children}</FormProvider>
    </VeltoFormContext.Provider>
  );
}

export interface FormFieldOptions<V> {
  name: string;
  initialValue: V;
  validator?: Validator<V>;
  onSaved?: (value: V) => void;
  /** How the keyboard reaches this field from the field before it. */
  focus?: FocusHandler;
}

/** Registers a control under `name` in the enclosing form. */
export function useFormField<V>({
  name,
  initialValue,
  validator,
  onSaved,
  focus,
}: FormFieldOptions<V>) {
  const form = useContext(VeltoFormContext);
  if (form === null) {
    throw new Error(`The form field "${name}" must be placed inside a <Form>.`);
  }

  // The form calls these long after the render that gave them; keep the latest.
  const onSavedRef = useRef(onSaved);
  const focusRef = useRef(focus);
  useEffect(() => {
    onSavedRef.current = onSaved;
    focusRef.current = focus;
  });

  // The rules are handed to the form again on every render, so the latest validator runs.
  const controller = useController({
    name,
    control: form.methods.control,
    defaultValue: initialValue,
    rules: { validate: (value: V) => validator?.(value) },
  });

  const { registry, methods } = form;
  useEffect(() => {
    registry.savers.set(name, () => onSavedRef.current?.(methods.getValues(name) as V));
    const entry = {
      name,
      focus: () => focusRef.current?.(),
      focusable: () => focusRef.current !== undefined,
    };
    registry.focusOrder.push(entry);
    return () => {
      registry.savers.delete(name);
      const at = registry.focusOrder.indexOf(entry);
      if (at >= 0) registry.focusOrder.splice(at, 1);
    };
  }, [registry, methods, name]);

  /**
   * Moves the keyboard to the next field of the form that takes it (drop-downs and check boxes
   * do not), or puts it away after the last.
   */
  const focusNext = useCallback(() => {
    const order = registry.focusOrder;
    const at = order.findIndex((e) => e.name === name);
    const next = at >= 0 ? order.slice(at + 1).find((e) => e.focusable()) : undefined;
    if (next) next.focus();
    else Keyboard.dismiss();
  }, [registry, name]);

  return { ...controller, focusNext };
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
