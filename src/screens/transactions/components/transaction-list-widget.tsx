import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Event } from '@/global/analytic-manager';
import { kScreenEdge, kTeal } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { useTextStyles } from '@/global/palette';
import { useStreamValue } from '@/global/use-stream';
import type { Transaction } from '@/model/transaction';
import { monthKey, monthTitle } from '@/bloc/month-rules';
import { PullToRefreshFlatList } from '@/widgets/pull-to-refresh-flat-list';
import { useFontScale } from '@/widgets/use-font-scale';

import { Heading } from '@/widgets/heading';

import { useAnalytics, useAppBloc } from '@/widgets/services';

import { kTransactionRowHeight, TransactionItemWidget } from './transaction-item-widget';

const NOT_YET = Symbol('not yet');
const kHeaderHeight = 40;

// The header scrolls with the rows, so every row lies below it.
const getItemLayout = (_: ArrayLike<Transaction> | null | undefined, index: number) => ({
  length: kTransactionRowHeight,
  offset: kHeaderHeight + kTransactionRowHeight * index,
  index,
});

// Rows of a month only ever grow at the end, so the position is a stable key.
const keyExtractor = (_: Transaction, index: number) => String(index);

/** The header "MMMM yyyy" of `month` and that month's entries, which a pull reloads. */
export function TransactionListWidget({ month }: { month: Date }) {
  const analytics = useAnalytics();
  // One callback for every row, so that a row is drawn again only when its entry changes.
  const onPress = useCallback(() => analytics.logEvent(Event.transactionItemView), [analytics]);
  const renderItem = useCallback<ListRenderItem<Transaction>>(
    ({ item }) => <TransactionItemWidget transaction={item} onPress={onPress} />,
    [onPress],
  );
  const appBloc = useAppBloc();
  const fontScale = useFontScale();
  const published = useStreamValue(appBloc.transactionStream, NOT_YET);
  const text = useTextStyles();
  // Entries of another month (the one shown before this choice) are not this month's.
  const key = monthKey(month);
  const shown =
    published !== NOT_YET && published !== null && published.month === key ? published : null;
  const hasMore = shown?.hasMore ?? false;

  const onRefresh = useCallback(async () => {
    await appBloc.getCardDetails();
    await appBloc.getTransactions(month, { forceReload: true });
  }, [appBloc, month]);

  const onEndReached = useCallback(() => {
    if (!hasMore) return;
    appBloc
      .loadMoreTransactions()
      .catch((error: unknown) => debugLog('Transactions failed', error));
  }, [appBloc, hasMore]);

  const data = useMemo(() => shown?.items ?? [], [shown]);
  const title = monthTitle(month);

  return (
    <PullToRefreshFlatList
      testID="transactions-list"
      style={styles.list}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      // Rows a larger text size has grown are measured.
      getItemLayout={fontScale > 1 ? undefined : getItemLayout}
      initialNumToRender={10}
      // Small batches keep the frames coming while the list scrolls.
      maxToRenderPerBatch={5}
      windowSize={5}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListHeaderComponent={
        <View style={styles.header}>
          <Heading level={2} style={text.label} testID="transactions-month">
            {title}
          </Heading>
        </View>
      }
      ListEmptyComponent={
        shown === null ? (
          <View style={styles.centred}>
            <ActivityIndicator
              color={kTeal}
              accessibilityLabel="Loading"
              testID="transactions-loading"
            />
          </View>
        ) : null
      }
      ListFooterComponent={
        hasMore ? (
          <View style={styles.more}>
            <ActivityIndicator
              color={kTeal}
              accessibilityLabel="Loading more"
              testID="transactions-loading-more"
            />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { minHeight: kHeaderHeight, justifyContent: 'center', paddingHorizontal: kScreenEdge },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  more: { minHeight: kTransactionRowHeight, alignItems: 'center', justifyContent: 'center' },
});
