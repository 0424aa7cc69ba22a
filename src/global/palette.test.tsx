import * as constants from './constant';
import {
  kDefaultPalette,
  kHighContrastPalette,
  paletteColor,
  textStylesFor,
  type Palette,
} from './palette';

/** WCAG 2 relative luminance of an opaque "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Role = keyof Palette;

// Every text the screens draw, by the colour of the text and of what it sits on; `large` is
// 18.66 px bold or 24 px regular and up (3:1), every other text needs 4.5:1.
const kTextPairings: readonly [what: string, text: Role, on: Role, large: boolean][] = [
  ['screen titles, voucher titles, errors, the login error', 'red', 'white', false],
  ['the message box and inbox notice errors', 'red', 'paleRed', false],
  ['redeemed miles on their tile', 'red', 'paleRed', true],
  ['earned miles on their tile', 'teal', 'paleTeal', true],
  ['valid vouchers, the chosen tab, the chosen drop-down item', 'teal', 'white', false],
  ['the chosen drop-down item on its fill', 'teal', 'paleTeal', false],
  ['redeemed vouchers', 'green', 'white', false],
  ['success messages', 'green', 'paleGreen', false],
  ['labels, captions, retailers, dates, telephone numbers', 'grey', 'white', false],
  ['the card box captions and the pale grey panels', 'grey', 'paleGrey', false],
  ['field hints', 'placeholder', 'white', false],
  ['links, "Register your Velto card"', 'orange', 'white', false],
  ['"Register your Velto card" on its panel', 'orange', 'paleGrey', false],
  ['body text', 'darkGrey', 'white', false],
  ['body text on the month chips and filter button', 'darkGrey', 'lightGrey', false],
  ['buttons, badges, the delete action, the card, the snack bar', 'white', 'red', false],
  ['the chosen month', 'white', 'teal', false],
  ['a disabled button', 'white', 'grey', false],
  ['the picture editor toolbar', 'white', 'orange', false],
];

describe('the high-contrast palette', () => {
  it.each(kTextPairings)('%s: %s on %s passes AA', (_, text, on, large) => {
    const ratio = contrastRatio(kHighContrastPalette[text], kHighContrastPalette[on]);
    expect(ratio).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });
});

describe('the default palette', () => {
  it('is the programme colours as drawn', () => {
    expect(kDefaultPalette).toMatchObject({
      red: constants.kRed,
      teal: constants.kTeal,
      green: constants.kGreen,
      grey: constants.kGrey,
      orange: constants.kOrange,
      placeholder: constants.kLightGrey,
    });
  });

  it('keeps the shared text styles themselves', () => {
    const text = textStylesFor(kDefaultPalette);
    expect(text.screenTitle).toBe(constants.kScreenTitleStyle);
    expect(text.label).toBe(constants.kLabelTextStyle);
    expect(text.inputLabel).toBe(constants.kInputLabelStyle);
  });
});

describe('textStylesFor', () => {
  it('recolours the shared styles once per palette and keeps their faces', () => {
    const text = textStylesFor(kHighContrastPalette);
    expect(textStylesFor(kHighContrastPalette)).toBe(text);
    expect(text.screenTitle).toMatchObject({
      color: kHighContrastPalette.red,
      fontFamily: constants.kScreenTitleStyle.fontFamily,
      fontSize: 32,
    });
    expect(text.label.color).toBe(kHighContrastPalette.grey);
    expect(text.inputLabel.color).toBe(kHighContrastPalette.grey);
    expect(text.labelBlack.color).toBe(constants.kDarkGrey);
    expect(text.buttonLabel.color).toBe(constants.kWhite);
  });
});

describe('paletteColor', () => {
  it.each([
    [constants.kRed, kHighContrastPalette.red],
    ['#ef4135', kHighContrastPalette.red],
    [constants.kGrey, kHighContrastPalette.grey],
    ['#323232', '#323232'],
  ])('maps %s to %s', (given, expected) => {
    expect(paletteColor(kHighContrastPalette, given)).toBe(expected);
  });
});
