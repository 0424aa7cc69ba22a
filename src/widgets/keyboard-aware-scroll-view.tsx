import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { kSpacing } from '@/global/constant';

import {
  assignRefs,
  useAlwaysScrollable,
  type KeyboardAwareScrollViewProps,
} from './keyboard-aware-scroll-props';
import { useMotion } from './use-motion';

export type { KeyboardAwareScrollViewProps } from './keyboard-aware-scroll-props';

// The scroll view hands out its content view at run time; its declared type leaves it out.
type WithContentView = { getInnerViewRef?: () => HostInstance | null };

/** Room kept between a revealed field and the keyboard, for its error line below it. */
export const kRevealMargin = kSpacing.xl;

/**
 * A vertical scroll area that stays clear of the keyboard on both phones and brings the focused
 * field into view. Android draws edge to edge, so its window no longer shrinks for the keyboard:
 * there, as on iOS, the area gives up the keyboard's height as bottom padding.
 */
export function KeyboardAwareScrollView({
  ref,
  alwaysScrollable = false,
  onLayout,
  onScroll,
  contentContainerStyle,
  scrollEventThrottle = 16,
  children,
  ...rest
}: KeyboardAwareScrollViewProps) {
  const scrollRef = useRef<ScrollView | null>(null);
  const frameRef = useRef<View>(null);
  const page = useRef({ viewport: 0, offset: 0 });
  // The keyboard's top comes in window coordinates; the avoiding view compares it with its own
  // frame, which it knows only relative to its parent: this frame's distance from the window top.
  const [windowTop, setWindowTop] = useState(0);
  const always = useAlwaysScrollable(alwaysScrollable);
  const { scrollAnimated } = useMotion();

  const setScrollRef = useCallback(
    (instance: ScrollView | null) => assignRefs(instance, ref, scrollRef),
    [ref],
  );

  const revealFocused = useCallback(() => {
    const input = TextInput.State.currentlyFocusedInput();
    const content = (scrollRef.current as WithContentView | null)?.getInnerViewRef?.();
    if (!input || !content) return;
    input.measureLayout(
      content,
      (_x, y, _width, height) => {
        const { viewport, offset } = page.current;
        const top = y - kRevealMargin;
        const bottom = y + height + kRevealMargin;
        if (bottom > offset + viewport) {
          scrollRef.current?.scrollTo({ y: bottom - viewport, animated: scrollAnimated });
        } else if (Math.max(0, top) < offset) {
          scrollRef.current?.scrollTo({ y: Math.max(0, top), animated: scrollAnimated });
        }
      },
      // A field outside this area is not this area's to move.
      () => {},
    );
  }, [scrollAnimated]);

  // iOS tells again when the focus moves to the next field; Android's own scroll view follows
  // the focus and tells once the keyboard is up, before the padding has shrunk the page.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', revealFocused);
    return () => subscription.remove();
  }, [revealFocused]);

  const onPageLayout = (event: LayoutChangeEvent) => {
    page.current.viewport = event.nativeEvent.layout.height;
    always.onLayout(event);
    onLayout?.(event);
    if (Keyboard.isVisible()) revealFocused();
  };

  const onPageScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    page.current.offset = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <View
      ref={frameRef}
      style={styles.fill}
      onLayout={() => frameRef.current?.measureInWindow((_x, y) => setWindowTop(y))}
    >
      <KeyboardAvoidingView
        testID="keyboard-avoiding-view"
        behavior="padding"
        keyboardVerticalOffset={windowTop}
        style={styles.fill}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          {...rest}
          ref={setScrollRef}
          alwaysBounceVertical={alwaysScrollable || rest.alwaysBounceVertical}
          contentContainerStyle={[contentContainerStyle, always.contentStyle]}
          onLayout={onPageLayout}
          onScroll={onPageScroll}
          scrollEventThrottle={scrollEventThrottle}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
