import {
  apiDateFormat,
  dateFormat,
  dateFormatForPinRequest,
  dateFormatWithoutTime,
  dateParse,
  numberFormat,
} from '@/global/datetime-extensions';
import { captureDebugLog } from '@/global/testing/debug-log-capture';

describe('date formats', () => {
  const date = new Date(2024, 2, 5, 14, 7);

  it.each([
    [dateFormat, '05/03/2024 14:07', new Date(2024, 2, 5, 14, 7)],
    [dateFormatWithoutTime, '05/03/2024', new Date(2024, 2, 5)],
    [apiDateFormat, '2024-03-05', new Date(2024, 2, 5)],
    [dateFormatForPinRequest, '20240305', new Date(2024, 2, 5)],
  ])('$pattern writes and reads local dates', (format, text, parsed) => {
    expect(format.format(date)).toBe(text);
    expect(format.parse(text)).toEqual(parsed);
  });

  it.each([
    [dateFormat, '05/03/2024'],
    [dateFormat, '05/03/2024 25:00'],
    [dateFormatWithoutTime, '31/02/2024'],
    [dateFormatWithoutTime, '05/03/2024 14:07'],
    [apiDateFormat, '05-03-2024'],
    [apiDateFormat, ''],
    [dateFormatForPinRequest, '2024-03-05'],
  ])('$pattern refuses %p', (format, text) => {
    expect(() => format.parse(text)).toThrow(text);
  });
});

it.each([
  [1234567, '1.234.567'],
  [12345, '12.345'],
  [999, '999'],
  [-1500, '-1.500'],
  [0, '0'],
])('numberFormat writes %p as %p', (value, text) => {
  expect(numberFormat.format(value)).toBe(text);
});

describe('dateParse', () => {
  const { lines: logLines } = captureDebugLog();

  it.each([
    ['/Date(1709647620000+0100)/', 1709647620000],
    ['/Date(1709647620000+0530)/', 1709647620000],
    ['/Date(1709647620000-0400)/', 1709647620000],
    ['/Date(1709647620000)/', 1709647620000],
    ['/Date(-86400000+0000)/', -86400000],
    ['/Date(-86400000-0400)/', -86400000],
    ['/Date(-86400000)/', -86400000],
    ['/Date(abc+0100)/', 0],
    ['/Date(+0100)/', 0],
    ['/Date(12.5+0100)/', 0],
    ['/Date(99999999999999999999+0100)/', 0],
    ['x(1000+1+2)', 0],
  ])('reads %p as that instant, ignoring the offset', (text, millis) => {
    expect(dateParse(text)).toEqual(new Date(millis));
    expect(logLines).toEqual([]);
  });

  it.each([
    '/Date(abc-0400)/',
    '/Date()/',
    '/Date(1709647620000-04)/',
    '1709647620000-0400',
    '1709647620000+0100',
    '(1000\n+0100)',
    '',
    null,
    undefined,
  ])('yields none for %p without a log line', (text) => {
    expect(dateParse(text)).toBeNull();
    expect(logLines).toEqual([]);
  });

  it('yields none and logs for an instant outside the range of dates', () => {
    expect(dateParse('/Date(8640000000000001+0100)/')).toBeNull();
    expect(logLines).toEqual(['Date parsing error']);
  });
});
