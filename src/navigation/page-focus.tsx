import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  canRefocus,
  focusElement,
  kStackMovesFocus,
  setCovered,
  watchFocus,
} from './page-focus-host';
import { kSessionRoots } from './route-params';

interface PageFocus {
  /** The page's title, the level-1 heading: where focus goes when the page opens. */
  registerTitle(node: unknown): () => void;
  /** New content under the same route (sign-in, sign-out): focus goes to its title. */
  focusTitle(): void;
}

const PageFocusContext = createContext<PageFocus | null>(null);

export interface PageFocusScopeProps {
  /**
   * A page drawn over the one below it (the stack does not move the phone's screen reader
   * there by itself).
   */
  overlay?: boolean;
  /** The page's body is the document's main part; false where the page marks its own. */
  main?: boolean;
  /**
   * The bottom page of a session that has just begun or ended: it replaces the whole stack, so
   * focus goes to its title on every platform.
   */
  replacesAll?: boolean;
  children: ReactNode;
}

/**
 * Around each page of the stack. Opening the page moves focus to its title; a page opened over
 * it takes it out of reach while it covers it; closing that one gives focus back to the control
 * that had it here, the opener, or to the title when that control has gone.
 */
export function PageFocusScope({
  overlay = false,
  main = true,
  replacesAll = false,
  children,
}: PageFocusScopeProps) {
  const focused = useIsFocused();
  const container = useRef<View>(null);
  const title = useRef<unknown>(null);
  const lastFocused = useRef<unknown>(null);
  // A move to the title that waits for the title to be drawn.
  const pending = useRef(false);
  const wasFocused = useRef<boolean | null>(null);
  const focusedNow = useRef(focused);
  useLayoutEffect(() => {
    focusedNow.current = focused;
  });

  const moveToTitle = useCallback((explicit: boolean) => {
    if (kStackMovesFocus && !explicit) return;
    pending.current = !(title.current !== null && focusElement(title.current));
  }, []);

  useEffect(() => watchFocus(container.current, (element) => (lastFocused.current = element)), []);

  useEffect(() => {
    setCovered(container.current, !focused);
    if (!focused) {
      if (wasFocused.current !== null) wasFocused.current = false;
      pending.current = false;
      return;
    }
    const returning = wasFocused.current === false;
    wasFocused.current = true;
    if (returning && canRefocus(lastFocused.current)) focusElement(lastFocused.current);
    else moveToTitle(overlay || replacesAll);
  }, [focused, overlay, replacesAll, moveToTitle]);

  const value = useMemo<PageFocus>(
    () => ({
      registerTitle(node) {
        title.current = node;
        if (pending.current && focusedNow.current) pending.current = !focusElement(node);
        return () => {
          if (title.current === node) title.current = null;
        };
      },
      focusTitle: () => moveToTitle(true),
    }),
    [moveToTitle],
  );

  return (
    <PageFocusContext.Provider value={value}>
      <View
        ref={container}
        role={main ? 'main' : undefined}
        style={styles.page}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!focused}
      >
        {children}
      </View>
    </PageFocusContext.Provider>
  );
}

/** For a navigator's `screenLayout`: each page in its own scope. */
export function pageFocusLayout({
  route,
  options,
  sessionChanged = false,
  children,
}: {
  route: { name: string };
  options: { presentation?: string };
  /** Whether the session has changed since the app started. */
  sessionChanged?: boolean;
  children: ReactNode;
}) {
  const overlay = options.presentation === 'transparentModal';
  return (
    <PageFocusScope
      overlay={overlay}
      // The main screen marks its own main part, beside the tab bar.
      main={!overlay && route.name !== '/mainScreen'}
      replacesAll={sessionChanged && kSessionRoots.has(route.name)}
    >
      {children}
    </PageFocusScope>
  );
}

/** The ref for a page's title; outside a page (a test's bare tree) it does nothing. */
export function usePageTitleRef(): (node: unknown) => void {
  const scope = useContext(PageFocusContext);
  const unregister = useRef<(() => void) | null>(null);
  return useCallback(
    (node: unknown) => {
      unregister.current?.();
      unregister.current = node != null && scope ? scope.registerTitle(node) : null;
    },
    [scope],
  );
}

/** Moves focus to the title of the page now drawn under the same route. */
export function useFocusPageTitle(): () => void {
  const scope = useContext(PageFocusContext);
  return useCallback(() => scope?.focusTitle(), [scope]);
}

const styles = StyleSheet.create({ page: { flex: 1 } });
