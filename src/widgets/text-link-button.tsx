import { Pressable, StyleSheet, Text } from 'react-native';

import { kOrange, themeText } from '@/global/constant';

import { keyboardActivation } from './keyboard-activation';

const kLinkStyle = themeText('displayLarge', { fontSize: 14, fontWeight: 500, color: kOrange });

export interface TextLinkButtonProps {
  label: string;
  onTap: () => void;
  testID?: string;
}

/** A centred orange text that acts as a link. */
export function TextLinkButton({ label, onTap, testID }: TextLinkButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onTap}
      {...keyboardActivation('link', onTap)}
      style={styles.link}
      hitSlop={6}
    >
      <Text style={[kLinkStyle, styles.text]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 8 },
  text: { textAlign: 'center' },
});
