import { ScrollView, StyleSheet } from 'react-native';

import { kRed } from '@/global/constant';

import type { PullToRefreshScrollViewProps } from './pull-to-refresh-props';
import { useRefreshControl } from './refresh-control';

export type { PullToRefreshScrollViewProps } from './pull-to-refresh-props';

/** A vertical scroll area that can always be pulled down to refresh, also when it is short. */
export function PullToRefreshScrollView({
  onRefresh,
  contentContainerStyle,
  children,
  testID,
  ...rest
}: PullToRefreshScrollViewProps) {
  const refreshControl = useRefreshControl(onRefresh, kRed, testID);
  return (
    <ScrollView
      {...rest}
      testID={testID}
      // A short area still moves under the finger: iOS bounces it, Android stretches it (its
      // refresh control takes a pull from the top whether or not the content scrolls).
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Short content still fills the area, so a pull anywhere in it reaches the control.
  content: { flexGrow: 1 },
});
