import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerSheenProps } from './shimmer-sheen';

/**
 * The browser sweeps the band with a style sheet animation: the browser runs it off the
 * script's thread, where a script-driven sweep would take a frame's work from every screen
 * being drawn meanwhile. A shift of the band's own width needs no measuring.
 */
export function ShimmerSheen({ children, periodMs, still, testID }: ShimmerSheenProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.sweep,
        { animationDuration: `${periodMs}ms` } as ViewStyle,
        still && styles.still,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sweep: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        '100%': { transform: 'translateX(100%)' },
      },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  still: { display: 'none' },
});
