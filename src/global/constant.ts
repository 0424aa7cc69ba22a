import type { TextStyle, ViewStyle } from 'react-native';

// Colours that carry meaning across the screens.
/** The programme's red: redeemed miles, expired vouchers, errors. */
export const kRed = '#EF4135';
/** Earned miles, valid vouchers, the selected choice. */
export const kTeal = '#00B1C5';
/** Redeemed vouchers, success messages. */
export const kGreen = '#8FD84A';
export const kDarkGrey = '#202020';
export const kGrey = '#807F83';
export const kLightGrey = '#E6E7E8';
export const kPaleGrey = '#F5F5F5';
export const kPaleRed = '#FDECEB';
export const kPaleGreen = '#EDFBE0';
export const kPaleTeal = '#E5F7F9';
export const kOrange = '#FF681D';
export const kWhite = '#FFFFFF';
export const kBlack = '#000000';

export type FontWeightValue = 300 | 400 | 500 | 700 | 900;

/** Logical font families of the theme and the weights shipped for each: those its styles use. */
export const kFontWeights = {
  GothamNarrow: [300, 400, 500, 700],
  Isidora: [300, 400, 500, 700, 900],
} as const satisfies Record<string, readonly FontWeightValue[]>;

export type FontFamilyName = keyof typeof kFontWeights;

/**
 * Native platforms pick a font file by family name only, so every weight is
 * registered as its own family ("GothamNarrow-700"). A weight that is not
 * shipped falls to the nearest one that is.
 */
export function fontFor(family: FontFamilyName, weight: number | string = 400): string {
  const wanted =
    typeof weight === 'number' ? weight : weight === 'bold' ? 700 : Number(weight) || 400;
  const available: readonly number[] = kFontWeights[family];
  let best = available[0];
  for (const w of available) {
    if (Math.abs(w - wanted) < Math.abs(best - wanted)) best = w;
  }
  return `${family}-${best}`;
}

/** The family and weight of one theme text style. */
export interface ThemeTextStyle {
  family: FontFamilyName;
  fontSize: number;
  fontWeight: FontWeightValue;
  color: string;
}

const bodyFont: FontFamilyName = 'GothamNarrow';
const displayFont: FontFamilyName = 'Isidora';

/** The app's one (light) theme in the programme's colours; high contrast: `palette.tsx`. */
export const veltoTheme = {
  colorScheme: {
    primary: kWhite,
    onPrimary: kRed,
    secondary: '#03DAC6',
    onSecondary: kBlack,
    error: '#B00020',
    onError: kWhite,
    background: kWhite,
    onBackground: kBlack,
    surface: kWhite,
    onSurface: kDarkGrey,
  },
  primaryColor: kRed,
  scaffoldBackgroundColor: kWhite,
  appBarBackgroundColor: kWhite,
  progressIndicator: { color: kPaleRed, trackColor: kRed },
  textSelection: {
    cursorColor: kDarkGrey,
    selectionColor: kLightGrey,
    selectionHandleColor: kGrey,
  },
  textButton: { labelColor: kRed, splash: false },
  inputDecoration: {
    floatingLabel: true,
    errorBorder: { color: kRed, width: 1, radius: 4 },
  },
  bottomNavigation: {
    type: 'fixed',
    selectedItemColor: kTeal,
    unselectedItemColor: kGrey,
    selectedLabelStyle: { fontSize: 12, fontWeight: 400 },
    unselectedLabelStyle: { fontSize: 12, fontWeight: 400 },
  },
  fontFamily: bodyFont,
  displayFontFamily: displayFont,
  // "Inherited" colours come from the surface the text sits on.
  textTheme: {
    displayLarge: { family: displayFont, fontSize: 32, fontWeight: 700, color: kDarkGrey },
    displayMedium: { family: displayFont, fontSize: 20, fontWeight: 700, color: kDarkGrey },
    displaySmall: { family: displayFont, fontSize: 16, fontWeight: 700, color: kDarkGrey },
    titleLarge: { family: bodyFont, fontSize: 32, fontWeight: 700, color: kDarkGrey },
    titleMedium: { family: bodyFont, fontSize: 20, fontWeight: 700, color: kDarkGrey },
    titleSmall: { family: bodyFont, fontSize: 16, fontWeight: 300, color: kDarkGrey },
    bodyMedium: { family: bodyFont, fontSize: 16, fontWeight: 400, color: kDarkGrey },
  },
} as const satisfies {
  textTheme: Record<string, ThemeTextStyle>;
  [key: string]: unknown;
};

export type TextThemeName = keyof typeof veltoTheme.textTheme;

/** What a named style changes of the style it is built from. */
export interface TextStyleChanges {
  fontWeight?: FontWeightValue;
  fontSize?: number;
  color?: string;
  family?: FontFamilyName;
}

