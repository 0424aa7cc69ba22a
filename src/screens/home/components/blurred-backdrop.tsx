import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

const kHalfWhite = 'rgba(255, 255, 255, 0.5)';

/** The screen underneath, blurred and half covered in white. */
export function BlurredBackdrop() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <BlurView
        intensity={50}
        tint="light"
        blurMethod="dimezisBlurViewSdk31Plus"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: kHalfWhite }]} />
    </View>
  );
}
