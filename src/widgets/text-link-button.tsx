import { Pressable, StyleSheet, Text } from 'react-native';

import { themeText } from '@/global/constant';
import { themed } from '@/global/palette';

import { keyboardActivation } from './keyboard-activation';

const useLinkStyle = themed((p) =>
  themeText('displayLarge', { fontSize: 14, fontWeight: 500, color: p.orange }),
);

export interface TextLinkButtonProps {
  label: string;
  onTap: () => void;
  testID?: string;
}

/** A centred orange text that acts as a link. */
export function TextLinkButton({ label, onTap, testID }: TextLinkButtonProps) {
  const kLinkStyle = useLinkStyle();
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
