import { ActivityIndicator, View } from 'react-native';

import { Circle, Svg } from '@/global/vector';

import { kPaleRed, kRed } from '@/global/constant';

const kRingSize = 36;
const kRingStroke = 4;

/** A circular progress indicator: filled to `fraction`, or spinning while it is unknown. */
export function ProgressRing({
  fraction,
  color = kRed,
  trackColor = kPaleRed,
  testID,
}: {
  fraction: number | null;
  color?: string;
  trackColor?: string;
  testID?: string;
}) {
  if (fraction === null) {
    return <ActivityIndicator color={color} accessibilityLabel="Loading" testID={testID} />;
  }
  const radius = (kRingSize - kRingStroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <Svg width={kRingSize} height={kRingSize}>
        <Circle
          cx={kRingSize / 2}
          cy={kRingSize / 2}
          r={radius}
          stroke={trackColor}
          strokeWidth={kRingStroke}
          fill="none"
        />
        <Circle
          cx={kRingSize / 2}
          cy={kRingSize / 2}
          r={radius}
          stroke={color}
          strokeWidth={kRingStroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          strokeLinecap="round"
          transform={`rotate(-90 ${kRingSize / 2} ${kRingSize / 2})`}
        />
      </Svg>
    </View>
  );
}
