/*
 * Turns a stack's navigation state into full-size frames laid over one another. The builder
 * supplies routes and descriptors, the navigator works out which pages show, and Page turns that
 * into display, aria-hidden and a background. Frames are keyed by route, so a covered page keeps
 * its React state until its route leaves the stack.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's page stack: the native stack's router, options and typing, drawn as the native
 * stack draws it on the web (every page of the stack kept, only the top one and what shows
 * through it visible) but without its header machinery, which measures the frame on every
 * first drawing. The app's pages draw their own top bars.
 */
const kTransparent: ReadonlySet<NativeStackNavigationOptions['presentation']> = new Set([
  'transparentModal',
  'containedTransparentModal',
]);

/**
 * The builder's second parameter with this stack's types filled in, so the props can be passed on
 * unchanged.
 */
type Props = Parameters<
  typeof useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    Record<string, () => void>,
    NativeStackNavigationOptions,
    Record<string, never>
  >
>[1];

function PageStackNavigator(props: Props) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder(
    StackRouter,
    props,
  );
  const { colors } = useTheme();
  const active = state.routes.slice(0, state.index + 1);
  // Everything from the topmost opaque page up to the current one shows. For Below, Page, Overlay
  // with Overlay transparent and current, this is 1: Page and Overlay show, Below does not. With
  // no opaque page it is -1 and all active pages show. A route without a presentation counts as
  // opaque.
  const lastOpaque = active.findLastIndex(
    (route) => !kTransparent.has(descriptors[route.key]?.options.presentation),
  );
  // Preloaded routes are not in state.routes, so their descriptors come from describe; they are
  // mounted but not displayed.
  const preloaded = state.preloadedRoutes.map((route) => ({
    route,
    descriptor: describe(route, true),
  }));
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => {
          const descriptor = descriptors[route.key];
          return (
            <Page
              key={route.key}
              focused={i === state.index}
              visible={i >= lastOpaque && i <= state.index}
              options={descriptor.options}
              background={colors.background}
            >
              {descriptor.render()}
            </Page>
          );
        })}
        {preloaded.map(({ route, descriptor }) => (
          <Page key={route.key} focused={false} visible={false} options={descriptor.options}>
            {descriptor.render()}
          </Page>
        ))}
      </View>
    </NavigationContent>
  );
}

function Page({
  focused,
  visible,
  options,
  background,
  children,
}: {
  focused: boolean;
  /**
   * Independent of focused: a page under a transparent one is visible without being focused.
   */
  visible: boolean;
  options: NativeStackNavigationOptions;
  /**
   * Left out for preloaded pages, which are not displayed, and ignored for transparent ones.
   */
  background?: string;
  children: ReactNode;
}) {
  const transparent = kTransparent.has(options.presentation);
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
        { backgroundColor: transparent ? 'transparent' : background },
      ]}
    >
      <View style={[styles.content, options.contentStyle]}>{children}</View>
    </View>
  );
}

/**
 * With a basis of 0 the content box takes its height from the frame, not from what it holds.
 */
const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

/**
 * The cast gives callers the native stack's typing, so the same route declarations compile against
 * either stack.
 */
export const createPageStack = ((config?: object) =>
  createNavigatorFactory(PageStackNavigator)(config)) as typeof createNativeStackNavigator;
