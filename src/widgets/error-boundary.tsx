import {
  StackActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { Component, Fragment, type ReactElement, type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { CrashReporting } from '@/platform/crash-reporting';
import { Splash } from '@/platform/splash';
import { kSessionRoots } from '@/navigation/route-params';

import { ErrorPage } from './error-page';

/**
 * Writes the debug line and sends the crash report of an error the app caught and lives with.
 * `context` is the line's text and the report's place; it must hold no personal data.
 */
export function reportCaughtError(error: unknown, context: string): void {
  debugLog(context, error);
  try {
    serviceRegistry
      .get(CrashReporting)
      .recordError(error, context)
      .catch((failure: unknown) => debugLog('Crash report not recorded', failure));
  } catch (failure) {
    debugLog('Crash report not recorded', failure);
  }
}

/** Hides the launch splash, which would otherwise cover a page shown in place of the app. */
export function removeSplash(): void {
  try {
    serviceRegistry
      .get(Splash)
      .remove()
      .catch((error: unknown) => debugLog('Removing the splash failed', error));
  } catch (error) {
    debugLog('Removing the splash failed', error);
  }
}

export interface ErrorBoundaryProps {
  /** The debug line and the crash report's place, e.g. "Render error on /changePin". */
  context: string;
  /** Drawn in place of the children; `reset` draws them afresh. */
  fallback: (reset: () => void) => ReactNode;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Counts resets: the children are mounted afresh on each, not re-rendered with old state. */
  generation: number;
}

/** Shows its fallback instead of children whose drawing threw, and reports the error. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportCaughtError(error, this.props.context);
    // The switch that removes the splash may be among the children that never mounted.
    removeSplash();
  }

  reset = (): void => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.reset);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const kScreenFailedText = 'This page could not be shown. Please try again.';

/** What the navigator hands to its `screenLayout` for each screen. */
export interface ScreenLayoutProps {
  route: RouteProp<ParamListBase>;
  navigation: Omit<NavigationProp<ParamListBase>, 'getState'>;
  children: ReactElement;
}

/**
 * Each screen behind a boundary of its own, so that a page that cannot be drawn leaves the
 * session and the pages under it as they are. For a navigator's `screenLayout`.
 */
export function screenErrorLayout({ route, navigation, children }: ScreenLayoutProps) {
  return (
    <ErrorBoundary
      context={`Render error on ${route.name}`}
      fallback={(reset) =>
        kSessionRoots.has(route.name) ? (
          // The bottom route has nothing to go back to: it starts again on the first tab, in
          // case the tab that was showing is what cannot be drawn.
          <ErrorPage
            detail={kScreenFailedText}
            primary={{
              label: 'Start again',
              testID: 'error-page-start-again',
              onPress: () => {
                indexBottomNavbarProvider.set(0);
                reset();
              },
            }}
          />
        ) : (
          <ErrorPage
            detail={kScreenFailedText}
            primary={{
              label: 'Back to the start',
              testID: 'error-page-back',
              onPress: () => navigation.dispatch(StackActions.popToTop()),
            }}
            secondary={{ label: 'Try again', testID: 'error-page-try-again', onPress: reset }}
          />
        )
      }
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * A tab behind a boundary of its own, so that the tab bar stays usable when one tab cannot be
 * drawn: another tab is a tap away, and coming back to this one draws it afresh.
 */
export function TabErrorBoundary({ tab, children }: { tab: string; children: ReactNode }) {
  return (
    <ErrorBoundary
      key={tab}
      context={`Render error on the ${tab} tab`}
      fallback={(reset) => (
        <ErrorPage
          detail={kScreenFailedText}
          primary={{ label: 'Try again', testID: 'error-page-try-again', onPress: reset }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * The last boundary, around the whole root (navigator, hosts): what a screen's own boundary
 * cannot hold ends here, and starting again mounts a fresh root. The session stays.
 */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      context="Render error in the app root"
      fallback={(reset) => (
        // The app's own safe-area provider is among what failed.
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <ErrorPage
            detail="The app could not be shown. Please start again."
            primary={{
              label: 'Start again',
              testID: 'error-page-start-again',
              onPress: () => {
                indexBottomNavbarProvider.set(0);
                reset();
              },
            }}
          />
        </SafeAreaProvider>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
