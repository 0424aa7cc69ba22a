import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useReduceMotion } from '@/global/accessibility-preferences';
import { ScreenEvent } from '@/global/analytic-manager';
import { veltoTheme } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { kWebPageContentRoute } from '@/global/navigate-webpage';
import { themed } from '@/global/palette';
import { useStreamValue } from '@/global/use-stream';
import { useTabIndex } from '@/global/provider-scope';
import { Splash } from '@/platform/splash';
import type { AppBloc } from '@/bloc/app-bloc';
import { kTabs, MainScreen } from '@/navigation/main-screen';
import { documentTitle } from '@/navigation/page-titles';
import { kNavigatorKey } from '@/navigation/navigator-key';
import { pageFocusLayout, useFocusPageTitle } from '@/navigation/page-focus';
import {
  kInboxRoute,
  kSignedInSwitchRoute,
  type RootStackParamList,
} from '@/navigation/route-params';
import { routesConfig } from '@/navigation/routes';
import { AppDisabledDialogHost } from '@/widgets/app-disabled-dialog';
import {
  AppErrorBoundary,
  screenErrorLayout,
  type ScreenLayoutProps,
} from '@/widgets/error-boundary';
import { MessageDialogHost } from '@/widgets/message-dialog-host';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { WebPageContent } from '@/widgets/web-page-content';
import { useAnalytics, useService } from '@/widgets/services';
import { CropAvatarScreen } from '@/screens/avatar/crop-avatar-screen';
import { AccountDeletionHost } from '@/screens/contact/account-deletion-host';
import { InboxScreen } from '@/screens/inbox/inbox-screen';
import { openInboxFromNotification } from '@/screens/inbox/open-inbox';
import { LoginScreen } from '@/screens/login/login-screen';
import { kQRCodeFadeMs, QRCodeScreen } from '@/screens/home/qr-code-screen';
import { VoucherDetailsScreen } from '@/screens/vouchers/voucher-details-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/** Every page: focus moved to it and back, its body the main part, its render errors caught. */
function pageLayout(props: ScreenLayoutProps & { options: { presentation?: string } }) {
  return pageFocusLayout({ ...props, children: screenErrorLayout(props) });
}

/** The root: the navigator with the named routes, and the signed-in switch as its home. */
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
  // Read here so that the title follows a change of tab or of session, not only of page.
  const [tabIndex] = useTabIndex();
  const signedIn = useStreamValue(appBloc.isLoggedInStream, null) === true;
  const tab = t(kTabs[tabIndex]?.label ?? 'home');
  return (
    // Known metrics draw the first frame at once instead of after a measuring pass.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        ref={kNavigatorKey}
        onReady={() => registerInboxOpener(appBloc)}
        theme={navigationTheme}
        documentTitle={{
          formatter: (_options, route) =>
            documentTitle(route?.name, { signedIn, tab, translate: t }),
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
          <Stack.Screen name={kSignedInSwitchRoute}>
            {() => <SignedInSwitch appBloc={appBloc} />}
          </Stack.Screen>
          {(Object.keys(routesConfig) as (keyof typeof routesConfig)[]).map((name) => (
            <Stack.Screen key={name} name={name} component={routesConfig[name]!} />
          ))}
          <Stack.Screen name={kWebPageContentRoute} component={WebPageContent as ComponentType} />
          <Stack.Screen
            name="QRCodeScreen"
            component={QRCodeScreen}
            options={{
              presentation: 'transparentModal',
              animation: reduceMotion ? 'none' : 'fade',
              // iOS fades in this time. Android's navigator takes no duration: its fade, the
              // closest it offers, runs a fixed 150 ms. The web fades the page itself.
              animationDuration: kQRCodeFadeMs,
              contentStyle: { backgroundColor: 'transparent' },
            }}
          />
          <Stack.Screen name="CropAvatarScreen" component={CropAvatarScreen} />
          <Stack.Screen name="VoucherDetailsScreen" component={VoucherDetailsScreen} />
          <Stack.Screen name={kInboxRoute} component={InboxScreen} />
        </Stack.Navigator>
        <AppDisabledDialogHost />
        <MessageDialogHost />
        <AccountDeletionHost appBloc={appBloc} />
        <SnackBarHost />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

function SignedInSwitch({ appBloc }: { appBloc: AppBloc }) {
  const loggedIn = useStreamValue(appBloc.isLoggedInStream, NOT_YET);
  const splash = useService(Splash);
  const analytics = useAnalytics();

  useEffect(() => {
    let previous: boolean | null | typeof NOT_YET = NOT_YET;
    return appBloc.isLoggedInStream.listen((value) => {
      splash.remove().catch((error: unknown) => debugLog('Removing the splash failed', error));
      if (value !== true) analytics.logScreenEvent(ScreenEvent.login);
      // Whatever was opened on top belonged to the session that just began or ended.
      if (previous !== NOT_YET && (previous === true) !== (value === true)) closeRoutesAbove();
      previous = value;
    });
  }, [appBloc, splash, analytics]);

  // Signing in lands on home, signing out on the login page: focus goes to its title.
  const focusPageTitle = useFocusPageTitle();
  const signedIn = loggedIn === NOT_YET ? NOT_YET : loggedIn === true;
  const shownBefore = useRef<boolean | typeof NOT_YET>(NOT_YET);
  useEffect(() => {
    if (signedIn === NOT_YET) return;
    if (shownBefore.current !== NOT_YET && shownBefore.current !== signedIn) focusPageTitle();
    shownBefore.current = signedIn;
  }, [signedIn, focusPageTitle]);

  if (loggedIn === NOT_YET) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={veltoTheme.primaryColor} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (loggedIn === true) return <MainScreen />;
  return (
    <View role="main" style={styles.page}>
      <LoginScreen />
    </View>
  );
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

/** Leaves the signed-in switch as the only route. */
function closeRoutesAbove(): void {
  if (!kNavigatorKey.isReady()) return;
  const state = kNavigatorKey.getRootState();
  if (state && state.routes.length > 1) kNavigatorKey.dispatch(StackActions.popToTop());
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
