import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fontFor } from '@/global/constant';
import { ShowSnackBarMessage, type SnackBarRequest } from '@/global/show-snackbar-message';

/** How long one snack bar stays before the next may come. */
export const kSnackBarDuration = 4000;
const kDefaultBackground = '#323232';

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

  useEffect(
    () => ShowSnackBarMessage.registerPresenter((request) => setQueue((q) => [...q, request])),
    [],
  );

  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), kSnackBarDuration);
    return () => clearTimeout(timer);
  }, [current]);

  if (current === undefined) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            backgroundColor: current.backgroundColor ?? kDefaultBackground,
            paddingBottom: 14 + (insets?.bottom ?? 0),
          },
        ]}
      >
        <Text style={styles.text}>{current.message}</Text>
      </View>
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
