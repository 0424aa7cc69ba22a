import { type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { veltoTheme } from '@/global/constant';
import { lazyComponent, type LazyComponent } from '@/widgets/lazy-component';

export { onFirstUse } from '@/widgets/lazy-component';

/** A screen whose module is loaded on first use, and can be asked for ahead of it. */
export type LazyScreen<P> = LazyComponent<P>;

/** The app's loading state: the centred spinner start-up also shows. */
export function LoadingPage() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator color={veltoTheme.primaryColor} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * On the web each such screen is its own script. Until it arrives the page shows the loading
 * state inside the page's layout, so page focus and the page's error boundary wrap it as they
 * wrap the screen.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(load, LoadingPage);
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
