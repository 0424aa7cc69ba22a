import { useContext } from 'react';

import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { kWebDomain } from '@/app-config';
import { useTranslation } from '@/global/translations';
import { kDarkGrey, kLightGrey, kWhite, themeText } from '@/global/constant';

import { Heading } from './heading';

const lockIcon = require('../../assets/images/ic_lock.png');

export interface WebPageTopBarProps {
  onDone: () => void;
}

/**
 * The white bar over the in-app web page. It names the programme's domain,
 * never the address actually loaded.
 */
export function WebPageTopBar({ onDone }: WebPageTopBarProps) {
  const { t } = useTranslation();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
        <Pressable
          testID="web-page-done"
          accessibilityRole="button"
          onPress={onDone}
          hitSlop={8}
          style={styles.done}
        >
          <Text style={styles.doneText}>{t('done')}</Text>
        </Pressable>
        <View style={styles.title} pointerEvents="none">
          <Image source={lockIcon} style={styles.lock} resizeMode="contain" />
          <Heading level={1} style={styles.domain} numberOfLines={1}>
            {kWebDomain}
          </Heading>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: kWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kLightGrey,
  },
  row: { minHeight: 56, justifyContent: 'center' },
  done: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  doneText: themeText('bodyMedium', { color: kDarkGrey }),
  title: {
    position: 'absolute',
    left: 72,
    right: 16,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  lock: { height: 14, width: 14, marginRight: 5 },
  domain: themeText('bodyMedium', { color: kDarkGrey }),
});
