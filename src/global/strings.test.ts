import { separatedNumberWithSpace } from '@/global/strings';

describe('separatedNumberWithSpace', () => {
  it.each([
    ['1234567', '1 234 567'],
    ['12345', '12 345'],
    ['123', '123'],
    ['', ''],
    ['603599100025', '603 599 100 025'],
    // 16 digits: one, then five groups of three.
    ['6035991000251234', '6 035 991 000 251 234'],
    // Each run of digits is grouped on its own; other characters stay.
    ['NL 1234-56789', 'NL 1 234-56 789'],
    ['1234 5678', '1 234 5 678'],
  ])('%j gives %j', (text, grouped) => {
    expect(separatedNumberWithSpace(text)).toBe(grouped);
  });
});
