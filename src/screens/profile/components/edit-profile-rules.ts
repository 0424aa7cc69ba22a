// The island list of the profile form and the rules that read the card record into it.
import { CountryCode } from '@/model/request/profile';
import { exactDigits } from '@/widgets/account-validators';
import { compose, email, required } from '@/widgets/form';

export const countryCodeList: readonly CountryCode[] = [
  new CountryCode('Aruba', 'AUA +297', '297'),
  new CountryCode('Bonaire', 'BON +599', '599'),
  new CountryCode('Curaçao', 'CUR +5999', '5999'),
  new CountryCode('Sint Maarten', 'SXM +1721', '1721'),
];

/** One entry of a drop-down: the value it stands for and the text it shows. */
export interface DropDownItem {
  value: string;
  label: string;
}

export const countries: readonly DropDownItem[] = countryCodeList.map((c) => ({
  value: c.name,
  label: c.name,
}));

export const countryCodes: readonly DropDownItem[] = countryCodeList.map((c) => ({
  value: c.name,
  label: c.label,
}));

// Records come from several systems: "Curacao" and "CURAÇAO" name the same island.
function comparable(name: string): string {
  let text = name.trim().toLowerCase();
  try {
    text = text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    // Without Unicode normalisation only the letter case is ignored.
  }
  return text;
}

/** The list entry a record's country names, ignoring letter case and accents; null for none. */
export function matchCountry(country: string | null | undefined): CountryCode | null {
  if (!country) return null;
  const wanted = comparable(country);
  return countryCodeList.find((c) => comparable(c.name) === wanted) ?? null;
}

/** The list entry of a drop-down value (always a list name); null for none. */
export function countryCodeOf(name: string | null | undefined): CountryCode | null {
  return countryCodeList.find((c) => c.name === name) ?? null;
}

/**
 * The country to send: the record's own spelling while the holder keeps the island it names
 * (other systems look banners up by it), otherwise the island chosen. With nothing chosen the
 * record's value goes back unchanged.
 */
export function countryToSend(chosen: string, recordCountry: string | null | undefined) {
  if (chosen === '') return recordCountry ?? null;
  return matchCountry(recordCountry)?.name === chosen ? (recordCountry as string) : chosen;
}

/**
 * What becomes of the offers tag after a saved profile: the box's value when the tags were
 * read when the screen opened or the holder touched the box; otherwise null, the tag is left
 * as it is, since an unchecked box that was never read would clear a subscription.
 */
export function offersTagAfterSave(
  tagRead: boolean | null,
  touched: boolean,
  checked: boolean,
): boolean | null {
  return touched || tagRead !== null ? checked : null;
}

// Limits of the free-text fields. The backend refuses any text over 200 characters ("street is
// too long"), so the street may use all of it; a house number or its suffix is a few
// characters, and ten leave room for forms such as "12-14" or "bis".
export const kStreetMaxLength = 200;
export const kHouseNoMaxLength = 10;
export const kNumberSuffixMaxLength = 10;

export const streetValidator = required('Street address required');
export const houseNoValidator = required('This field is required');
/** Without a code the phone number cannot be sent: a record naming no known island needs one. */
export const requiredCountryCodeValidator = required('This field is required');
export const phoneValidator = compose<unknown>([
  required('Phone number is required'),
  exactDigits(7, 'Invalid contact number'),
]);
export const emailValidator = compose<unknown>([
  email('Invalid email address'),
  required('Email address required'),
]);
