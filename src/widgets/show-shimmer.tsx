import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { kPaleGrey, kWhite } from '@/global/constant';

export const kShimmerPeriodMs = 1500;

const kStops: readonly [offset: number, color: string][] = [
  [0, kPaleGrey],
  [0.35, kPaleGrey],
  [0.5, kWhite],
  [0.65, kPaleGrey],
  [1, kPaleGrey],
];

export interface ShowShimmerProps {
  isLoading: boolean;
  /** The content; `child` and `children` are the same thing. */
  child?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/** Paints a light sheen, sweeping left to right, over content that is still loading. */
export function ShowShimmer({ isLoading, child, children, testID }: ShowShimmerProps) {
  const content = child ?? children;
  if (!isLoading) return <>{content}</>;
  return <Shimmer testID={testID}>{content}</Shimmer>;
}

function Shimmer({ children, testID }: { children: ReactNode; testID?: string }) {
  const [width, setWidth] = useState(0);
  const gradientId = `shimmer${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: kShimmerPeriodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      accessibilityState={{ busy: true }}
      style={styles.frame}
    >
      {children}
      {/* The content keeps its size but is painted over, as a placeholder of its shape. */}
      <View pointerEvents="none" style={styles.base} />
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
      >
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              {kStops.map(([offset, color]) => (
                <Stop key={offset} offset={offset} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The sheen slides in from outside the content and must not show beyond it.
  frame: { overflow: 'hidden' },
  base: { ...StyleSheet.absoluteFill, backgroundColor: kPaleGrey },
});
