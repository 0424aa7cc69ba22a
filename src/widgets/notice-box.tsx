import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themeText } from '@/global/constant';

import { keyboardActivation } from './keyboard-activation';

export interface NoticeBoxProps {
  testID: string;
  /** The colour of both lines. */
  color: string;
  /** The box's fill and border. */
  fill: string;
  /** Shown over the lines. */
  icon?: ReactNode;
  title: string;
  detail: string;
  /** Makes the second line a link that acts on what it asks. */
  onDetailPress?: () => void;
}

/** A card-sized box of two centred lines, shown in place of content that cannot be shown. */
export function NoticeBox({
  testID,
  color,
  fill,
  icon,
  title,
  detail,
  onDetailPress,
}: NoticeBoxProps) {
  const textStyle = useMemo(() => themeText('titleSmall', { color, fontWeight: 400 }), [color]);
  return (
    <View style={[styles.box, { borderColor: fill, backgroundColor: fill }]} testID={testID}>
      {icon}
      <Text style={[textStyle, styles.text, icon !== undefined && styles.underIcon]}>{title}</Text>
      {onDetailPress === undefined ? (
        <Text style={[textStyle, styles.text, styles.second]}>{detail}</Text>
      ) : (
        <Text
          testID={`${testID}-link`}
          accessibilityRole="link"
          onPress={onDetailPress}
          {...keyboardActivation('link', onDetailPress)}
          style={[textStyle, styles.text, styles.second, styles.link]}
        >
          {detail}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    minHeight: 180,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  text: { textAlign: 'center' },
  underIcon: { marginTop: 18 },
  second: { marginTop: 4 },
  link: { textDecorationLine: 'underline' },
});
