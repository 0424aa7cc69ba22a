import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Event } from '@/global/analytic-manager';
import { kScreenEdge, kTeal } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { NetworkState } from '@/global/network-state';
import { useStreamValue } from '@/global/use-stream';
import type { Voucher } from '@/model/vouchers';
import { FilterVoucherStatus } from '@/bloc/app-bloc';
import type { RootNavigation } from '@/navigation/screen-props';
import { usePageOpener } from '@/navigation/use-page-opener';
import { OfflineWidget } from '@/widgets/offline-widget';
import { PullToRefreshFlatList } from '@/widgets/pull-to-refresh-flat-list';
import { useFontScale } from '@/widgets/use-font-scale';

import { useAnalytics, useAppBloc } from '@/widgets/services';

import { voucherKeys } from '../voucher-keys';
import { kVoucherCardGap, kVoucherRowHeight, VoucherItemWidget } from './voucher-item-widget';

const NOT_YET = Symbol('not yet');

/** The valid vouchers in the chosen order and category, with the offline notice above them. */
export function VoucherList() {
  const analytics = useAnalytics();
  const appBloc = useAppBloc();
  const fontScale = useFontScale();
  const navigation = useNavigation<RootNavigation>();
  const openPage = usePageOpener();
  const [isLoading, setIsLoading] = useState(true);
  const network = useStreamValue(appBloc.networkConnectionStream, NetworkState.available);
  const vouchers = useStreamValue(appBloc.filteredVouchersStream, NOT_YET);
  const offline = network === NetworkState.notAvailable;

  useEffect(() => {
    let shown = true;
    appBloc.setSelectedFilterVoucherStatus(FilterVoucherStatus.active);
    appBloc
      .getVouchers()
      .catch((error: unknown) => debugLog('Vouchers failed', error))
      .finally(() => {
        if (shown) setIsLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [appBloc]);

  // Once per appearance of the notice, not on every redraw.
  useEffect(() => {
    if (offline) analytics.logEvent(Event.voucherInternetError);
  }, [offline, analytics]);

  const onRefresh = useCallback(
    () =>
      appBloc
        .getVouchers({ forceReload: true })
        .catch((error: unknown) => debugLog('Vouchers failed', error)),
    [appBloc],
  );

  const data = useMemo(() => (vouchers === NOT_YET ? [] : vouchers), [vouchers]);
  // Keyed among every voucher held, as the details page looks its key up whatever the filter.
  const held = useStreamValue(appBloc.vouchersStream, null);
  // Computed again only when the vouchers held change, not on every new order or category.
  const keySource = held ?? data;
  const keys = useMemo(() => voucherKeys(keySource), [keySource]);
  const keysRef = useRef(keys);
  useEffect(() => {
    keysRef.current = keys;
  }, [keys]);

  // Reads the keys when pressed, so that a new order leaves every row's props as they were and
  // the rows already drawn are not drawn again.
  const onPress = useCallback(
    (voucher: Voucher) =>
      openPage(() => {
        analytics.logEvent(Event.vouchersVoucherSelect);
        navigation.push('VoucherDetailsScreen', { id: keysRef.current.get(voucher) ?? '' });
        analytics.logEvent(Event.vouchersVoucherDetailOpened);
      }),
    [navigation, openPage, analytics],
  );

  // The offline notice heads the list, so that it scrolls with the vouchers and a pull that
  // starts on it refreshes; the rows begin below it.
  const [noticeHeight, setNoticeHeight] = useState(0);
  const headerHeight = offline ? noticeHeight : 0;
  const getItemLayout = useCallback(
    (_: ArrayLike<Voucher> | null | undefined, index: number) => ({
      length: kVoucherRowHeight,
      offset: headerHeight + kVoucherRowHeight * index,
      index,
    }),
    [headerHeight],
  );
  const notice = offline ? (
    <View
      style={styles.offline}
      onLayout={({ nativeEvent }) => setNoticeHeight(nativeEvent.layout.height)}
    >
      <OfflineWidget />
    </View>
  ) : null;

  const keyExtractor = useCallback((v: Voucher) => keys.get(v) ?? '', [keys]);
  const renderItem = useCallback<ListRenderItem<Voucher>>(
    ({ item }) => <VoucherItemWidget voucher={item} onPress={onPress} />,
    [onPress],
  );

  return (
    <View style={styles.area}>
      <PullToRefreshFlatList
        testID="vouchers-list"
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        // Rows a larger text size has grown are measured.
        getItemLayout={fontScale > 1 ? undefined : getItemLayout}
        initialNumToRender={8}
        // A card costs a frame's share to build in a slow browser: a few per batch keep the
        // frames coming while the list scrolls.
        maxToRenderPerBatch={3}
        windowSize={5}
        contentContainerStyle={styles.content}
        onRefresh={onRefresh}
        indicatorColor={kTeal}
        ListHeaderComponent={notice}
        ListEmptyComponent={
          vouchers === NOT_YET ? (
            <View style={styles.centred}>
              <ActivityIndicator
                color={kTeal}
                accessibilityLabel="Loading"
                testID="vouchers-waiting"
              />
            </View>
          ) : null
        }
      />
      {isLoading && (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator
            color={kTeal}
            size="large"
            accessibilityLabel="Loading"
            testID="vouchers-loading"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  offline: { paddingHorizontal: kScreenEdge, paddingBottom: kVoucherCardGap },
  content: { flexGrow: 1, paddingBottom: kVoucherCardGap },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
