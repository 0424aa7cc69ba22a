import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { kPaleRed, kRed, themeText } from '@/global/constant';
import { Assets } from '@/gen/assets.gen';

const kNoticeStyle = themeText('titleSmall', { color: kRed, fontWeight: 400 });

/** The notice shown in place of content that needs a connection. */
export function OfflineWidget() {
  const { t } = useTranslation();
  return (
    <View style={styles.box} testID="offline-widget">
      {Assets.images.icOffline.image({ width: 38, height: 26 })}
      <Text style={[kNoticeStyle, styles.first]}>{t('no_internet')}</Text>
      <Text style={[kNoticeStyle, styles.second]}>{t('please_reconnect')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 180,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: kPaleRed,
    backgroundColor: kPaleRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  first: { marginTop: 18, textAlign: 'center' },
  second: { marginTop: 4, textAlign: 'center' },
});
