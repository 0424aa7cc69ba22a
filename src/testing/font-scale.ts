import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Sets the system's text size as the phone would: every `useWindowDimensions` follows. */
export function setFontScale(fontScale: number): void {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}
