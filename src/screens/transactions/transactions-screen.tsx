/*
 * Lays out a page with a title and, under it, one of two bodies picked by the card error stream. A
 * truthy value puts the notice there alone, so neither the balance nor the entries are mounted; a
 * falsy one mounts both. The choice is false until the stream has a value, so the page begins with
 * balance and entries.
 */
import { View } from 'react-native';

import { useTranslation } from '@/global/translations';

import { kScreenEdge } from '@/global/constant';
import { themedStyles } from '@/global/palette';
import { useStreamValue } from '@/global/use-stream';
import { NoCardWidget } from '@/widgets/no-card-widget';
import { useTabTopSpace } from '@/widgets/use-tab-top-space';

import { Heading } from '@/widgets/heading';

import { useAppBloc } from '@/widgets/services';

import { TransactionBalanceWidget } from './components/transaction-balance-widget';
import { TransactionWidget } from './components/transaction-widget';

/** The transactions tab: the balance box above the month strip and that month's entries. */
export function TransactionScreen() {
  const { t } = useTranslation();
  const topSpace = useTabTopSpace();
  const appBloc = useAppBloc();
  const cardError = useStreamValue(appBloc.cardErrorStream, false);
  const styles = useStyles();

  return (
    <View style={[styles.page, { paddingTop: topSpace }]} testID="transactions-screen">
      <Heading level={1} style={styles.title}>
        {t('transactions')}
      </Heading>
      {cardError ? (
        <View style={styles.noCard}>
          <NoCardWidget />
        </View>
      ) : (
        <>
          <TransactionBalanceWidget />
          <TransactionWidget />
        </>
      )}
    </View>
  );
}

/**
 * page fills the height it is given, which leaves noCard the space under the title to centre its
 * notice in.
 */
const useStyles = themedStyles((_, text) => ({
  page: { flex: 1 },
  title: { ...text.screenTitle, paddingHorizontal: kScreenEdge, marginBottom: 20 },
  noCard: { flex: 1, justifyContent: 'center', paddingHorizontal: kScreenEdge },
}));
