import { TransactionRequest } from '@/model/transaction-request';

describe('TransactionRequest', () => {
  it.each([
    [
      'any day of December, late at night',
      new Date(2023, 11, 17, 23, 59),
      '2023-12-01',
      '2023-12-31',
    ],
    ['February of a leap year', new Date(2024, 1, 29, 8, 0), '2024-02-01', '2024-02-29'],
    ['February of a common year', new Date(2023, 1, 3), '2023-02-01', '2023-02-28'],
    ['a 30-day month, on its last day', new Date(2024, 3, 30, 12), '2024-04-01', '2024-04-30'],
    ['January, on its first instant', new Date(2025, 0, 1, 0, 0), '2025-01-01', '2025-01-31'],
  ])('asks for the whole month for %s', (_, month, dateFrom, dateTo) => {
    const request = new TransactionRequest().setRequest(month);
    expect(request.toJson()).toEqual({ dateFrom, dateTo, firstRow: 1, lastRow: 50 });
  });

  it.each([
    [51, 100],
    [101, 150],
  ])('asks for a later window of 50 rows from row %i', (firstRow, lastRow) => {
    const request = new TransactionRequest().setRequest(new Date(2024, 10, 30), firstRow);
    expect(request.toJson()).toEqual({
      dateFrom: '2024-11-01',
      dateTo: '2024-11-30',
      firstRow,
      lastRow,
    });
  });

  it('starts both days at local midnight', () => {
    const request = new TransactionRequest().setRequest(new Date(2024, 6, 14, 15, 30, 12));
    expect(request.dateFrom).toEqual(new Date(2024, 6, 1, 0, 0, 0, 0));
    expect(request.dateTo).toEqual(new Date(2024, 6, 31, 0, 0, 0, 0));
  });

  it('writes the body with its keys in order and the rows as JSON numbers', () => {
    const body = JSON.stringify(
      new TransactionRequest().setRequest(new Date(2024, 1, 10)).toJson(),
    );
    expect(body).toBe('{"dateFrom":"2024-02-01","dateTo":"2024-02-29","firstRow":1,"lastRow":50}');
  });
});
