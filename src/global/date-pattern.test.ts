// The patterns were read and written by date-fns before; they must keep doing what it did.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';
import * as fc from 'fast-check';

import { datePattern, monthNameOf } from '@/global/date-pattern';

const kReadable = ['dd/MM/yyyy HH:mm', 'dd/MM/yyyy', 'yyyy-MM-dd', 'yyyyMMdd', 'dd.MM.yyyy'];
/**
 * The added patterns spell out the month or leave out the day, and are only tested for writing;
 * reading `MMMM yyyy` throws, as a later test expects.
 */
const kWritten = [...kReadable, 'd MMMM yyy', 'MMMM', 'MMMM yyyy'];

/**
 * The range reaches years before 1 and beyond 9999, so padding and five-digit years are compared
 * too.
 */
const dates = fc.date({
  min: new Date(-5000, 0, 1),
  max: new Date(12000, 0, 1),
  noInvalidDate: true,
});

// Texts near the patterns' shapes: digits, the separators and a little else.
const nearTexts = fc
  .array(fc.constantFrom(...'0123456789012345678901/.-: x\t'.split('')), { maxLength: 18 })
  .map((chars) => chars.join(''));

/**
 * date-fns reports unreadable text as an Invalid Date, whereas `datePattern` returns null; mapping
 * one to the other lets a single `toEqual` cover both outcomes.
 */
function dateFnsParse(text: string, pattern: string): Date | null {
  const date = parse(text, pattern, new Date());
  return isValid(date) ? date : null;
}

describe('date patterns', () => {
  it.each(kWritten)('%s writes what date-fns wrote', (pattern) => {
    const ours = datePattern(pattern);
    fc.assert(
      fc.property(dates, (date) => {
        expect(ours.format(date)).toBe(format(date, pattern, { locale: enUS }));
      }),
      { numRuns: 500 },
    );
  });

  it.each(kReadable)('%s reads what date-fns read, and refuses what it refused', (pattern) => {
    const ours = datePattern(pattern);
    // Random texts alone would seldom be valid, so formatted dates are mixed in. The bent ones
    // lose the first digit that stands before a non-digit or the end: 05/03/2024 becomes
    // 0/03/2024.
    const texts = fc.oneof(
      nearTexts,
      dates.map((date) => format(date, pattern)),
      // Valid texts bent a little: a digit dropped, a space added.
      dates.map((date) => format(date, pattern).replace(/\d(?=\D|$)/, '')),
      dates.map((date) => `${format(date, pattern)} `),
    );
    fc.assert(
      fc.property(texts, (text) => {
        expect(ours.parse(text)).toEqual(dateFnsParse(text, pattern));
      }),
      { numRuns: 2000 },
    );
  });

  // Days that do not exist are refused, not rolled over into the next month. Single digits are
  // accepted for day and month, and whitespace is accepted after the text but not before it.
  it.each([
    ['dd/MM/yyyy', '29/02/2024', new Date(2024, 1, 29)],
    ['dd/MM/yyyy', '29/02/2023', null],
    ['dd/MM/yyyy', '5/3/2024', new Date(2024, 2, 5)],
    ['dd/MM/yyyy', '00/03/2024', null],
    ['dd/MM/yyyy', '05/13/2024', null],
    ['dd/MM/yyyy', '05/03/0000', null],
    ['dd/MM/yyyy HH:mm', '05/03/2024 24:00', null],
    ['dd/MM/yyyy HH:mm', '05/03/2024 23:60', null],
    ['yyyy-MM-dd', ' 2024-03-05', null],
    ['yyyy-MM-dd', '2024-03-05 \n', new Date(2024, 2, 5)],
  ])('%s reads %p', (pattern, text, expected) => {
    expect(datePattern(pattern).parse(text)).toEqual(expected);
  });

  it('reads a year of two digits as that year, not as one of the 1900s', () => {
    // The Date constructor maps years 0 to 99 onto 1900 to 1999, so building the date with `new
    // Date(99, 2, 5)` would give 1999.
    expect(datePattern('yyyy-MM-dd').parse('0099-03-05')?.getFullYear()).toBe(99);
  });

  it('refuses patterns it cannot honour', () => {
    // Unsupported tokens are refused as soon as the pattern is built; `MMMM yyyy` and `dd/MM` can
    // be built and throw only when asked to parse.
    expect(() => datePattern('EEE dd')).toThrow(RangeError);
    expect(() => datePattern('MMM')).toThrow(RangeError);
    expect(() => datePattern('MMMM yyyy').parse('March 2024')).toThrow(RangeError);
    expect(() => datePattern('dd/MM').parse('05/03')).toThrow(RangeError);
    expect(() => datePattern('dd/MM/yyyy').format(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('names the months in English', () => {
    // Indexes count from 0, as `Date.getMonth` does.
    expect([0, 11].map((index) => monthNameOf(index))).toEqual(['January', 'December']);
  });
});
