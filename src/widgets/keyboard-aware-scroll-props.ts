import { useCallback, useState, type Ref } from 'react';
import type { LayoutChangeEvent, ScrollView, ScrollViewProps, ViewStyle } from 'react-native';

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
  /**
   * The page can be scrolled also when everything fits. iOS alone reads `alwaysBounceVertical`,
   * so the content is made a point taller than the page on every platform instead.
   */
  alwaysScrollable?: boolean;
}

/** The extra height that leaves a page that fits with something to scroll. */
export const kAlwaysScrollableSlack = 1;

/**
 * Measures the page and yields the content's least height: a point above the page's own when
 * `enabled`, so the page scrolls (and bounces or stretches) however little it holds.
 */
export function useAlwaysScrollable(enabled: boolean): {
  onLayout: (event: LayoutChangeEvent) => void;
  contentStyle: ViewStyle | undefined;
} {
  const [viewport, setViewport] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setViewport(event.nativeEvent.layout.height);
  }, []);
  const contentStyle =
    enabled && viewport > 0 ? { minHeight: viewport + kAlwaysScrollableSlack } : undefined;
  return { onLayout, contentStyle };
}

/** Hands one instance to every ref given, whichever kind it is. */
export function assignRefs<T>(instance: T | null, ...refs: (Ref<T> | undefined)[]): void {
  for (const ref of refs) {
    if (typeof ref === 'function') ref(instance);
    else if (ref) ref.current = instance;
  }
}
