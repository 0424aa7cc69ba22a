// The date of birth as typed: day, month and year, in the order the app shows dates
// (dd/MM/yyyy), whatever order the browser's own date input would use.

const kGroupLengths = [2, 2, 4] as const;
const kSeparators = new Set(['/', '-', '.', ' ']);

/**
 * What the field shows for what was typed: digits fall into day, month and year, with a slash
 * between groups. A separator typed after a one-digit day or month closes it ("1/5/1980" gives
 * "01/05/1980"); one typed at the end stays, so the next digit starts the next group.
 */
export function maskTypedDate(typed: string): string {
  const groups = ['', '', ''];
  let current = 0;
  let closedBySeparator = false;
  for (const ch of typed) {
    if (ch >= '0' && ch <= '9') {
      if (groups[current].length === kGroupLengths[current] && current < 2) current += 1;
      if (groups[current].length < kGroupLengths[current]) groups[current] += ch;
      closedBySeparator = false;
    } else if (kSeparators.has(ch) && current < 2 && groups[current] !== '') {
      groups[current] = groups[current].padStart(2, '0');
      current += 1;
      closedBySeparator = true;
    }
  }
  const shown = groups.filter((g) => g !== '').join('/');
  return closedBySeparator && groups[current] === '' ? `${shown}/` : shown;
}

/** The calendar day of a complete "dd/MM/yyyy", or null while the text is not one. */
export function parseShownDate(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (match === null) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || year < 1) return null;
  const date = new Date(year, month - 1, day);
  // Years below 100 would land in the twentieth century otherwise.
  date.setFullYear(year);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : null;
}
