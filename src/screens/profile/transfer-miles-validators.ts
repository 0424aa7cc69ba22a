// The field rules of the transfer form. The amount goes out as a JSON number: only texts of
// digits whose value a number holds exactly, from 1 up, are amounts.
import { exactDigits } from '@/widgets/account-validators';
import { compose, required, type Validator } from '@/widgets/form';

export const kInvalidAmountMessage = 'Please enter valid amount';

export const transferPinValidator = compose<unknown>([
  required('Your PIN is required'),
  exactDigits(4, 'Required 4 digits'),
]);

export const recipientCardValidator = compose<unknown>([
  required("Recipient's card number is required"),
  exactDigits(12, 'Required 12 digits'),
]);

/** The amount's value, or null for a text that is no amount of miles. */
export function parseAmount(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const amount = Number(text);
  return Number.isSafeInteger(amount) && amount >= 1 ? amount : null;
}

export const amountValidator: Validator<unknown> = compose<unknown>([
  required('Transfer amount is required'),
  (value) => (parseAmount(String(value)) === null ? kInvalidAmountMessage : undefined),
]);
