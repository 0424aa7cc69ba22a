import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kScreenEdge, kScreenTitleStyle } from '@/global/constant';

import { FilterToolbarWidget } from './components/filter-toolbar-widget';
import { VoucherList } from './components/voucher-list';

/** The vouchers tab: title, the "Filters" button and the list of valid vouchers. */
export function VoucherScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 60 }]} testID="vouchers-screen">
      <Text accessibilityRole="header" style={styles.title}>
        {t('voucher_title')}
      </Text>
      <View style={styles.gap} />
      <FilterToolbarWidget />
      <VoucherList />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { ...kScreenTitleStyle, paddingHorizontal: kScreenEdge },
  gap: { height: 20 },
});
