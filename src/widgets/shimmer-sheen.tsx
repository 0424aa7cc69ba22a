import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type LayoutChangeEvent } from 'react-native';

export interface ShimmerSheenProps {
  /** The band that sweeps across, as wide as the frame it covers. */
  children: ReactNode;
  periodMs: number;
  /** No sweep: the band is not shown at all. */
  still: boolean;
  testID?: string;
}

/** The phones sweep the band from outside the left edge to outside the right one, natively. */
export function ShimmerSheen({ children, periodMs, still, testID }: ShimmerSheenProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs, still]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }, still && styles.still]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ still: { display: 'none' } });
