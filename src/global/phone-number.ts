// A help-desk number is kept once, as digits with the country code first; these make the
// forms a screen needs from it.

// Country codes of the islands' numbers, longest first; "1" is the North American plan.
const kCountryCodes = ['297', '599', '1'] as const;

function digitsOf(number: string): string {
  return number.replace(/\D/g, '');
}

/** The digit groups after the country code, as the islands write them. */
function groupsOf(country: string, rest: string): string[] {
  if (country === '1') return [rest.slice(0, 3), rest.slice(3, 6), rest.slice(6)];
  // Curaçao's numbers carry a one-digit area code before the seven digits.
  if (rest.length === 8) return [rest.slice(0, 1), rest.slice(1, 4), rest.slice(4)];
  if (rest.length === 7) return [rest.slice(0, 3), rest.slice(3)];
  return [rest];
}

/** International form with a plus sign and a space between digit groups: "+599 9 510 0000". */
export function shownPhoneNumber(number: string): string {
  const digits = digitsOf(number);
  const country = kCountryCodes.find((code) => digits.startsWith(code));
  if (!country) return `+${digits}`;
  const groups = groupsOf(country, digits.slice(country.length)).filter((g) => g !== '');
  return ['+' + country, ...groups].join(' ');
}

/** What the dialer gets: the shown number with its plus sign and without spaces. */
export function dialledPhoneNumber(number: string): string {
  return shownPhoneNumber(number).replace(/\s/g, '');
}
