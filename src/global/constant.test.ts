/*
 * Pins the resolved values of the theme: which font file, size, weight and colour each named style
 * ends up with, how weights map to shipped files, and what the box decorations contain. Expected
 * colours are written as literals rather than imported constants, so changing a colour constant
 * that these tables cover fails here.
 */
import {
  fontFor,
  kBlendedBackgroundColor,
  kBoxDefaultDecoration,
  kBoxWithShadowDecoration,
  kBoxWithoutShadowDecoration,
  kButtonLabelStyle,
  kDisplayLarge,
  kInputFieldStyle,
  kInputLabelStyle,
  kLabelBlackTextStyle,
  kLabelTextStyle,
  kScreenSubtitleStyle,
  kScreenTextStyle,
  kScreenTitleStyle,
  kTitleSmall,
  themeText,
  veltoTheme,
  withChanges,
  type VeltoTextStyle,
} from './constant';
import { kFontWeights } from './constant';

describe('named text styles', () => {
  // [name, style, font file, size, weight, colour]
  it.each<[string, VeltoTextStyle, string, number, string, string]>([
    ['kScreenTextStyle', kScreenTextStyle, 'GothamNarrow-300', 16, '300', '#202020'],
    ['kScreenTitleStyle', kScreenTitleStyle, 'Isidora-700', 32, '700', '#EF4135'],
    ['kScreenSubtitleStyle', kScreenSubtitleStyle, 'GothamNarrow-700', 16, '700', '#202020'],
    ['kDisplayLarge', kDisplayLarge, 'Isidora-900', 36, '900', '#202020'],
    ['kTitleSmall', kTitleSmall, 'Isidora-300', 16, '300', '#202020'],
    ['kLabelTextStyle', kLabelTextStyle, 'GothamNarrow-400', 16, '400', '#807F83'],
    ['kLabelBlackTextStyle', kLabelBlackTextStyle, 'GothamNarrow-400', 16, '400', '#202020'],
    ['kInputFieldStyle', kInputFieldStyle, 'GothamNarrow-400', 18, '400', '#202020'],
    ['kInputLabelStyle', kInputLabelStyle, 'GothamNarrow-400', 16, '400', '#807F83'],
    ['kButtonLabelStyle', kButtonLabelStyle, 'Isidora-400', 16, '400', '#FFFFFF'],
  ])('%s', (_, style, fontFamily, fontSize, fontWeight, color) => {
    // These four keys must be the whole style. The logical family is kept in a WeakMap beside the
    // object, not on it, and `toEqual` would reject an additional defined field.
    expect(style).toEqual({ fontFamily, fontSize, fontWeight, color });
  });

  // The styles are module-level objects shared by whoever imports them, so a write from one screen
  // would show up in the others.
  it('cannot be changed by a screen that spreads into it', () => {
    expect(Object.isFrozen(kScreenTextStyle)).toBe(true);
    expect(Object.isFrozen(kBoxWithShadowDecoration)).toBe(true);
  });
});

describe('theme text styles', () => {
  it.each([
    ['displayLarge', 'Isidora-700', 32],
    ['displayMedium', 'Isidora-700', 20],
    ['displaySmall', 'Isidora-700', 16],
    ['titleLarge', 'GothamNarrow-700', 32],
    ['titleMedium', 'GothamNarrow-700', 20],
    ['titleSmall', 'GothamNarrow-300', 16],
    ['bodyMedium', 'GothamNarrow-400', 16],
  ] as const)('%s uses %s at %i', (name, fontFamily, fontSize) => {
    // The weight is checked through the file name: `Isidora-700` can only come from a weight that
    // resolves to 700.
    expect(themeText(name)).toMatchObject({ fontFamily, fontSize });
  });

  it('moves to the font file of a changed weight, keeping the family', () => {
    expect(themeText('displayLarge', { fontWeight: 900 }).fontFamily).toBe('Isidora-900');
    // The family is found by object identity, so `kTitleSmall` stays on Isidora. If that lookup
    // failed, the fallback to the body font would give `GothamNarrow-700`. The size is not among
    // the changes and stays 16.
    expect(withChanges(kTitleSmall, { fontWeight: 700, color: '#EF4135' })).toEqual({
      fontFamily: 'Isidora-700',
      fontSize: 16,
      fontWeight: '700',
      color: '#EF4135',
    });
    expect(withChanges(kScreenTextStyle, { fontWeight: 500 }).fontFamily).toBe('GothamNarrow-500');
  });
});

