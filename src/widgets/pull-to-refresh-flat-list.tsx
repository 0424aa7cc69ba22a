import { FlatList, RefreshControl, StyleSheet, type FlatListProps } from 'react-native';

import { kRed } from '@/global/constant';

import { useRefresh, type RefreshAction } from './use-refresh';

export interface PullToRefreshFlatListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> {
  /** Runs on a pull; the indicator stays until a returned promise settles. */
  onRefresh: RefreshAction;
  /** The indicator's colour; the programme's red unless told. */
  indicatorColor?: string;
}

/** A virtualised list that can always be pulled down to refresh, also when it is short or empty. */
export function PullToRefreshFlatList<T>({
  onRefresh,
  indicatorColor = kRed,
  contentContainerStyle,
  testID,
  ...rest
}: PullToRefreshFlatListProps<T>) {
  const [refreshing, refresh] = useRefresh(onRefresh);
  return (
    <FlatList
      {...rest}
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          testID={testID && `${testID}-refresh`}
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[indicatorColor]}
          tintColor={indicatorColor}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  // Short content still fills the area, so a pull anywhere in it reaches the control.
  content: { flexGrow: 1 },
});
