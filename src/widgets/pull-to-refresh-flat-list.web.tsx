import { useCallback, useRef } from 'react';
import { FlatList, View } from 'react-native';

import { kRed } from '@/global/constant';

import type { PullToRefreshFlatListProps } from './pull-to-refresh-props';
import { useRefresh } from './use-refresh';
import { PullIndicator, useWebPullGesture, webPullStyles } from './web-pull-to-refresh';

export type { PullToRefreshFlatListProps } from './pull-to-refresh-props';

type ScrollableList = { getScrollableNode?: () => HTMLElement | null };

/**
 * The browser ignores `RefreshControl`: the list's scrolling element follows the same pull as
 * the web scroll view, a downward drag from its top, also when the list is short or empty.
 */
export function PullToRefreshFlatList<T>({
  onRefresh,
  indicatorColor = kRed,
  contentContainerStyle,
  testID,
  ...rest
}: PullToRefreshFlatListProps<T>) {
  const [refreshing, refresh] = useRefresh(onRefresh);
  const listRef = useRef<FlatList<T>>(null);
  const getNode = useCallback(
    () => (listRef.current as unknown as ScrollableList | null)?.getScrollableNode?.(),
    [],
  );
  const distance = useWebPullGesture(getNode, refresh, refreshing);

  return (
    <View style={webPullStyles.frame}>
      <FlatList
        {...rest}
        ref={listRef}
        testID={testID}
        contentContainerStyle={[webPullStyles.content, contentContainerStyle]}
        style={[rest.style, webPullStyles.noOverscroll]}
      />
      <PullIndicator
        distance={distance}
        refreshing={refreshing}
        testID={testID}
        color={indicatorColor}
      />
    </View>
  );
}