/** A text style of the theme as React Native style, after optional changes. */
export interface VeltoTextStyle extends TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
  color: string;
}

// Named styles keep the logical family so a derived style can change the weight
// and still land on the right font file.
const familyOf = new WeakMap<object, FontFamilyName>();

function build(family: FontFamilyName, fontSize: number, weight: FontWeightValue, color: string) {
  const style: VeltoTextStyle = {
    fontFamily: fontFor(family, weight),
    fontSize,
    // Web picks the face by weight too; native ignores it once the family names the file.
    fontWeight: String(weight) as VeltoTextStyle['fontWeight'],
    color,
  };
  familyOf.set(style, family);
  return Object.freeze(style) as VeltoTextStyle;
}

/** The theme text style `name` as a React Native style. */
export function themeText(name: TextThemeName, changes: TextStyleChanges = {}): VeltoTextStyle {
  const base = veltoTheme.textTheme[name];
  return build(
    changes.family ?? base.family,
    changes.fontSize ?? base.fontSize,
    changes.fontWeight ?? base.fontWeight,
    changes.color ?? base.color,
  );
}

/** A copy of a named style with changes; the font file follows a changed weight. */
export function withChanges(style: VeltoTextStyle, changes: TextStyleChanges): VeltoTextStyle {
  const family = changes.family ?? familyOf.get(style) ?? bodyFont;
  return build(
    family,
    changes.fontSize ?? style.fontSize,
    changes.fontWeight ?? (Number(style.fontWeight) as FontWeightValue),
    changes.color ?? style.color,
  );
}

export const kScreenTextStyle = themeText('titleSmall', { fontWeight: 300, color: kDarkGrey });
export const kScreenTitleStyle = themeText('displayLarge', {
  fontWeight: 700,
  fontSize: 32,
  color: kRed,
});
export const kScreenSubtitleStyle = themeText('titleSmall', { fontWeight: 700, color: kDarkGrey });
export const kDisplayLarge = themeText('displaySmall', { fontWeight: 900, fontSize: 36 });
export const kTitleSmall = themeText('displaySmall', { fontWeight: 300 });
export const kLabelTextStyle = withChanges(kScreenTextStyle, {
  fontWeight: 400,
  fontSize: 16,
  color: kGrey,
});
export const kLabelBlackTextStyle = withChanges(kLabelTextStyle, { color: kDarkGrey });
export const kInputFieldStyle = themeText('bodyMedium', {
  fontSize: 18,
  color: kDarkGrey,
  fontWeight: 400,
});
/** The frame of a form field under its label; `kFieldOutlineError` turns it red. */
export const kFieldOutline: ViewStyle = Object.freeze({
  marginTop: 9,
  borderWidth: 1,
  borderColor: kLightGrey,
  borderRadius: 8,
});
export const kFieldOutlineError: ViewStyle = Object.freeze({ borderColor: kRed });
export const kInputLabelStyle = themeText('bodyMedium', {
  fontSize: 16,
  color: kGrey,
  fontWeight: 400,
});
export const kButtonLabelStyle = themeText('displayLarge', {
  fontSize: 16,
  fontWeight: 400,
  color: kWhite,
});

/** 12 % black, the shade of every card border and shadow. */
export const kShadowColor = 'rgba(0, 0, 0, 0.12)';

export const kBoxWithShadowDecoration: ViewStyle = Object.freeze({
  backgroundColor: kWhite,
  borderWidth: 1,
  borderColor: kShadowColor,
  borderRadius: 16,
  // iOS draws the shadow from these; a blur of 6 is a shadow radius of about 3.
  shadowColor: kBlack,
  shadowOpacity: 0.12,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 3,
  // Web and Android (new architecture) read the CSS form; older Android needs elevation.
  boxShadow: `0px 2px 6px ${kShadowColor}`,
  elevation: 2,
});

export const kBoxWithoutShadowDecoration: ViewStyle = Object.freeze({
  backgroundColor: kWhite,
  borderWidth: 1,
  borderColor: kLightGrey,
  borderRadius: 16,
});

export const kBoxDefaultDecoration: ViewStyle = Object.freeze({
  backgroundColor: 'transparent',
  borderWidth: 1,
  borderColor: kLightGrey,
  borderRadius: 8,
});

/** Opaque white laid over #E6E7E8 gives opaque white. */
export const kBlendedBackgroundColor = kWhite;

/**
 * The spacing scale: gaps, paddings and margins take these steps. Dimensions that a screen's
 * own drawing fixes (a box 205 high, a gap of 23) stay where they are drawn.
 */
export const kSpacing = Object.freeze({
  xxs: 4,
  xs: 8,
  s: 10,
  m: 16,
  l: 20,
  xl: 24,
  xxl: 40,
});

/** The space between a screen's content and its side edges. */
export const kScreenEdge = kSpacing.l;
