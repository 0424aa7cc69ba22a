// One way for screen tests to draw a screen as the app does: real translations, a navigator
// with every route of the app (the others as placeholders that show their name and argument),
// and the registry filled with fakes of the platform and the backend around the real state.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/app-config';
import { AccessibilityPreferencesProvider } from '@/global/accessibility-preferences';
import { registerMessengers } from '@/global/messengers';
import { initTranslations, TranslationProvider } from '@/global/i18n';
import { NavigateToWebPage } from '@/global/navigate-webpage';
import { serviceRegistry } from '@/global/service-registry';
import { VeltoApi } from '@/repository/velto-api';
import { AccessibilitySettings } from '@/platform/accessibility-settings';
import { registerFakePlatform, type FakePlatform } from '@/platform/testing/fakes';
import { AppBloc, AppBlocImplementation } from '@/bloc/app-bloc';
import { RecordingApi } from '@/bloc/testing/recording-api';
import { UserBloc, UserBlocImplementation } from '@/bloc/user-bloc';
import { pageFocusLayout } from '@/navigation/page-focus';
import { createPageStack } from '@/navigation/page-stack';
import { kRouteNames, type RootStackParamList, type RouteName } from '@/navigation/route-params';
import { ServicesProvider } from '@/widgets/services';

/** Records every way out of the app's screens instead of opening anything. */
export class RecordingWebPages extends NavigateToWebPage {
  readonly opened: [string, ...unknown[]][] = [];

  private record(name: string, ...args: unknown[]): Promise<void> {
    this.opened.push([name, ...args]);
    return Promise.resolve();
  }

  openSignUpPage = () => this.record('openSignUpPage');
  openWebPage = (url: string) => this.record('openWebPage', url);
  openWebBrowser = (url: string) => this.record('openWebBrowser', url);
  openWhatsapp = (n: string) => this.record('openWhatsapp', n);
  openDialer = (n: string) => this.record('openDialer', n);
  openAppStore = () => this.record('openAppStore');
  openTermsConditions = () => this.record('openTermsConditions');
  openAboutUs = () => this.record('openAboutUs');
  openAllFaqs = () => this.record('openAllFaqs');
  openBonus = (url?: string | null) => this.record('openBonus', url);
}

export interface ScreenServices {
  platform: FakePlatform;
  api: RecordingApi;
  appConfig: AppConfig;
  appBloc: AppBlocImplementation;
  webPages: RecordingWebPages;
}

/** Fresh fakes in the registry around a real state object; what `renderScreen` uses. */
export function registerScreenServices(): ScreenServices {
  serviceRegistry.reset();
  const platform = registerFakePlatform();
  registerMessengers();
  const api = new RecordingApi();
  serviceRegistry.register(VeltoApi, api);
  serviceRegistry.register(UserBloc, new UserBlocImplementation(api));
  const appConfig = AppConfig.production('1.0.0');
  const appBloc = new AppBlocImplementation(appConfig);
  serviceRegistry.register(AppBloc, appBloc);
  const webPages = new RecordingWebPages();
  serviceRegistry.register(NavigateToWebPage, webPages);
  return { platform, api, appConfig, appBloc, webPages };
}

function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The bottom page of the test navigator, standing in for the page a screen is opened from; a
 * screen test's navigator holds every page of either session above it.
 */
export const kHomeRoute = 'home';

/** The test navigator's routes: the app's, and its bottom page. */
export type TestParamList = RootStackParamList & { [kHomeRoute]: undefined };
export type TestRoute = keyof TestParamList;

export interface RenderScreenOptions<R extends TestRoute> {
  /** The route the screen is shown under; "home" unless given. */
  route?: R;
  params?: TestParamList[R];
  /** Real screens for other routes; every route not given shows a placeholder. */
  routes?: Partial<Record<RouteName, ComponentType<any>>>;
  /** Services registered already (by `registerScreenServices` and then adjusted). */
  services?: ScreenServices;
}

export type ScreenRender = RenderResult &
  ScreenServices & {
    navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
    /** The names of the routes on the stack, bottom first. */
    routeNames: () => string[];
  };

// The app's own stack: the native one on the phones, the browser's on the web.
const Stack = createPageStack<TestParamList>();
const kTestRoutes: readonly TestRoute[] = [kHomeRoute, ...kRouteNames];

/** The app's surroundings of `screen` under its route: safe area, translations, navigator. */
export function screenTree<R extends TestRoute>(
  screen: ComponentType<any>,
  options: RenderScreenOptions<R>,
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
): ReactElement {
  const route = options.route ?? (kHomeRoute as R);
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    >
      <ServicesProvider services={serviceRegistry}>
        <TranslationProvider>
          <AccessibilityPreferencesProvider settings={serviceRegistry.get(AccessibilitySettings)}>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator
                initialRouteName={route}
                screenOptions={{ headerShown: false }}
                screenLayout={pageFocusLayout}
              >
                {kTestRoutes.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={
                      name === route
                        ? screen
                        : (name !== kHomeRoute && options.routes?.[name]) ||
                          (Placeholder as ComponentType)
                    }
                    initialParams={
                      name === route ? (options.params as object | undefined) : undefined
                    }
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </AccessibilityPreferencesProvider>
        </TranslationProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

/** Draws `screen` under its route and lets its first effects run. */
export async function renderScreen<R extends TestRoute = typeof kHomeRoute>(
  screen: ComponentType<any>,
  options: RenderScreenOptions<R> = {},
): Promise<ScreenRender> {
  const services = options.services ?? registerScreenServices();
  await initTranslations();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const tree = screenTree(screen, options, navigation);
  const result = render(tree);
  // Lets the screen's first effects and stream deliveries land.
  await act(async () => {});
  return Object.assign(result, services, {
    navigation,
    routeNames: () => (navigation.getRootState()?.routes ?? []).map((r) => r.name),
  });
}
