import { StyleSheet, Text } from 'react-native';

import { kSpacing, themeText } from '@/global/constant';
import { themed } from '@/global/palette';

const useErrorStyle = themed((p) =>
  themeText('bodyMedium', { fontSize: 14, color: p.red, fontWeight: 400 }),
);

/** The message of a rejected form field, under the field; nothing when there is none. */
export function FieldErrorText({ message, testID }: { message?: string; testID?: string }) {
  const kErrorStyle = useErrorStyle();
  if (message === undefined || message === '') return null;
  return (
    <Text testID={testID} style={[kErrorStyle, styles.text]} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { marginTop: kSpacing.xxs } });
