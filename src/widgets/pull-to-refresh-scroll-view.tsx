import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { kRed } from '@/global/constant';

import { useRefresh, type RefreshAction } from './use-refresh';

export interface PullToRefreshScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Runs on a pull; the indicator stays until a returned promise settles. */
  onRefresh: RefreshAction;
  children?: ReactNode;
}

/** A vertical scroll area that can always be pulled down to refresh, also when it is short. */
export function PullToRefreshScrollView({
  onRefresh,
  contentContainerStyle,
  children,
  testID,
  ...rest
}: PullToRefreshScrollViewProps) {
  const [refreshing, refresh] = useRefresh(onRefresh);
  return (
    <ScrollView
      {...rest}
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          testID={testID && `${testID}-refresh`}
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[kRed]}
          tintColor={kRed}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Short content still fills the area, so a pull anywhere in it reaches the control.
  content: { flexGrow: 1 },
});
