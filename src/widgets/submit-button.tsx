import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { kButtonLabelStyle, kGrey, kWhite } from '@/global/constant';
import { paletteColor, usePalette } from '@/global/palette';

export interface SubmitButtonProps {
  label: string;
  isEnabled: boolean;
  onPressed: () => void;
  isLoading?: boolean;
  /** Background while not enabled; the screens pass grey. */
  disabledColor?: string;
  testID?: string;
}

/** What a busy button is called: its label first, so that it is still found by it. */
export function busyLabel(label: string): string {
  return `${label}, busy`;
}

/** The full-width action button of a form, with a busy state. */
export function SubmitButton({
  label,
  isEnabled,
  onPressed,
  isLoading = false,
  disabledColor = kGrey,
  testID,
}: SubmitButtonProps) {
  const p = usePalette();
  // A busy button looks pressable; its tap is dropped here.
  const onPress = () => {
    if (isEnabled && !isLoading) onPressed();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Screen readers say little of a busy state alone, so the name says it too.
      accessibilityLabel={isLoading ? busyLabel(label) : label}
      accessibilityState={{ disabled: !isEnabled, busy: isLoading }}
      // React Native Web drops accessibilityState: `disabled` and the aria form reach the
      // browser as well. The look stays the screen's own.
      disabled={!isEnabled}
      aria-busy={isLoading}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: isEnabled ? p.red : paletteColor(p, disabledColor) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[kButtonLabelStyle, styles.label]} numberOfLines={1}>
        {label}
      </Text>
      {isLoading && (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator
            color={kWhite}
            accessibilityLabel={busyLabel(label)}
            testID={testID ? `${testID}-busy` : undefined}
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 50,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  label: { paddingHorizontal: 14, textAlign: 'center' },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
