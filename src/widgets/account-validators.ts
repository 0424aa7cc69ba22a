// The field rules of the account forms. Number fields accept digits only: a paste or a
// hardware keyboard gets past the number keyboard, and "12a4", "1e10" or "-123" are no PIN.
import { kPasswordRule } from '@/global/password-rule';

import { compose, minLength, required, type Validator } from './form';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Rejects a non-empty text that is not exactly `count` digits 0 to 9. */
export function exactDigits(count: number, message: string): Validator<unknown> {
  const pattern = new RegExp(`^[0-9]{${count}}$`);
  return (value) => {
    const text = textOf(value);
    return text !== '' && !pattern.test(text) ? message : undefined;
  };
}

export { kPasswordRule };

export const kPasswordHint =
  'The password should contain at least 8 characters and must include uppercase, lowercase, and one or more numbers and symbols (such as !#%^&*).';

export const kPasswordLengthMessage = 'Password must have more than 8 character length';
export const kStrongerPasswordMessage =
  'Please choose a stronger password. Try a mix of letters,\nnumbers, and symbols.';

/** The current password: only its length is checked on the phone. */
export const currentPasswordValidator = minLength(8, kPasswordLengthMessage);

export const newPasswordValidator = compose<unknown>([
  minLength(8, kPasswordLengthMessage),
  (value) => (kPasswordRule.test(textOf(value)) ? undefined : kStrongerPasswordMessage),
]);

export const confirmPasswordValidator = required('Please confirm new password');

export const userNameValidator = minLength(8, 'User name minimum length is 8 characters');

export const cardNumberValidator = compose<unknown>([
  required('Card number required'),
  exactDigits(12, 'Invalid card number'),
]);

/** The PIN of the forgot-password form. */
export const pinCodeValidator = compose<unknown>([
  required('PIN code required'),
  exactDigits(4, 'Invalid pin code'),
]);

export const currentPinValidator = compose<unknown>([
  required('Current PIN required'),
  exactDigits(4, 'Required 4 digits'),
]);

export const newPinValidator = compose<unknown>([
  required('New PIN required'),
  exactDigits(4, 'Required 4 digits'),
]);

/** The confirmation must equal what the new-PIN field holds when the form is checked. */
export function confirmPinValidator(newPin: () => string | undefined): Validator<unknown> {
  return (value) => (textOf(value) !== (newPin() ?? '') ? 'Pin did not match new pin' : undefined);
}

export const dateOfBirthValidator: Validator<Date | null> = (value) =>
  value === null || value === undefined ? 'Date of birth required' : undefined;
