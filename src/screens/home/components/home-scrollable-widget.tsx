import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Event } from '@/global/analytic-manager';
import { kScreenEdge } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { useStreamValue } from '@/global/use-stream';
import { NoCardWidget } from '@/widgets/no-card-widget';
import { PullToRefreshScrollView } from '@/widgets/pull-to-refresh-scroll-view';

import { useAnalytics, useAppBloc } from '@/widgets/services';

import { CardDetails } from './card-details';
import { CardQRCode } from './card-qr-code';
import { MainBannerWidget } from './main-banner-widget';

/** The card area and the banners, in a column that can always be pulled down to reload. */
export function HomeScrollableWidget() {
  const analytics = useAnalytics();
  const appBloc = useAppBloc();
  const cardError = useStreamValue(appBloc.cardErrorStream, false);

  // The reload runs on its own; the indicator closes at once.
  const onRefresh = useCallback(() => {
    appBloc.getCardDetails().catch((error: unknown) => debugLog('Card refresh failed', error));
    analytics.logEvent(Event.homeBalanceRefresh);
  }, [appBloc, analytics]);

  return (
    <PullToRefreshScrollView
      testID="home-scroll"
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
    >
      {cardError ? (
        <View style={styles.edges}>
          <NoCardWidget />
        </View>
      ) : (
        <View testID="home-card-area" style={[styles.edges, styles.cardRow]}>
          <CardQRCode />
          <CardDetails />
        </View>
      )}
      <View style={styles.gap} />
      <MainBannerWidget />
    </PullToRefreshScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: kScreenEdge },
  edges: { paddingHorizontal: kScreenEdge },
  cardRow: { minHeight: 205, flexDirection: 'row', gap: 10 },
  gap: { height: 20 },
});
