import { FlatList, StyleSheet } from 'react-native';

import { kRed } from '@/global/constant';

import type { PullToRefreshFlatListProps } from './pull-to-refresh-props';
import { useRefreshControl } from './refresh-control';

export type { PullToRefreshFlatListProps } from './pull-to-refresh-props';

/** A virtualised list that can always be pulled down to refresh, also when it is short or empty. */
export function PullToRefreshFlatList<T>({
  onRefresh,
  indicatorColor = kRed,
  contentContainerStyle,
  testID,
  ...rest
}: PullToRefreshFlatListProps<T>) {
  const refreshControl = useRefreshControl(onRefresh, indicatorColor, testID);
  return (
    <FlatList
      {...rest}
      testID={testID}
      // A short area still moves under the finger: iOS bounces it, Android stretches it (its
      // refresh control takes a pull from the top whether or not the content scrolls).
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  // Short content still fills the area, so a pull anywhere in it reaches the control.
  content: { flexGrow: 1 },
});
