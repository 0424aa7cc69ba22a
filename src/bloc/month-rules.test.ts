import {
  monthKey,
  monthName,
  monthNumber,
  monthsBack,
  monthTitle,
  recentMonths,
} from '@/bloc/month-rules';

const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('monthNumber', () => {
  it.each([
    [new Date(2024, 0, 1, 0, 0), 1],
    [new Date(2024, 1, 29), 2],
    [new Date(2023, 11, 31, 23, 59), 12],
  ])('of %s is %i, whatever the year', (date, number) => {
    expect(monthNumber(date)).toBe(number);
  });
});

describe('monthsBack', () => {
  it.each([
    ['across the year end', new Date(2024, 0, 15), 1, [2023, 12, 15]],
    ['three months from March', new Date(2024, 2, 5), 3, [2023, 12, 5]],
    ['a whole year', new Date(2024, 11, 31), 12, [2023, 12, 31]],
    ['into a leap February', new Date(2024, 2, 31), 1, [2024, 2, 29]],
    ['into a common February', new Date(2023, 2, 31), 1, [2023, 2, 28]],
    ['into a 30-day month', new Date(2024, 4, 31), 1, [2024, 4, 30]],
    ['by nothing', new Date(2024, 6, 9), 0, [2024, 7, 9]],
  ])('%s clamps the day to the target month', (_, date, count, expected) => {
    expect(ymd(monthsBack(date, count))).toEqual(expected);
  });

  it('keeps the time of day and leaves its argument alone', () => {
    const date = new Date(2024, 2, 31, 14, 30, 15, 250);
    const back = monthsBack(date, 1);
    expect([back.getHours(), back.getMinutes(), back.getSeconds(), back.getMilliseconds()]).toEqual(
      [14, 30, 15, 250],
    );
    expect(ymd(date)).toEqual([2024, 3, 31]);
  });
});

describe('recentMonths', () => {
  it('goes back from the current month, through the previous year', () => {
    const months = recentMonths(new Date(2024, 2, 31, 9, 0), 12).map((d) => [
      d.getFullYear(),
      d.getMonth() + 1,
    ]);
    expect(months).toEqual([
      [2024, 3],
      [2024, 2],
      [2024, 1],
      [2023, 12],
      [2023, 11],
      [2023, 10],
      [2023, 9],
      [2023, 8],
      [2023, 7],
      [2023, 6],
      [2023, 5],
      [2023, 4],
    ]);
  });
});

describe('month names and keys', () => {
  it.each([
    [new Date(2024, 0, 1, 0, 0), 'January', 'January 2024', '2024-01'],
    [new Date(2024, 1, 29, 23, 59), 'February', 'February 2024', '2024-02'],
    [new Date(2023, 11, 31, 23, 59), 'December', 'December 2023', '2023-12'],
    [new Date(999, 8, 1), 'September', 'September 0999', '0999-09'],
  ])('%s is %s, %s, key %s', (date, name, title, key) => {
    expect([monthName(date), monthTitle(date), monthKey(date)]).toEqual([name, title, key]);
  });

  it('tells the same month of two years apart', () => {
    expect(monthKey(new Date(2024, 2, 5))).not.toBe(monthKey(new Date(2025, 2, 5)));
  });
});
