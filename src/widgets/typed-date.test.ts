import { maskTypedDate, parseShownDate } from './typed-date';

describe('maskTypedDate', () => {
  it.each([
    ['17051980', '17/05/1980'],
    ['17/05/1980', '17/05/1980'],
    ['17-05-1980', '17/05/1980'],
    ['17.05.1980', '17/05/1980'],
    ['1/5/1980', '01/05/1980'],
    ['1', '1'],
    ['17', '17'],
    ['170', '17/0'],
    ['17/', '17/'],
    ['1705', '17/05'],
    ['17/05/', '17/05/'],
    ['170519801234', '17/05/1980'],
    ['ab17x05', '17/05'],
    ['/', ''],
    ['', ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(maskTypedDate(typed)).toBe(shown);
  });

  it('lets a slash be deleted: what it shows, minus its last character, shows as typed', () => {
    expect(maskTypedDate('17/05/')).toBe('17/05/');
    expect(maskTypedDate('17/05')).toBe('17/05');
    expect(maskTypedDate('17/0')).toBe('17/0');
  });
});

describe('parseShownDate', () => {
  it.each([
    ['17/05/1980', new Date(1980, 4, 17)],
    ['01/12/2000', new Date(2000, 11, 1)],
    ['29/02/2024', new Date(2024, 1, 29)],
  ])('reads %j day first', (text, date) => {
    expect(parseShownDate(text)).toEqual(date);
  });

  it.each([
    ['17/05', 'partial'],
    ['17/05/198', 'partial year'],
    ['32/01/1980', 'no such day'],
    ['00/01/1980', 'day zero'],
    ['29/02/2023', 'no leap day'],
    ['17/13/1980', 'no such month'],
    ['17/00/1980', 'month zero'],
    ['05/17/1980', 'month first'],
    ['1980-05-17', 'another format'],
  ])('gives nothing for %j (%s)', (text) => {
    expect(parseShownDate(text)).toBeNull();
  });

  it('keeps a year below 100 as typed', () => {
    expect(parseShownDate('01/01/0050')?.getFullYear()).toBe(50);
  });
});
