import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useTranslation } from '@/global/translations';

import { useReduceMotion } from '@/global/accessibility-preferences';
import { ScreenEvent } from '@/global/analytic-manager';
import { debugLog } from '@/global/debug-log';
import { themed } from '@/global/palette';
import { useStreamValue } from '@/global/use-stream';
import { useTabIndex } from '@/global/provider-scope';
import { IncomingLinks } from '@/platform/incoming-links';
import { Splash } from '@/platform/splash';
import type { AppBloc } from '@/bloc/app-bloc';
import { linkingFor, sessionRoutes } from '@/navigation/linking';
import { documentTitle } from '@/navigation/page-titles';
import { kNavigatorKey } from '@/navigation/navigator-key';
import { pageFocusLayout } from '@/navigation/page-focus';
import { createPageStack } from '@/navigation/page-stack';
import { kRoutes, type RootStackParamList, type RouteName } from '@/navigation/route-params';
import { routesConfig } from '@/navigation/routes';
import { kTabLabels } from '@/navigation/tab-labels';
import { LoadingPage } from '@/navigation/lazy-screen';
import { AppDisabledDialogHost } from '@/widgets/app-disabled-dialog';
import {
  AppErrorBoundary,
  screenErrorLayout,
  type ScreenLayoutProps,
} from '@/widgets/error-boundary';
import { MessageDialogHost } from '@/widgets/message-dialog-host';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { useAnalytics, useService } from '@/widgets/services';
import { AccountDeletionHost } from '@/screens/contact/account-deletion-host';
import { openInboxFromNotification } from '@/screens/inbox/open-inbox';
import { kQRCodeFadeMs } from '@/screens/home/qr-code-timing';

const Stack = createPageStack<RootStackParamList>();

const useNavigationTheme = themed((p): Theme => ({
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: p.red,
    background: p.white,
    card: p.white,
    text: p.darkGrey,
  },
}));

const NOT_YET = Symbol('not yet');

/** The root: the navigator with the pages of the current session, behind the app's boundary. */
export function App({ appBloc }: { appBloc: AppBloc }) {
  return (
    <AppErrorBoundary>
      <AppFrame appBloc={appBloc} />
    </AppErrorBoundary>
  );
}

function AppFrame({ appBloc }: { appBloc: AppBloc }) {
  const reduceMotion = useReduceMotion();
  const navigationTheme = useNavigationTheme();
  const { t } = useTranslation();
  const splash = useService(Splash);
  const links = useService(IncomingLinks);
  const analytics = useAnalytics();
  // Read here so that the title follows a change of tab or of session, not only of page.
  const [tabIndex] = useTabIndex();
  const loggedIn = useStreamValue(appBloc.isLoggedInStream, NOT_YET);
  const signedIn = loggedIn === true;
  const tab = t(kTabLabels[tabIndex] ?? 'home');

  useEffect(
    () =>
      appBloc.isLoggedInStream.listen((value) => {
        splash.remove().catch((error: unknown) => debugLog('Removing the splash failed', error));
        if (value !== true) analytics.logScreenEvent(ScreenEvent.login);
      }),
    [appBloc, splash, analytics],
  );

  // After a sign-in or sign-out the new bottom page takes focus to its title.
  const [firstSession, setFirstSession] = useState<boolean | null>(null);
  const [switched, setSwitched] = useState(false);
  if (loggedIn !== NOT_YET) {
    if (firstSession === null) setFirstSession(signedIn);
    else if (!switched && signedIn !== firstSession) setSwitched(true);
  }
  const layout = useCallback(
    (props: ScreenLayoutProps & { options: { presentation?: string } }) =>
      pageFocusLayout({
        ...props,
        sessionChanged: switched,
        children: screenErrorLayout(props),
      }),
    [switched],
  );

  const linking = useMemo(() => linkingFor(signedIn, links), [signedIn, links]);
  const routes = sessionRoutes(signedIn);
  // A page either session shows is another page in each: a change of session closes it.
  const session = signedIn ? 'signedIn' : 'signedOut';

  if (loggedIn === NOT_YET) {
    // The navigator waits for the session, so that the page's address is read against its pages.
    return <LoadingPage />;
  }
  return (
    // Known metrics draw the first frame at once instead of after a measuring pass.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        ref={kNavigatorKey}
        linking={linking}
        onReady={() => registerInboxOpener(appBloc)}
        theme={navigationTheme}
        documentTitle={{
          formatter: (_options, route) =>
            documentTitle(route?.name, { signedIn, tab, translate: t }),
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={layout}>
          {routes.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={routesConfig[name]}
              options={pageOptions(name, reduceMotion)}
              navigationKey={kRoutes[name].access === 'either' ? session : undefined}
            />
          ))}
        </Stack.Navigator>
        <AppDisabledDialogHost />
        <MessageDialogHost />
        <AccountDeletionHost appBloc={appBloc} />
        <SnackBarHost />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

function pageOptions(name: RouteName, reduceMotion: boolean): NativeStackNavigationOptions {
  if (name !== 'QRCodeScreen') return {};
  return {
    presentation: 'transparentModal',
    animation: reduceMotion ? 'none' : 'fade',
    // iOS fades in this time. Android's navigator takes no duration: its fade, the
    // closest it offers, runs a fixed 150 ms. The web fades the page itself.
    animationDuration: kQRCodeFadeMs,
    contentStyle: { backgroundColor: 'transparent' },
  };
}

let unregisterInboxOpener: (() => void) | null = null;

/** A notification opened from now on (or already, at a cold start) brings up the inbox. */
function registerInboxOpener(appBloc: AppBloc): void {
  const bridge = appBloc.notificareBloc;
  unregisterInboxOpener?.();
  unregisterInboxOpener = bridge.registerInboxOpener(() =>
    openInboxFromNotification(appBloc, bridge),
  );
}
