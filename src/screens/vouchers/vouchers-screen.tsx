import { View } from 'react-native';

import { useTranslation } from '@/global/translations';

import { kScreenEdge } from '@/global/constant';
import { themedStyles } from '@/global/palette';
import { useTabTopSpace } from '@/widgets/use-tab-top-space';

import { Heading } from '@/widgets/heading';

import { FilterToolbarWidget } from './components/filter-toolbar-widget';
import { VoucherList } from './components/voucher-list';

/** The vouchers tab: title, the "Filters" button and the list of valid vouchers. */
export function VoucherScreen() {
  const { t } = useTranslation();
  const topSpace = useTabTopSpace();
  const styles = useStyles();
  return (
    <View style={[styles.page, { paddingTop: topSpace }]} testID="vouchers-screen">
      <Heading level={1} style={styles.title}>
        {t('voucher_title')}
      </Heading>
      <View style={styles.gap} />
      <FilterToolbarWidget />
      <VoucherList />
    </View>
  );
}

const useStyles = themedStyles((_, text) => ({
  page: { flex: 1 },
  title: { ...text.screenTitle, paddingHorizontal: kScreenEdge },
  gap: { height: 20 },
}));
