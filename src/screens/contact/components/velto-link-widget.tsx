import { Pressable, StyleSheet, Text } from 'react-native';

import { kDarkGrey, themeText } from '@/global/constant';

export interface VeltoLinkProps {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
}

/** A flat text button of the contact page. */
export function VeltoLink({ label, onPressed, disabled = false }: VeltoLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={styles.button}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 30, justifyContent: 'center', alignSelf: 'stretch' },
  label: themeText('bodyMedium', { color: kDarkGrey, fontWeight: 400 }),
});
