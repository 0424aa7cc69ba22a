import { RefreshControl } from 'react-native';

import { useRefresh, type RefreshAction } from './use-refresh';

/** The phone's pull-to-refresh control for a scrolling view, spinning until the refresh ends. */
export function useRefreshControl(onRefresh: RefreshAction, color: string, testID?: string) {
  const [refreshing, refresh] = useRefresh(onRefresh);
  return (
    <RefreshControl
      testID={testID && `${testID}-refresh`}
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[color]}
      tintColor={color}
    />
  );
}
