import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { veltoTheme } from '@/global/constant';

/** A screen whose module is loaded on first use, and can be asked for ahead of it. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

/** The app's loading state: the centred spinner start-up also shows. */
export function LoadingPage() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator color={veltoTheme.primaryColor} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * On the web each such screen is its own script, fetched when first drawn or preloaded. The
 * fallback sits inside the page's layout, so page focus and the page's error boundary wrap it
 * as they wrap the screen.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    // A failed load is tried again the next time, not remembered as failed.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const Screen = lazy(() => preload().then((component) => ({ default: component })));
  function LazyScreenHost(props: P) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenHost, { preload });
}

/**
 * The phones' counterpart: one bundle, so nothing to wait for, but the page's modules run
 * only when it is first drawn.
 */
export function onFirstUse<P extends object>(get: () => ComponentType<P>): LazyScreen<P> {
  let Screen: ComponentType<P> | null = null;
  function OnFirstUseHost(props: P) {
    Screen ??= get();
    return <Screen {...props} />;
  }
  return Object.assign(OnFirstUseHost, { preload: async () => void (Screen ??= get()) });
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
