// One to three digits followed by whole groups of three that end the run of digits.
const kThousands = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** Splits every run of digits into groups of three from its right end, with single spaces. */
export function separatedNumberWithSpace(text: string): string {
  return text.replace(kThousands, '$1 ');
}

// Not text: the C0 controls other than the breaks below, DEL and the C1 controls; and the marks
// that embed, override or isolate a run's direction (U+202A–U+202E, U+2066–U+2069), which make
// a record show something other than what it holds. U+200E and U+200F (left-to-right and
// right-to-left mark) stay: they are zero-width letters of a direction, reorder only the
// neutral characters beside them, as a typed letter would, and keyboards of right-to-left
// scripts put them into ordinary text.
const kNotText =
  /[\u0000-\u0008\u000e-\u001f\u007f-\u0084\u0086-\u009f\u202a-\u202e\u2066-\u2069]/g;
// Tabs and line breaks: a one-line field keeps the words on either side apart with one space.
const kBreaks = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;

/**
 * A one-line free text as the backend is to get it: control characters and direction overrides
 * dropped, tabs and line breaks made one space, every letter, digit, mark and emoji kept.
 */
export function cleanFreeText(text: string): string {
  return text.replace(kNotText, '').replace(kBreaks, ' ');
}

/** The first `max` UTF-16 units of `text`, never ending in half of a character. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const splitsPair = max > 0 && last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}
