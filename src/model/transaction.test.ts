import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { TransactionResponse } from '@/model/response/transaction-response';
import { Transaction, TransactionType, transactionTypeText } from '@/model/transaction';

const { lines } = captureDebugLog();

// 2024-03-05 12:00 UTC, with an offset the reader ignores.
const kTime = Date.UTC(2024, 2, 5, 12, 0);
const entry = (overrides: Record<string, unknown> = {}) => ({
  Points: 1500,
  Type: 'Issue',
  Retailer: { Name: 'Shop' },
  TransactionHeader: { TransactionTime: `/Date(${kTime}+0100)/` },
  ...overrides,
});
const fromText = (text: string) => Transaction.fromJsonMap(JSON.parse(text));

describe('Transaction display rules', () => {
  it.each([
    ['earned miles', 1500, 'Issue', '+1500', false],
    ['earned miles, without thousands separator', 1234567, 'Issue', '+1234567', false],
    ['positive miles of another type', 1500, 'Redeem', '-1.500', true],
    ['"issue" in lower case', 1500, 'issue', '-1.500', true],
    ['negative miles of type "Issue"', -1500, 'Issue', '-1.500', true],
    ['zero miles without type', 0, null, '-0', true],
  ])('%s', (_, points, type, formattedPoints, isRedeemed) => {
    const transaction = Transaction.fromJsonMap(entry({ Points: points, Type: type }));
    expect(transaction.formattedPoints).toBe(formattedPoints);
    expect(transaction.isRedeemed).toBe(isRedeemed);
  });

  it('treats a JSON -0 as zero, never as a doubled minus', () => {
    expect(fromText('{"Points":-0,"Type":null}').formattedPoints).toBe('-0');
    expect(fromText('{"Points":-0,"Type":"Issue"}').formattedPoints).toBe('+0');
  });

  it('names only the exact type "Issue" an issue, and logs types as Name.member', () => {
    expect(Transaction.fromJsonMap(entry()).transactionType).toBe(TransactionType.issue);
    expect(Transaction.fromJsonMap(entry({ Type: 'ISSUE' })).transactionType).toBe(
      TransactionType.redeem,
    );
    expect(transactionTypeText(TransactionType.redeem)).toBe('TransactionType.redeem');
  });
});

describe('Transaction.fromJsonMap', () => {
  it('reads an entry, its time in local time shown as dd/MM/yyyy', () => {
    const transaction = Transaction.fromJsonMap(entry());
    expect(transaction).toMatchObject({ points: 1500, type: 'Issue', retailerName: 'Shop' });
    expect(transaction.date).toEqual(new Date(kTime));
    const local = new Date(kTime);
    const dd = String(local.getDate()).padStart(2, '0');
    const mm = String(local.getMonth() + 1).padStart(2, '0');
    expect(transaction.formattedDate).toBe(`${dd}/${mm}/${local.getFullYear()}`);
    expect(lines).toEqual([]);
  });

  it.each([
    ['Points', { Points: '1500' }, { points: 0, type: null, retailerName: '' }],
    ['Type', { Type: 7 }, { points: 1500, type: null, retailerName: '' }],
    ['Retailer', { Retailer: undefined }, { points: 1500, type: 'Issue', retailerName: '' }],
    [
      'TransactionTime',
      { TransactionHeader: { TransactionTime: kTime } },
      { points: 1500, type: 'Issue', retailerName: 'Shop' },
    ],
  ])('keeps what was read before a "%s" of the wrong type', (key, overrides, expected) => {
    const transaction = Transaction.fromJsonMap(entry(overrides));
    expect(transaction).toMatchObject({ ...expected, date: null });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`"${key}"`);
  });

  it('shows an entry without valid "Points" as -0 with an empty date', () => {
    const transaction = Transaction.fromJsonMap(entry({ Points: 1.5 }));
    expect(transaction.formattedPoints).toBe('-0');
    expect(transaction.formattedDate).toBe('');
  });
});

describe('TransactionResponse.fromJson', () => {
  it('reads the entries in the order sent, and how many rows the month has in all', () => {
    const body = JSON.stringify({
      Transactions: [entry({ Points: 1 }), entry({ Points: 2 }), entry({ Points: 3 })],
      TotalListSize: 57,
    });
    const response = TransactionResponse.fromJson(body);
    expect(response.statusCode).toBe(200);
    expect(response.transactionList.map((t) => t.points)).toEqual([1, 2, 3]);
    expect(response.totalListSize).toBe(57);
  });

  it.each([
    ['null', '{"Transactions":null,"TotalListSize":0}'],
    ['absent', '{"TotalListSize":0}'],
    ['empty', '{"Transactions":[],"TotalListSize":0}'],
  ])('yields an empty list with status 200 when "Transactions" is %s', (_, body) => {
    const response = TransactionResponse.fromJson(body);
    expect(response.statusCode).toBe(200);
    expect(response.transactionList).toEqual([]);
  });

  it('keeps an unreadable entry in the list', () => {
    const body = JSON.stringify({ Transactions: [entry(), { Points: 'x' }], TotalListSize: 2 });
    const response = TransactionResponse.fromJson(body);
    expect(response.statusCode).toBe(200);
    expect(response.transactionList.map((t) => t.points)).toEqual([1500, 0]);
  });

  it.each([
    ['missing', {}],
    ['not an integer', { TotalListSize: '2' }],
  ])('keeps the entries but no status when "TotalListSize" is %s', (_, extra) => {
    const response = TransactionResponse.fromJson(
      JSON.stringify({ Transactions: [entry(), entry()], ...extra }),
    );
    expect(response.statusCode ?? null).toBeNull();
    expect(response.transactionList).toHaveLength(2);
    expect(lines).toEqual(['Unknown exception']);
  });

  it.each([
    ['a body that is not an object', '[]'],
    ['"Transactions" not an array', '{"Transactions":{},"TotalListSize":1}'],
    [
      'an element that is not an object',
      `{"Transactions":[${JSON.stringify(entry())},1],"TotalListSize":2}`,
    ],
  ])('leaves no status and an empty list for %s', (_, body) => {
    const response = TransactionResponse.fromJson(body);
    expect(response.statusCode ?? null).toBeNull();
    expect(response.transactionList).toEqual([]);
    expect(lines).toEqual(['Unknown exception']);
  });

  it('answers text that is not JSON with status 500 and the reader message', () => {
    const response = TransactionResponse.fromJson('<html>Bad gateway</html>');
    expect(response.statusCode).toBe(500);
    expect(response.message).toEqual(expect.any(String));
    expect(lines).toEqual([`Transaction Response Format Exception error ${response.message}`]);
  });
});
