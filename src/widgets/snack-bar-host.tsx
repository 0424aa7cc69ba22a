import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fontFor } from '@/global/constant';
import { paletteColor, usePalette } from '@/global/palette';
import type { SnackBarRequest } from '@/global/show-snackbar-message';
import { useStreamValue } from '@/global/use-stream';
import { ValueStream } from '@/global/value-stream';

import { LiveRegion } from './live-region';
import { useSnackBar } from './services';

/** How long one snack bar stays before the next may come. */
export const kSnackBarDuration = 4000;
const kDefaultBackground = '#323232';

/**
 * How far above the bottom edge the bar sits: the height of whatever a focused screen keeps
 * at the bottom (the tab bar), so that it stays reachable while a bar shows. 0 = the edge.
 */
const bottomClearance = ValueStream.seeded(0);

/**
 * Keeps snack bars above a bar of `height` at the bottom of the calling screen while that
 * screen is focused; a page opened over it gets them at the bottom edge again.
 */
export function useSnackBarClearance(height: number): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    bottomClearance.add(height);
    return () => {
      if (bottomClearance.value === height) bottomClearance.add(0);
    };
  }, [focused, height]);
}

/**
 * Shows the snack bars asked for through `ShowSnackBarMessage`, one at a time
 * in the order asked. The root mounts one, inside the navigation container.
 */
export function SnackBarHost() {
  // The head of the queue is the one on screen.
  const [queue, setQueue] = useState<readonly SnackBarRequest[]>([]);
  const current = queue[0];
  // Absent outside a safe-area provider; the bar then sits on the bottom edge.
  const insets = useContext(SafeAreaInsetsContext);
  const clearance = useStreamValue(bottomClearance, 0);
  const palette = usePalette();
  const snackBar = useSnackBar();

  useEffect(
    () => snackBar.registerPresenter((request) => setQueue((q) => [...q, request])),
    [snackBar],
  );

  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), kSnackBarDuration);
    return () => clearTimeout(timer);
  }, [current]);

  return (
    // Only the bar itself takes taps; everything around it stays usable.
    <View
      pointerEvents="box-none"
      style={[styles.layer, { bottom: clearance }]}
      testID="snack-bar-layer"
    >
      {/* Mounted while no bar shows, so that each bar that appears in it is read out. */}
      <LiveRegion testID="snack-bar-region" message={current?.message ?? ''} occurrence={current}>
        {current !== undefined && (
          <View
            testID="snack-bar"
            style={[
              styles.bar,
              {
                backgroundColor: paletteColor(
                  palette,
                  current.backgroundColor ?? kDefaultBackground,
                ),
                // Above a bottom bar the inset is that bar's to keep.
                paddingBottom: 14 + (clearance > 0 ? 0 : (insets?.bottom ?? 0)),
              },
            ]}
          >
            <Text style={styles.text}>{current.message}</Text>
          </View>
        )}
      </LiveRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 14,
    elevation: 6,
    boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.2)',
  },
  text: { color: '#FFFFFF', fontSize: 14, fontFamily: fontFor('GothamNarrow', 400) },
});
