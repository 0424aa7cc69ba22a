/**
 * @jest-environment ./jest.west-time-zone-env.js
 */
// The phone's clock four hours behind UTC (Curaçao, no summer time): late in the evening of a
// month's last day, UTC is already in the next month, and the strip must not follow it.

import { TransactionRequest } from '@/model/transaction-request';
import { monthKey, monthTitle, recentMonths } from '@/bloc/month-rules';

const titles = (now: Date, count = 3) => recentMonths(now, count).map(monthTitle);

describe('months in a time zone west of UTC', () => {
  it('runs in that zone', () => {
    expect(new Date(2024, 0, 31, 22, 30).toISOString()).toBe('2024-02-01T02:30:00.000Z');
  });

  it.each([
    ['22:30 on 31 January', new Date(2024, 0, 31, 22, 30), ['January 2024', 'December 2023']],
    ['23:59 on 29 February of a leap year', new Date(2024, 1, 29, 23, 59), ['February 2024']],
    ['22:30 on 31 December', new Date(2024, 11, 31, 22, 30), ['December 2024', 'November 2024']],
    ['00:30 on 1 March', new Date(2025, 2, 1, 0, 30), ['March 2025', 'February 2025']],
  ])('at %s the strip starts with the local month', (_, now, first) => {
    expect(titles(now).slice(0, first.length)).toEqual(first);
    expect(monthKey(now)).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
    );
  });

  it('asks for the local month on its last evening', () => {
    const request = new TransactionRequest().setRequest(new Date(2024, 0, 31, 22, 30));
    expect(request.toJson()).toMatchObject({ dateFrom: '2024-01-01', dateTo: '2024-01-31' });
  });

  it('clamps 31 March back to 29 February in the evening as well', () => {
    const [, february] = recentMonths(new Date(2024, 2, 31, 22, 30), 2);
    expect([february.getMonth() + 1, february.getDate(), february.getHours()]).toEqual([2, 29, 22]);
  });
});
