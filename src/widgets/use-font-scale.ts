import { useWindowDimensions } from 'react-native';

/**
 * The most the app lets the system's text size enlarge a text: twice the default, which every
 * layout is drawn to take. Beyond it, one-line bars (the tab bar, buttons) would cut labels.
 */
export const kMaxFontScale = 2;

/** The system's text size as a factor of the default, at most `kMaxFontScale`. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale > 0 ? Math.min(fontScale, kMaxFontScale) : 1;
}
