import { useCallback, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { PullToRefreshScrollViewProps } from './pull-to-refresh-props';
import { useRefresh } from './use-refresh';
import { PullIndicator, useWebPullGesture, webPullStyles } from './web-pull-to-refresh';

export type { PullToRefreshScrollViewProps } from './pull-to-refresh-props';

type ScrollableRef = ScrollView & { getScrollableNode?: () => HTMLElement | null };

/**
 * The browser has no pull-to-refresh control of its own for a scroll area: a downward drag of
 * the mouse or a finger that starts while the area is at its top pulls the indicator down, and
 * letting go far enough refreshes.
 */
export function PullToRefreshScrollView({
  onRefresh,
  contentContainerStyle,
  children,
  testID,
  ...rest
}: PullToRefreshScrollViewProps) {
  const [refreshing, refresh] = useRefresh(onRefresh);
  const scrollRef = useRef<ScrollableRef>(null);
  const getNode = useCallback(() => scrollRef.current?.getScrollableNode?.(), []);
  const distance = useWebPullGesture(getNode, refresh, refreshing);

  return (
    <View style={webPullStyles.frame}>
      <ScrollView
        {...rest}
        ref={scrollRef}
        testID={testID}
        contentContainerStyle={[webPullStyles.content, contentContainerStyle]}
        style={[rest.style, webPullStyles.noOverscroll]}
      >
        {children}
      </ScrollView>
      <PullIndicator distance={distance} refreshing={refreshing} testID={testID} />
    </View>
  );
}
