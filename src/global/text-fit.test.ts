import { fitFontSize, linesAtSize, type TextFitRequest } from '@/global/text-fit';

// The balance of the home tab: the display face's digits are 0.6 of the size wide.
const balance = (text: string, width = 124): TextFitRequest => ({
  text,
  maxSize: 36,
  minSize: 12,
  width,
  charWidthFactor: 0.6,
  narrowCharWidthFactor: 0.28,
});

describe('fitFontSize on one line', () => {
  it.each([
    // 5 digits and a full stop: 3.28 em, 118 points at 36.
    ['12.345', 36],
    // 7 digits and two full stops: 4.76 em; 26 * 4.76 = 123.8 fits, 27 does not.
    ['1.234.567', 26],
    ['000', 36],
    // Too long for any size: the smallest, never below it.
    ['1.234.567.890.123.456.789.012', 12],
  ])('%s takes size %d in 124 points', (text, size) => {
    expect(fitFontSize(balance(text))).toBe(size);
  });

  it('shrinks as the box narrows and never grows beyond the largest size', () => {
    const sizes = [300, 124, 100, 60, 30].map((width) => fitFontSize(balance('12.345', width)));
    expect(sizes).toEqual([36, 36, 30, 18, 12]);
  });

  it('counts letter spacing once per character', () => {
    // 12 digits at 0.6 em plus 4 points each: at 22, 12 * (13.2 + 4) = 206.4.
    const request = { ...balance('603599100025', 207), maxSize: 22, letterSpacing: 4 };
    expect(fitFontSize(request)).toBe(22);
    expect(fitFontSize({ ...request, width: 206 })).toBe(21);
  });

  it('keeps the largest size while the width is not known yet', () => {
    expect(fitFontSize(balance('1.234.567', 0))).toBe(36);
  });
});

describe('fitFontSize over several lines', () => {
  // A name in the body face: letters about half the size wide.
  const name = (text: string): TextFitRequest => ({
    text,
    maxSize: 30,
    minSize: 16,
    width: 300,
    charWidthFactor: 0.5,
    letterSpacing: 1,
    maxLines: 2,
  });

  it('keeps a name that wraps to two lines at full size, and shrinks one that needs three', () => {
    // Letters of 16 points with their spacing: "Anastasia Martina" is 264.5, "Rodriguez" 144.
    expect(linesAtSize(name('Anastasia Martina Rodriguez'), 30)).toBe(2);
    expect(fitFontSize(name('Anastasia Martina Rodriguez'))).toBe(30);
    const long = 'Maria Fernanda Anastasia Martina de la Rosa Rodriguez';
    expect(linesAtSize(name(long), 30)).toBe(3);
    const size = fitFontSize(name(long));
    expect(size).toBeLessThan(30);
    expect(linesAtSize(name(long), size)).toBe(2);
    expect(linesAtSize(name(long), size + 1)).toBe(3);
  });

  it('breaks a word longer than a line over as many lines as it needs', () => {
    const word = { ...name('W'.repeat(40)), letterSpacing: 0 };
    // 40 letters of 15 points: 600, two full lines.
    expect(linesAtSize(word, 30)).toBe(2);
    expect(linesAtSize({ ...word, text: 'Ab ' + 'W'.repeat(40) }, 30)).toBe(3);
  });

  it('counts an empty text as one line', () => {
    expect(linesAtSize(name('  '), 30)).toBe(1);
    expect(fitFontSize(name(''))).toBe(30);
  });
});
