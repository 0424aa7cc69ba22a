// The few date patterns the app writes and reads, in local time. A general date library costs
// the first screen about 60 kB of script and a tenth of a second to load; these need a page.

/** The locales whose month names the patterns know. */
export type DateLocale = 'en-US';

const kMonthNames: Record<DateLocale, readonly string[]> = {
  'en-US': [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

let defaultLocale: DateLocale = 'en-US';

/** The locale of month names in patterns written without one. */
export function setDefaultDateLocale(locale: DateLocale): void {
  defaultLocale = locale;
}

/** The full name of month `index` (0 is January) in `locale`. */
export function monthNameOf(index: number, locale: DateLocale = defaultLocale): string {
  return kMonthNames[locale][index];
}

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute';

interface Token {
  /** The letters of the token, or the literal text between tokens. */
  text: string;
  field?: Field;
  /** The month written by name ("MMMM"). */
  named?: boolean;
  /** What a number of this token may be when read: up to its length of digits. */
  digits?: RegExp;
}

const kFieldOf: Record<string, Field> = { y: 'year', M: 'month', d: 'day', H: 'hour', m: 'minute' };

function tokensOf(pattern: string): Token[] {
  const tokens: Token[] = [];
  for (const [text] of pattern.matchAll(/([A-Za-z])\1*|[^A-Za-z]+/g)) {
    const field = kFieldOf[text[0]];
    if (
      /^[A-Za-z]/.test(text) &&
      (field === undefined || text.length > (field === 'year' ? 4 : 2))
    ) {
      // A full month name is the one longer token the app uses.
      if (text !== 'MMMM') throw new RangeError(`Date pattern ${pattern}: "${text}" is not known`);
      tokens.push({ text, field: 'month', named: true });
    } else {
      tokens.push({ text, field, digits: field && new RegExp(`^\\d{1,${text.length}}`) });
    }
  }
  return tokens;
}

function padded(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function fieldText(date: Date, token: Token): string {
  switch (token.field) {
    case 'year': {
      // Years before 1 are counted as the era does: 0 is 1 BC.
      const year = date.getFullYear();
      return padded(year > 0 ? year : 1 - year, token.text.length);
    }
    case 'month':
      return token.named
        ? monthNameOf(date.getMonth())
        : padded(date.getMonth() + 1, token.text.length);
    case 'day':
      return padded(date.getDate(), token.text.length);
    case 'hour':
      return padded(date.getHours(), token.text.length);
    case 'minute':
      return padded(date.getMinutes(), token.text.length);
    default:
      return token.text;
  }
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, month, 0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

/** A date pattern that writes and reads dates in the phone's local time. */
export interface DatePattern {
  readonly pattern: string;
  /** Throws a RangeError for an invalid date. */
  format(date: Date): string;
  /**
   * The date `text` names, or null when it does not match or names no real date (a year before
   * 1, a 31 February). Each number has up to its token's length of digits; trailing white space
   * is allowed. Only patterns naming the year, month and day can be read.
   */
  parse(text: string): Date | null;
}

export function datePattern(pattern: string): DatePattern {
  const tokens = tokensOf(pattern);
  const readable = (['year', 'month', 'day'] as const).every((field) =>
    tokens.some((token) => token.field === field && !token.named),
  );
  return {
    pattern,
    format: (date) => {
      if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
        throw new RangeError('Invalid time value');
      }
      return tokens.map((token) => fieldText(date, token)).join('');
    },
    parse: (text) => {
      if (!readable || tokens.some((token) => token.named)) {
        throw new RangeError(`Date pattern ${pattern} is for writing only`);
      }
      const values: Partial<Record<Field, number>> = {};
      let rest = text;
      for (const token of tokens) {
        if (token.field === undefined) {
          if (!rest.startsWith(token.text)) return null;
          rest = rest.slice(token.text.length);
          continue;
        }
        const digits = token.digits?.exec(rest)?.[0];
        if (digits === undefined) return null;
        values[token.field] = Number(digits);
        rest = rest.slice(digits.length);
      }
      if (rest.trim() !== '') return null;
      const { year = 0, month = 0, day = 0, hour = 0, minute = 0 } = values;
      if (year < 1 || month < 1 || month > 12 || hour > 23 || minute > 59) return null;
      if (day < 1 || day > daysInMonth(year, month)) return null;
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, 0, 0);
      return date;
    },
  };
}
