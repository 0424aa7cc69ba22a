/** Calendar-month arithmetic of the transactions history, in the phone's local time. */
import { monthNameOf } from '@/global/date-pattern';

/** Number of the month of `date`, 1 (January) to 12 (December); the year plays no part. */
export function monthNumber(date: Date): number {
  return date.getMonth() + 1;
}

function daysInMonth(year: number, monthIndex: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, monthIndex + 1, 0).getDate();
}

/**
 * `date` moved back by `count` calendar months, at the same time of day. The day of the month
 * is clamped to the length of the target month, so 31 March minus one month is 29 (or 28)
 * February, not 2 March.
 */
export function monthsBack(date: Date, count: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() - count, 1);
  const day = Math.min(date.getDate(), daysInMonth(target.getFullYear(), target.getMonth()));
  return new Date(
    target.getFullYear(),
    target.getMonth(),
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** `now` followed by the `count - 1` months before it, newest first. */
export function recentMonths(now: Date, count: number): Date[] {
  return Array.from({ length: Math.max(count, 0) }, (_, index) => monthsBack(now, index));
}

/**
 * The key of the calendar month of `date`, "yyyy-MM" in local time: the same month of two years
 * are two months.
 */
export function monthKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The full English name of the month of `date` ("MMMM", en-US), whatever the app's language. */
export function monthName(date: Date): string {
  return monthNameOf(date.getMonth(), 'en-US');
}

/** The English month name and the four-digit year of `date` ("MMMM yyyy", en-US). */
export function monthTitle(date: Date): string {
  return `${monthName(date)} ${String(date.getFullYear()).padStart(4, '0')}`;
}
