// Text that must fit a box shrinks by a rule of its own instead of the platform's automatic
// shrinking, which the web does not have: the same text in the same box gets the same size on
// every platform. Glyph widths are estimated from the font's average advance.

/** Characters that are drawn about half as wide as a digit or letter in the app's faces. */
const kNarrowCharacters = new Set([' ', '.', ',', ':', ';', "'", '!', '|']);

export interface TextFitRequest {
  text: string;
  /** The size the text has when it fits. */
  maxSize: number;
  /** The size it never goes below; at this size it may still overflow. */
  minSize: number;
  /** The width available to one line, in points. */
  width: number;
  /** A character's advance as a share of the font size (0.6 for the display face's digits). */
  charWidthFactor: number;
  /** The advance of spaces and punctuation; half of `charWidthFactor` unless given. */
  narrowCharWidthFactor?: number;
  /** Extra space after each character, in points. */
  letterSpacing?: number;
  /** Lines the text may take; words wrap at spaces. 1 unless given. */
  maxLines?: number;
  /** The steps in which the size shrinks. 1 unless given. */
  step?: number;
}

/** The largest size, from `maxSize` down in steps, at which the text fits; `minSize` at least. */
export function fitFontSize(request: TextFitRequest): number {
  const { maxSize, minSize, width, step = 1 } = request;
  if (!(width > 0) || !(step > 0)) return maxSize;
  for (let size = maxSize; size > minSize; size -= step) {
    if (linesAtSize(request, size) <= (request.maxLines ?? 1)) return size;
  }
  return minSize;
}

/** How many lines the text takes at `size` when wrapped at spaces into `width`. */
export function linesAtSize(request: TextFitRequest, size: number): number {
  const { text, width, charWidthFactor, letterSpacing = 0 } = request;
  const narrow = request.narrowCharWidthFactor ?? charWidthFactor / 2;
  const advance = (ch: string) => (kNarrowCharacters.has(ch) ? narrow : charWidthFactor) * size;
  const measure = (part: string) =>
    Array.from(part).reduce((sum, ch) => sum + advance(ch) + letterSpacing, 0);
  const spaceWidth = advance(' ') + letterSpacing;

  const words = text.split(/\s+/).filter((w) => w.length > 0);
  if (words.length === 0) return 1;
  let lines = 1;
  let used = 0;
  for (const word of words) {
    let wordWidth = measure(word);
    const needed = used === 0 ? wordWidth : used + spaceWidth + wordWidth;
    if (needed <= width) {
      used = needed;
      continue;
    }
    if (used > 0) lines += 1;
    // A word wider than a line breaks wherever the line is full.
    while (wordWidth > width) {
      lines += 1;
      wordWidth -= width;
    }
    used = wordWidth;
  }
  return lines;
}
