import { StyleSheet, Text, View } from 'react-native';

import { kGreen, kInputLabelStyle, kPaleGreen, kPaleRed, kRed } from '@/global/constant';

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
  const fill = isError ? kPaleRed : kPaleGreen;
  useLiveAnnouncement(message, isError);
  return (
    <View
      testID={testID}
      accessibilityRole={isError ? 'alert' : 'text'}
      {...liveRegionProps(isError)}
      style={[styles.box, { backgroundColor: fill, borderColor: fill }]}
    >
      <Text
        style={[kInputLabelStyle, styles.text, { color: isError ? kRed : kGreen }]}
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
