import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The space above each tab's content, from the top edge of the screen. */
export const kTabTopSpace = 60;

/**
 * The one rule for the top space of the four tabs: 60 from the top edge, and never less than
 * the status bar, notch or island take.
 */
export function useTabTopSpace(): number {
  return Math.max(kTabTopSpace, useSafeAreaInsets().top);
}
