import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { type ReactElement } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchBannerRemoteConfig } from '@/banner-remote-config';
import { App } from '@/app';
import { AppConfig } from '@/app-config';
import { AccessibilityPreferencesProvider } from '@/global/accessibility-preferences';
import { AnalyticsManager, ScreenEvent } from '@/global/analytic-manager';
import { registerMessengers } from '@/global/messengers';
import { setDefaultDateLocale } from '@/global/date-pattern';
import { debugLog } from '@/global/debug-log';
import { initTranslations, TranslationProvider } from '@/global/i18n';
import { NavigateToWebPage } from '@/global/navigate-webpage';
import { ProviderScope } from '@/global/provider-scope';
import { serviceRegistry } from '@/global/service-registry';
import { useStreamValue } from '@/global/use-stream';
import { ValueStream } from '@/global/value-stream';
import { VeltoApi, VeltoApiImplementation } from '@/repository/velto-api';
import { AccessibilitySettings } from '@/platform/accessibility-settings';
import { Analytics } from '@/platform/analytics';
import { CrashReporting } from '@/platform/crash-reporting';
import { FirebaseCore } from '@/platform/firebase-core';
import { loadFonts } from '@/platform/fonts';
import { NotificationPermission } from '@/platform/notification-permission';
import { PackageInfo } from '@/platform/package-info';
import { registerPlatform } from '@/platform/register-platform';
import { ScreenOrientation } from '@/platform/screen-orientation';
import { Splash } from '@/platform/splash';
import { UserBloc, UserBlocImplementation } from '@/bloc/user-bloc';
import { AppBloc, AppBlocImplementation } from '@/bloc/app-bloc';
import { NavigateToWebPageImplementation } from '@/navigation/navigate-webpage';
import { preloadSignedInPage } from '@/navigation/lazy-pages';
import { removeSplash, reportCaughtError } from '@/widgets/error-boundary';
import { ErrorPage } from '@/widgets/error-page';
import { ServicesProvider } from '@/widgets/services';

/**
 * What an attempt at start-up has done, carried into the next attempt after a failure: a retry
 * runs again only the steps that did not complete, so the environment is read once and the
 * state objects (and the push bridge each creates) exist once.
 */
export interface StartUpProgress {
  splashKept?: boolean;
  /** Steps 5 to 8: the environment, Firebase and the banner configuration. */
  environment?: { appName: string; appConfig: AppConfig };
  bannersFetched?: boolean;
  collectionSwitchedOn?: boolean;
  appBloc?: AppBloc;
  initialised?: boolean;
}

/**
 * The start-up sequence. Its order matters: translations before any text, the
 * environment before Firebase, the banner configuration before the state objects,
 * and the sign-in restored before the first screen. Steps that need nothing of each other
 * overlap.
 */
export async function startUp(done: StartUpProgress = {}): Promise<ReactElement> {
  // 1. The UI binding exists once the root component is registered (see `main`).
  // 2. Variable names only: their values may hold secrets.
  debugLog(`env: ${Object.keys(process.env).sort().join(', ')}`);
  debugLog(`executable: ${executablePath()}`);
  // 3. Only at first: after a failure the splash is gone and the failure page shows.
  if (!done.splashKept) {
    await keepSplash();
    done.splashKept = true;
  }
  // 4. (The fonts are already loading, see `main`.) Steps 5 to 8 use no text and the
  // translations use none of their results, so they run side by side; the state objects, the
  // first to show a text, wait for both.
  const translations = initTranslations();
  // Waited for below; an earlier step's failure ends this attempt first.
  translations.catch(() => {});
  // 5.
  if (!done.environment) {
    const { appName, version, platform } = await serviceRegistry.get(PackageInfo).get();
    // 6. The platform picks only the store page.
    const appConfig = AppConfig.forAppName(appName, version, platform);
    // 7. Without Firebase the app still works against its backend; it must not hang on the
    // splash.
    try {
      await serviceRegistry.get(FirebaseCore).initialize(appConfig.firebaseOptions);
    } catch (error) {
      debugLog('Firebase start failed', error);
    }
    done.environment = { appName, appConfig };
  }
  const { appName, appConfig } = done.environment;
  // 8.
  if (!done.bannersFetched) {
    appConfig.bannersConfig = await fetchBannerRemoteConfig(appName);
    done.bannersFetched = true;
  }
  await translations;
  // 9. Not waited for.
  if (!done.collectionSwitchedOn) {
    notWaited(
      () => serviceRegistry.get(Analytics).setCollectionEnabled(true),
      'Analytics collection',
    );
    notWaited(
      () => serviceRegistry.get(CrashReporting).setCollectionEnabled(true),
      'Crash collection',
    );
    done.collectionSwitchedOn = true;
  }
  // 10.
  done.appBloc ??= registerServices(appConfig);
  const appBloc = done.appBloc;
  // 11.
  setDefaultDateLocale('en-US');
  // 12.
  if (!done.initialised) {
    await appBloc.init();
    done.initialised = true;
  }
  // 13.
  serviceRegistry.get(AnalyticsManager).logScreenEvent(ScreenEvent.splash);
  // 14. Not waited for; the answer is not used here.
  notWaited(
    () =>
      serviceRegistry
        .get(NotificationPermission)
        .request({ sound: true, alert: true, badge: true }),
    'Notification permission',
  );
  // 15. A refused lock must not keep the app from showing.
  try {
    await serviceRegistry.get(ScreenOrientation).lockPortrait();
  } catch (error) {
    debugLog('Portrait lock failed', error);
  }
  return (
    <ServicesProvider services={serviceRegistry}>
      <TranslationProvider>
        <AccessibilityPreferencesProvider settings={serviceRegistry.get(AccessibilitySettings)}>
          <ProviderScope>
            <App appBloc={appBloc} />
          </ProviderScope>
        </AccessibilityPreferencesProvider>
      </TranslationProvider>
    </ServicesProvider>
  );
}

