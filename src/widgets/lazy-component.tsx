import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A component whose module is loaded on first use, and can be asked for ahead of it. */
export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * On the web such a component is a script of its own, fetched when first drawn or preloaded;
 * `Fallback`, given the same props, holds its place meanwhile.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P>,
): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    // A failed load is tried again the next time, not remembered as failed.
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Component = lazy(() => preload().then((component) => ({ default: component })));
  function LazyHost(props: P) {
    // Drawn as itself when already loaded at its first drawing, so a list of pictures pays no
    // suspense boundary per row. Decided once per instance: switching would remount it.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Fallback {...props} />}>
        <Component {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyHost, { preload });
}

/**
 * The phones' counterpart: one bundle, so nothing to wait for, but the component's modules run
 * only when it is first drawn.
 */
export function onFirstUse<P extends object>(get: () => ComponentType<P>): LazyComponent<P> {
  let Component: ComponentType<P> | null = null;
  function OnFirstUseHost(props: P) {
    Component ??= get();
    return <Component {...props} />;
  }
  return Object.assign(OnFirstUseHost, { preload: async () => void (Component ??= get()) });
}
