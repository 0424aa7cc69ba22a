import { datePattern } from '@/global/date-pattern';
import { debugLog } from '@/global/debug-log';

/** A date pattern that writes and reads dates in the phone's local time. */
export interface DateFormat {
  readonly pattern: string;
  format(date: Date): string;
  /** Throws when the text does not match the pattern or names no real date. */
  parse(text: string): Date;
}

function dateFormatOf(pattern: string): DateFormat {
  const { format, parse } = datePattern(pattern);
  return {
    pattern,
    format,
    parse: (text) => {
      const date = typeof text === 'string' ? parse(text) : null;
      if (date === null) {
        throw new RangeError(`"${String(text)}" does not match the date pattern ${pattern}`);
      }
      return date;
    },
  };
}

export const dateFormat = dateFormatOf('dd/MM/yyyy HH:mm');
export const dateFormatWithoutTime = dateFormatOf('dd/MM/yyyy');
export const apiDateFormat = dateFormatOf('yyyy-MM-dd');
export const dateFormatForPinRequest = dateFormatOf('yyyyMMdd');
export const birthDateFormat = dateFormatOf('dd.MM.yyyy');

// Built on first use: the first formatter of a locale costs a noticeable moment at start-up.
let nlNumber: Intl.NumberFormat | undefined;

/** Whole numbers with a full stop between groups of three digits (12345 gives 12.345). */
export const numberFormat = {
  format: (value: number): string => (nlNumber ??= new Intl.NumberFormat('nl-NL')).format(value),
};

const kMaxDateMillis = 8.64e15;
const kInt64Min = -(2n ** 63n);
const kInt64Max = 2n ** 63n - 1n;

// The backend writes points in time as /Date(M+hhmm)/, /Date(M-hhmm)/ or /Date(M)/. M counts
// milliseconds since 1970-01-01 00:00 UTC whatever the offset says, so the offset is ignored
// and the instant is shown in the phone's own time zone.
const kBackendDate = /(?<=\()(.*)(?=\+)/;
// Without a "+": a parenthesised whole number, perhaps followed by a minus offset.
const kBackendDateWithoutPlus = /\(\s*(-?\d+)\s*(?:-\d{4})?\)/;

function wholeNumberOr0(text: string): bigint {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0n;
  const value = BigInt(trimmed);
  // Beyond a 64-bit integer it is no whole number the backend could have meant.
  return value < kInt64Min || value > kInt64Max ? 0n : value;
}

function millisOf(text: string): bigint | null {
  const withPlus = kBackendDate.exec(text);
  if (withPlus !== null) return wholeNumberOr0(withPlus[1]);
  const withoutPlus = kBackendDateWithoutPlus.exec(text);
  return withoutPlus === null ? null : wholeNumberOr0(withoutPlus[1]);
}

/** Reads a backend date text; none when the text holds no such date. Never throws. */
export function dateParse(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  try {
    const millis = millisOf(text);
    if (millis === null) return null;
    if (millis < -BigInt(kMaxDateMillis) || millis > BigInt(kMaxDateMillis)) {
      throw new RangeError(`${millis} milliseconds is outside the range of dates`);
    }
    return new Date(Number(millis));
  } catch (error) {
    if (error instanceof SyntaxError) {
      debugLog(`Formatting Date Exception ${text}`, error);
    } else {
      debugLog('Date parsing error', error);
    }
    return null;
  }
}
