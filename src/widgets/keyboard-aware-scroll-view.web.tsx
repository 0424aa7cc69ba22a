import type { LayoutChangeEvent } from 'react-native';
import { ScrollView } from 'react-native';

import {
  useAlwaysScrollable,
  type KeyboardAwareScrollViewProps,
} from './keyboard-aware-scroll-props';

export type { KeyboardAwareScrollViewProps } from './keyboard-aware-scroll-props';

/**
 * The browser resizes its page for an on-screen keyboard and scrolls the focused field into
 * view itself: a plain scroll area.
 */
export function KeyboardAwareScrollView({
  alwaysScrollable = false,
  onLayout,
  contentContainerStyle,
  ...rest
}: KeyboardAwareScrollViewProps) {
  const always = useAlwaysScrollable(alwaysScrollable);
  const onPageLayout = (event: LayoutChangeEvent) => {
    always.onLayout(event);
    onLayout?.(event);
  };
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...rest}
      contentContainerStyle={[contentContainerStyle, always.contentStyle]}
      onLayout={onPageLayout}
    />
  );
}
