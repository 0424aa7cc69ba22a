import { StyleSheet, View, type ViewStyle } from 'react-native';

const kHalfWhite = 'rgba(255, 255, 255, 0.5)';

// The browser blurs what lies under the element itself.
const kBlur = { backdropFilter: 'blur(25px)', WebkitBackdropFilter: 'blur(25px)' } as ViewStyle;

/** The screen underneath, blurred and half covered in white. */
export function BlurredBackdrop() {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, kBlur, { backgroundColor: kHalfWhite }]}
    />
  );
}
