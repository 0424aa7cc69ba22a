import * as fc from 'fast-check';

import { cleanFreeText, cutToLength, separatedNumberWithSpace } from '@/global/strings';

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

// What must never reach the backend from a one-line field.
const kForbidden = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;
// What a holder writes with: letters, marks, digits, emoji and the joiners of emoji sequences.
const kWritten = /[\p{L}\p{M}\p{N}\p{Extended_Pictographic}\u200c\u200d\ufe0f]/gu;
const written = (text: string) => text.match(kWritten)?.join('') ?? '';

// Text of any code points, with controls and direction marks mixed in often.
const pasted = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 6 }),
      fc.string({ unit: 'binary', maxLength: 6 }),
      fc.constantFrom(
        '\u0000',
        '\u0007',
        '\u001b',
        '\t',
        '\r\n',
        '\u0085',
        '\u009b',
        '\u2028',
        '\u202e',
        '\u202a',
        '\u2067',
        '\u2069',
        '\u200f',
      ),
    ),
  )
  .map((parts) => parts.join(''));

describe('cleanFreeText', () => {
  it.each([
    ['NUL, BEL and ESC', 'Kaya\u0000 Gra\u0007ndi\u001b[31m', 'Kaya Grandi[31m'],
    ['a right-to-left override', 'Kaya \u202eidnarG', 'Kaya idnarG'],
    ['embeddings and isolates', '\u202aA\u202c \u2066B\u2069 \u2067C\u2069', 'A B C'],
    ['C1 controls', 'Punda\u0080\u009f', 'Punda'],
    ['line breaks and tabs', 'Kaya Grandi\r\n\r\n12\tA\u2028B', 'Kaya Grandi 12 A B'],
    ['letters of every script', 'Curaçao Ærø Straße 東京 Москва', 'Curaçao Ærø Straße 東京 Москва'],
    ['right-to-left text with its marks', 'שלום 12\u200f', 'שלום 12\u200f'],
    ['emoji and their sequences', '👨‍👩‍👧 🏳️‍🌈 👍🏽 1️⃣', '👨‍👩‍👧 🏳️‍🌈 👍🏽 1️⃣'],
  ])('%s', (_, text, clean) => {
    expect(cleanFreeText(text)).toBe(clean);
  });

  it('leaves no control character, line break or direction override', () => {
    fc.assert(
      fc.property(pasted, (text) => {
        expect(cleanFreeText(text)).not.toMatch(kForbidden);
      }),
    );
  });

  it('keeps every letter, digit, mark and emoji, in order', () => {
    fc.assert(
      fc.property(pasted, (text) => {
        expect(written(cleanFreeText(text))).toBe(written(text));
      }),
    );
  });

  it('sends clean text as typed, and cleaning twice changes nothing more', () => {
    fc.assert(
      fc.property(pasted, (text) => {
        const clean = cleanFreeText(text);
        expect(cleanFreeText(clean)).toBe(clean);
      }),
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        fc.pre(!kForbidden.test(text));
        expect(cleanFreeText(text)).toBe(text);
      }),
    );
  });
});

// No half of a surrogate pair.
const kWholeCodePoints = /^(?:[^\ud800-\udfff]|[\ud800-\udbff][\udc00-\udfff])*$/;

describe('cutToLength', () => {
  it('cuts to the limit from the start, never through a character', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.integer({ min: 0, max: 40 }), (text, max) => {
        const cut = cutToLength(text, max);
        expect(text.startsWith(cut)).toBe(true);
        expect(cut.length).toBeLessThanOrEqual(max);
        expect(cut.length).toBeGreaterThanOrEqual(Math.min(text.length, max - 1));
        expect(cut).toMatch(kWholeCodePoints);
      }),
    );
  });

  it('keeps a text within the limit whole', () => {
    expect(cutToLength('Kaya Grandi', 11)).toBe('Kaya Grandi');
    expect(cutToLength('ab😀', 3)).toBe('ab');
  });
});
