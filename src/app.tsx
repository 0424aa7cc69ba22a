import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppBloc } from '@/bloc/app-bloc';
import { AnalyticsManager, ScreenEvent } from '@/global/analytic-manager';
import { kNavigatorKey, veltoTheme } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { kWebPageContentRoute } from '@/global/navigate-webpage';
import { serviceRegistry } from '@/global/service-registry';
import { useStream } from '@/global/use-stream';
import { LoginScreen } from '@/login-screen';
import { Splash } from '@/platform/splash';
import { routesConfig } from '@/routes';
import { AppDisabledDialogHost } from '@/widgets/app-disabled-dialog';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { WebPageContent } from '@/widgets/web-page-content';

const Stack = createNativeStackNavigator();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: veltoTheme.primaryColor,
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: '#202020',
  },
};

const NOT_YET = Symbol('not yet');

/** The root: the navigator with the named routes, and the signed-in switch as its home. */
export function App({ appBloc }: { appBloc: AppBloc }) {
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={kNavigatorKey}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Velto' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">{() => <SignedInSwitch appBloc={appBloc} />}</Stack.Screen>
          {Object.entries(routesConfig).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          <Stack.Screen name={kWebPageContentRoute} component={WebPageContent as ComponentType} />
        </Stack.Navigator>
        <AppDisabledDialogHost />
        <SnackBarHost />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

function SignedInSwitch({ appBloc }: { appBloc: AppBloc }) {
  const loggedIn = useStream(appBloc.isLoggedInStream, NOT_YET);

  useEffect(
    () =>
      appBloc.isLoggedInStream.listen((value) => {
        serviceRegistry
          .get(Splash)
          .remove()
          .catch((error: unknown) => debugLog('Removing the splash failed', error));
        if (value !== true) AnalyticsManager.instance.logScreenEvent(ScreenEvent.login);
      }),
    [appBloc],
  );

  if (loggedIn === NOT_YET) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={veltoTheme.primaryColor} />
      </View>
    );
  }
  if (loggedIn === true) {
    // The signed-in home (the tab screens) is not part of the app yet.
    return <View style={styles.page} testID="signed-in-home" />;
  }
  return <LoginScreen />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
