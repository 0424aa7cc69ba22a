import { StyleSheet } from 'react-native';

import { useMoreContrast } from './accessibility-preferences';
import {
  kBlack,
  kButtonLabelStyle,
  kDarkGrey,
  kDisplayLarge,
  kGreen,
  kGrey,
  kInputFieldStyle,
  kInputLabelStyle,
  kLabelBlackTextStyle,
  kLabelTextStyle,
  kLightGrey,
  kOrange,
  kPaleGreen,
  kPaleGrey,
  kPaleRed,
  kPaleTeal,
  kRed,
  kScreenSubtitleStyle,
  kScreenTextStyle,
  kScreenTitleStyle,
  kTeal,
  kTitleSmall,
  kWhite,
  withChanges,
  type VeltoTextStyle,
} from './constant';

/** The colours the screens draw with, by the name of the programme's colour each stands for. */
export interface Palette {
  readonly red: string;
  readonly teal: string;
  readonly green: string;
  readonly darkGrey: string;
  readonly grey: string;
  readonly lightGrey: string;
  readonly paleGrey: string;
  readonly paleRed: string;
  readonly paleGreen: string;
  readonly paleTeal: string;
  readonly orange: string;
  readonly white: string;
  readonly black: string;
  /** The hint of an empty field. */
  readonly placeholder: string;
}

/** The programme's own colours, as drawn. */
export const kDefaultPalette: Palette = Object.freeze({
  red: kRed,
  teal: kTeal,
  green: kGreen,
  darkGrey: kDarkGrey,
  grey: kGrey,
  lightGrey: kLightGrey,
  paleGrey: kPaleGrey,
  paleRed: kPaleRed,
  paleGreen: kPaleGreen,
  paleTeal: kPaleTeal,
  orange: kOrange,
  white: kWhite,
  black: kBlack,
  placeholder: kLightGrey,
});

/**
 * For a system that asks for more contrast: each colour keeps its hue and meaning, darkened until
 * a text in it passes AA (4.5:1) on white, on the pale fills and on the light grey, and white
 * text passes on it. The pale fills and the light grey stay: they are backgrounds and lines.
 */
export const kHighContrastPalette: Palette = Object.freeze({
  ...kDefaultPalette,
  red: '#CA1C10',
  teal: '#00717E',
  green: '#437118',
  grey: '#636265',
  orange: '#B63C00',
  // A hint must be read too; the value typed over it is darker still.
  placeholder: '#636265',
});

/** The shared text styles of the theme, in one palette's colours. */
export interface PaletteTextStyles {
  readonly screenText: VeltoTextStyle;
  readonly screenTitle: VeltoTextStyle;
  readonly screenSubtitle: VeltoTextStyle;
  readonly displayLarge: VeltoTextStyle;
  readonly titleSmall: VeltoTextStyle;
  readonly label: VeltoTextStyle;
  readonly labelBlack: VeltoTextStyle;
  readonly inputField: VeltoTextStyle;
  readonly inputLabel: VeltoTextStyle;
  readonly buttonLabel: VeltoTextStyle;
}

const kDefaultTextStyles: PaletteTextStyles = Object.freeze({
  screenText: kScreenTextStyle,
  screenTitle: kScreenTitleStyle,
  screenSubtitle: kScreenSubtitleStyle,
  displayLarge: kDisplayLarge,
  titleSmall: kTitleSmall,
  label: kLabelTextStyle,
  labelBlack: kLabelBlackTextStyle,
  inputField: kInputFieldStyle,
  inputLabel: kInputLabelStyle,
  buttonLabel: kButtonLabelStyle,
});

/** The palette's colour standing for the default palette's `color`, or `color` itself. */
export function paletteColor(palette: Palette, color: string): string {
  for (const name of Object.keys(kDefaultPalette) as (keyof Palette)[]) {
    if (kDefaultPalette[name].toUpperCase() === color.toUpperCase()) return palette[name];
  }
  return color;
}

const textStylesMade = new Map<Palette, PaletteTextStyles>([[kDefaultPalette, kDefaultTextStyles]]);

/** The shared text styles in `palette`'s colours, made once per palette. */
export function textStylesFor(palette: Palette): PaletteTextStyles {
  let made = textStylesMade.get(palette);
  if (made === undefined) {
    const entries = Object.entries(kDefaultTextStyles).map(
      ([name, style]: [string, VeltoTextStyle]) => [
        name,
        withChanges(style, { color: paletteColor(palette, style.color) }),
      ],
    );
    made = Object.freeze(Object.fromEntries(entries)) as PaletteTextStyles;
    textStylesMade.set(palette, made);
  }
  return made;
}

/** The palette of the system's contrast setting. */
export function usePalette(): Palette {
  return useMoreContrast() ? kHighContrastPalette : kDefaultPalette;
}

/** The shared text styles in the palette of the system's contrast setting. */
export function useTextStyles(): PaletteTextStyles {
  return textStylesFor(usePalette());
}

/** Something drawn from the palette (a text style, a colour set), made once per palette. */
export function themed<T>(build: (palette: Palette, text: PaletteTextStyles) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemed() {
    const palette = usePalette();
    let value = made.get(palette);
    if (value === undefined) {
      value = build(palette, textStylesFor(palette));
      made.set(palette, value);
    }
    return value;
  };
}

/**
 * A component's style sheet drawn from the palette: `build` runs once per palette, so a render
 * only picks the sheet of the current one.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (palette: Palette, text: PaletteTextStyles) => T & StyleSheet.NamedStyles<T>,
): () => T {
  return themed((palette, text) => StyleSheet.create(build(palette, text)));
}
