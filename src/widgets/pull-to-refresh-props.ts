import type { ReactNode } from 'react';
import type { FlatListProps, ScrollViewProps } from 'react-native';

import type { RefreshAction } from './use-refresh';

export interface PullToRefreshScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Runs on a pull; the indicator stays until a returned promise settles. */
  onRefresh: RefreshAction;
  children?: ReactNode;
}

export interface PullToRefreshFlatListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> {
  /** Runs on a pull; the indicator stays until a returned promise settles. */
  onRefresh: RefreshAction;
  /** The indicator's colour; the programme's red unless told. */
  indicatorColor?: string;
}
