import { StyleSheet, Text, View } from 'react-native';

import { kInputLabelStyle } from '@/global/constant';
import { usePalette, useTextStyles } from '@/global/palette';

import { liveRegionProps, useLiveAnnouncement } from './live-region';

export interface CustomMessageBoxProps {
  message: string;
  isError: boolean;
  testID?: string;
}

const kSmallestFontSize = 12;

/**
 * A rounded box with one centred text: red for an error, green for a success. It appears after
 * the form's answer, so it is read out as it appears: an error at once, a success after whatever
 * is being said.
 */
export function CustomMessageBox({ message, isError, testID }: CustomMessageBoxProps) {
  const p = usePalette();
  const text = useTextStyles();
  const fill = isError ? p.paleRed : p.paleGreen;
  useLiveAnnouncement(message, isError);
  return (
    <View
      testID={testID}
      accessibilityRole={isError ? 'alert' : 'text'}
      {...liveRegionProps(isError)}
      style={[styles.box, { backgroundColor: fill, borderColor: fill }]}
    >
      <Text
        style={[text.inputLabel, styles.text, { color: isError ? p.red : p.green }]}
        numberOfLines={3}
        adjustsFontSizeToFit
        minimumFontScale={kSmallestFontSize / kInputLabelStyle.fontSize}
      >
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  text: { textAlign: 'center' },
});
