import { StyleSheet, Text, View } from 'react-native';

import { kPaleTeal, kTeal, themeText } from '@/global/constant';

const kNoticeStyle = themeText('titleSmall', { color: kTeal, fontWeight: 400 });

/** The notice shown when the signed-in card holder has no usable card. */
export function NoCardWidget() {
  return (
    <View style={styles.box} testID="no-card-widget">
      <Text style={[kNoticeStyle, styles.text]}>Oops! We couldn&apos;t find your Velto card</Text>
      <Text style={[kNoticeStyle, styles.text, styles.second]}>
        Please contact us for assistance
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 180,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: kPaleTeal,
    backgroundColor: kPaleTeal,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  text: { textAlign: 'center' },
  second: { marginTop: 4 },
});
