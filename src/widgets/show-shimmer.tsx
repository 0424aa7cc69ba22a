import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Defs, LinearGradient, Rect, Stop, Svg } from '@/global/vector';

import { kWhite } from '@/global/constant';

import { ShimmerSheen } from './shimmer-sheen';
import { useMotion } from './use-motion';

export const kShimmerPeriodMs = 1500;

/**
 * How strongly the content shows through while loading: dark text or modules on white come out
 * near #F5F5F5, light enough to read as a placeholder and still show the shape.
 */
export const kShimmerContentOpacity = 0.1;

// The band: #F5F5F5 where the content's shape shows, white at its middle. The faded content
// already gives the #F5F5F5, so the band is white fading out to nothing at both sides.
const kStops: readonly [offset: number, opacity: number][] = [
  [0, 0],
  [0.35, 0],
  [0.5, 0.9],
  [0.65, 0],
  [1, 0],
];

export interface ShowShimmerProps {
  isLoading: boolean;
  /** The content; `child` and `children` are the same thing. */
  child?: ReactNode;
  children?: ReactNode;
  testID?: string;
  /** The frame's style while loading (a content that fills its parent needs the frame to). */
  style?: StyleProp<ViewStyle>;
}

/** Paints a light sheen, sweeping left to right, over content that is still loading. */
export function ShowShimmer({ isLoading, child, children, testID, style }: ShowShimmerProps) {
  const content = child ?? children;
  if (!isLoading) return <>{content}</>;
  return (
    <Shimmer testID={testID} style={style}>
      {content}
    </Shimmer>
  );
}

function Shimmer({
  children,
  testID,
  style,
}: {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const gradientId = `shimmer${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Without motion the pale content alone is the placeholder: no sheen crosses it.
  const { reduced } = useMotion();

  return (
    <View testID={testID} aria-busy style={[styles.frame, style]}>
      {/* The content keeps its size and shape, drawn pale as the placeholder of itself. */}
      <View style={styles.pale}>{children}</View>
      <ShimmerSheen
        testID={testID && `${testID}-sheen`}
        periodMs={kShimmerPeriodMs}
        still={reduced}
      >
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              {kStops.map(([offset, opacity]) => (
                <Stop key={offset} offset={offset} stopColor={kWhite} stopOpacity={opacity} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </ShimmerSheen>
    </View>
  );
}

const styles = StyleSheet.create({
  // The sheen slides in from outside the content and must not show beyond it.
  frame: { overflow: 'hidden' },
  pale: { flexGrow: 1, opacity: kShimmerContentOpacity },
});