/** Step 10. The state object's constructor looks up the first two. */
function registerServices(appConfig: AppConfig): AppBloc {
  serviceRegistry.register(VeltoApi, new VeltoApiImplementation(appConfig));
  serviceRegistry.register(UserBloc, new UserBlocImplementation(serviceRegistry.get(VeltoApi)));
  const appBloc = serviceRegistry.register(AppBloc, new AppBlocImplementation(appConfig));
  serviceRegistry.register(NavigateToWebPage, new NavigateToWebPageImplementation(appConfig));
  return appBloc;
}

/** Entry point: registers the root at once (the platform asks for it early) and starts up. */
export function main(): void {
  // From the very start and alongside every step; only the first drawing waits for them, so
  // that no text is drawn in a fallback face.
  const fonts = loadFonts();
  registerPlatform();
  // After the platform: the analytics logger sends to its port.
  registerMessengers();
  // A stored sign-in opens on the card: its page's script is fetched beside the start-up
  // steps instead of after them.
  notWaited(preloadSignedInPage, 'Loading the main screen');
  // The tree start-up hands to the screen once it is done; empty until then.
  const rootElement = new ValueStream<ReactElement>();
  registerRootComponent(function Root() {
    return <Bootstrap root={rootElement} />;
  });
  const progress: StartUpProgress = {};
  // A failed attempt shows the failure page, whose retry is the next attempt.
  const attempt = async (): Promise<void> => {
    let element: ReactElement;
    try {
      element = await startUp(progress);
    } catch (error) {
      reportCaughtError(error, 'Start-up failed');
      removeSplash();
      element = <StartUpFailedPage onRetry={attempt} />;
    }
    await fonts;
    rootElement.add(element);
  };
  void attempt();
}

/** Shown when a start-up step threw; drawn without translations, which may not be set up. */
function StartUpFailedPage({ onRetry }: { onRetry: () => Promise<void> }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ErrorPage
        detail="The app could not start. Please try again."
        primary={{ label: 'Try again', testID: 'error-page-try-again', onPress: onRetry }}
      />
    </SafeAreaProvider>
  );
}

function Bootstrap({ root }: { root: ValueStream<ReactElement> }): ReactElement | null {
  const element = useStreamValue(root, null);
  // The kept splash covers the screen until start-up hands over the root.
  return element;
}

async function keepSplash(): Promise<void> {
  try {
    await serviceRegistry.get(Splash).keep();
  } catch (error) {
    debugLog('Keeping the splash failed', error);
  }
}

/** Starts a step that is not waited for; neither its rejection nor an immediate throw stops start-up. */
function notWaited(start: () => Promise<unknown>, what: string): void {
  try {
    start().catch((error: unknown) => debugLog(`${what} failed`, error));
  } catch (error) {
    debugLog(`${what} failed`, error);
  }
}

// Never the full address: a link's query may carry a token.
function executablePath(): string {
  if (Platform.OS === 'web' && typeof location !== 'undefined') {
    return `${location.origin}${location.pathname}`;
  }
  return `${Platform.OS} app`;
}