describe('fontFor', () => {
  // Ties go to the lighter file, because the weights are listed in ascending order and a later one
  // must be strictly nearer to win: 600 is 100 away from both 500 and 700 and stays at 500, and
  // 800 becomes 700 for Isidora. Below the range the first weight wins, so 100 gives 300. "normal"
  // is not a number and falls back to 400.
  it.each([
    ['GothamNarrow', 300, 'GothamNarrow-300'],
    ['GothamNarrow', '700', 'GothamNarrow-700'],
    ['GothamNarrow', 600, 'GothamNarrow-500'],
    ['GothamNarrow', 100, 'GothamNarrow-300'],
    ['Isidora', 500, 'Isidora-500'],
    ['Isidora', 200, 'Isidora-300'],
    ['Isidora', 800, 'Isidora-700'],
    ['Isidora', 'bold', 'Isidora-700'],
    ['GothamNarrow', 'normal', 'GothamNarrow-400'],
  ] as const)('%s at weight %s is %s', (family, weight, file) => {
    expect(fontFor(family, weight)).toBe(file);
  });

  it('names only weights that are shipped', () => {
    // Walks the weight table itself, so a newly added weight is covered without a new row; its
    // distance to itself is 0, which no other entry can beat.
    for (const [family, weights] of Object.entries(kFontWeights)) {
      for (const w of weights)
        expect(fontFor(family as keyof typeof kFontWeights, w)).toBe(`${family}-${w}`);
    }
  });
});

describe('decorations and theme values', () => {
  it.each([
    [
      'kBoxWithShadowDecoration',
      kBoxWithShadowDecoration,
      {
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: 'rgba(0, 0, 0, 0.12)',
        borderRadius: 16,
        shadowColor: '#000000',
        shadowOpacity: 0.12,
        shadowOffset: { width: 0, height: 2 },
        boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
      },
    ],
    [
      'kBoxWithoutShadowDecoration',
      kBoxWithoutShadowDecoration,
      { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E6E7E8', borderRadius: 16 },
    ],
    [
      'kBoxDefaultDecoration',
      kBoxDefaultDecoration,
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#E6E7E8', borderRadius: 8 },
    ],
  ])('%s', (_, decoration, expected) => {
    // A partial match: fields missing from the table, such as `shadowRadius` and `elevation`, may
    // change without failing here.
    expect(decoration).toMatchObject(expected);
  });

  it('carries the table values of the theme', () => {
    expect(kBlendedBackgroundColor).toBe('#FFFFFF');
    // `colorScheme.primary` is white while the top-level `primaryColor` is red, so the two are not
    // interchangeable.
    expect(veltoTheme).toMatchObject({
      primaryColor: '#EF4135',
      colorScheme: {
        primary: '#FFFFFF',
        onPrimary: '#EF4135',
        secondary: '#03DAC6',
        error: '#B00020',
      },
      progressIndicator: { color: '#FDECEB', trackColor: '#EF4135' },
      textSelection: {
        cursorColor: '#202020',
        selectionColor: '#E6E7E8',
        selectionHandleColor: '#807F83',
      },
      bottomNavigation: { selectedItemColor: '#00B1C5', unselectedItemColor: '#807F83' },
      fontFamily: 'GothamNarrow',
    });
  });
});
