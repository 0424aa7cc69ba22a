import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Event } from '@/global/analytic-manager';
import { kScreenEdge } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { NetworkState } from '@/global/network-state';
import { useStreamValue } from '@/global/use-stream';
import { recentMonths } from '@/bloc/month-rules';
import { OfflineWidget } from '@/widgets/offline-widget';

import { useAnalytics, useAppBloc } from '@/widgets/services';

import { MonthsWidget } from './months-widget';
import { TransactionListWidget } from './transaction-list-widget';

const kStripLength = 12;

/** The month strip and the chosen month's entries, or the offline notice in their place. */
export function TransactionWidget() {
  const analytics = useAnalytics();
  const appBloc = useAppBloc();
  // Before connectivity has answered, the tab shows its content as if online.
  const network = useStreamValue(appBloc.networkConnectionStream, NetworkState.available);
  const offline = network === NetworkState.notAvailable;

  // Once per appearance of the notice, not on every redraw.
  useEffect(() => {
    if (offline) analytics.logEvent(Event.transactionInternetError);
  }, [offline, analytics]);

  if (offline) {
    return (
      <View style={styles.offline}>
        <OfflineWidget />
      </View>
    );
  }
  return <MonthsAndList />;
}

/**
 * Starts afresh each time it is shown: the current month chosen and asked for once. The list
 * follows the choice made here at once, before its entries arrive.
 */
function MonthsAndList() {
  const analytics = useAnalytics();
  const appBloc = useAppBloc();
  const [months] = useState(() => recentMonths(new Date(), kStripLength));
  const [selected, setSelected] = useState(0);
  const month = months[selected];

  const show = useCallback(
    (chosen: Date) => {
      appBloc.setMonth(chosen);
      appBloc
        .getTransactions(chosen)
        .catch((error: unknown) => debugLog('Transactions failed', error));
    },
    [appBloc],
  );

  useEffect(() => {
    show(months[0]);
  }, [months, show]);

  const onSelect = useCallback(
    (position: number) => {
      analytics.logEvent(Event.transactionMonthSelect);
      setSelected(position);
      show(months[position]);
    },
    [months, show, analytics],
  );

  return (
    <View style={styles.area}>
      <MonthsWidget months={months} selected={selected} onSelect={onSelect} />
      <TransactionListWidget month={month} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  offline: { flex: 1, justifyContent: 'center', paddingHorizontal: kScreenEdge },
});
