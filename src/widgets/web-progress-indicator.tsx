import { StyleSheet, View } from 'react-native';

import { veltoTheme } from '@/global/constant';

export interface WebProgressIndicatorProps {
  /** 0.0 to 1.0; at 1.0 (page fully loaded) the bar is hidden. */
  progress: number;
}

/** A thin bar over the top edge of the web page while it loads. */
export function WebProgressIndicator({ progress }: WebProgressIndicatorProps) {
  if (!(progress < 1)) return null;
  const filled = Math.max(0, progress) * 100;
  return (
    <View
      testID="web-progress-indicator"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading page"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled) }}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${filled}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: veltoTheme.progressIndicator.trackColor,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: veltoTheme.progressIndicator.color },
});
