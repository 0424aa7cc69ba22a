import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { useMotion } from './use-motion';

/** How long the page takes to glide to its end. */
export const kGlideDurationMs = 200;

// The common ease-out curve: fast at first, settling at the end.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** What a scroll view needs for its page to be glided: its ref and its size reports. */
export interface ScrollGlideProps {
  ref: RefObject<ScrollView | null>;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

/**
 * Glides a scroll view to its greatest offset in `kGlideDurationMs` with an ease-out curve
 * (the platforms' own animated scroll takes no duration). Nothing moves when the content fits;
 * without motion the page jumps there.
 */
export function useScrollGlide(): { scrollProps: ScrollGlideProps; glideToEnd: () => void } {
  const ref = useRef<ScrollView>(null);
  const size = useRef({ viewport: 0, content: 0, offset: 0 });
  const frame = useRef<number | null>(null);
  const { reduced } = useMotion();

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const glideToEnd = useCallback(() => {
    stop();
    const { viewport, content, offset } = size.current;
    const end = content - viewport;
    if (end <= 0) return;
    if (reduced) {
      ref.current?.scrollTo({ y: end, animated: false });
      return;
    }
    const from = offset;
    let began: number | null = null;
    const step = (now: number) => {
      began ??= now;
      const progress = Math.min(1, (now - began) / kGlideDurationMs);
      ref.current?.scrollTo({ y: from + (end - from) * easeOut(progress), animated: false });
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [stop, reduced]);

  const scrollProps = useMemo<ScrollGlideProps>(
    () => ({
      ref,
      onLayout: (event) => {
        size.current.viewport = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width, height) => {
        size.current.content = height;
      },
      onScroll: (event) => {
        size.current.offset = event.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
    }),
    [],
  );

  return { scrollProps, glideToEnd };
}
