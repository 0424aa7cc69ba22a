/*
 * Drives the start-up sequence from `@/main` against fake platform ports, with `fetch` rejecting
 * throughout. The first group calls `startUp` directly and inspects the element, the registry and
 * what the fakes recorded. The second goes through `main`, draws the root handed to the mocked
 * `registerRootComponent` and presses the retry button. The last loads fresh modules and records
 * the order of the steps. The registry is shared module state, so it is reset first, then the
 * fakes are registered, then the messengers, which send to those fakes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main, startUp } from '@/main';
import { serviceRegistry } from '@/global/service-registry';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { NavigateToWebPage } from '@/global/navigate-webpage';
import { registerMessengers } from '@/global/messengers';
import { VeltoApi } from '@/repository/velto-api';
import { registerFakePlatform, type FakePlatform } from '@/platform/testing/fakes';
import { AppBloc, AppBlocImplementation } from '@/bloc/app-bloc';
import { UserBloc } from '@/bloc/user-bloc';

// `main` calls `registerPlatform` itself; as a no-op it leaves the fakes from `beforeEach` in
// place.
jest.mock('@/platform/register-platform', () => ({ registerPlatform: jest.fn() }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The rest of `expo` stays real. The mock records the root component, which `startTheApp` then
// draws.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// `main` awaits the fonts before it hands over any tree, the failure page included, so a load that
// never settled would leave the root empty.
jest.mock('@/platform/fonts', () => ({ loadFonts: () => Promise.resolve() }));
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
  () => require('react-native-safe-area-context/jest/mock').default,
);

describe('start-up', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    serviceRegistry.reset();
    platform = registerFakePlatform();
    registerMessengers();
    // No backend is reachable from here; start-up must still complete.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
  });

  const { lines: log } = captureDebugLog();

  it('registers the four services and picks the environment by app name', async () => {
    // Set before `startUp`, which reads the package information in step 5 and chooses the
    // configuration from the app name.
    platform.packageInfo.details = { appName: 'Velto STAGE', version: '2.4.0' };
    const element = await startUp();
    expect(element).toBeTruthy();
    // Shows that the choice travelled on: app name to `AppConfig.forAppName`, then its
    // `firebaseOptions` to `initialize`.
    expect(platform.firebaseCore.options?.projectId).toBe('velto-loyalty-stage');
    const appBloc = serviceRegistry.get(AppBloc);
    expect(appBloc.versionInfo).toBe('2.4.0');
    expect(serviceRegistry.isRegistered(VeltoApi)).toBe(true);
    expect(serviceRegistry.isRegistered(UserBloc)).toBe(true);
    expect(serviceRegistry.isRegistered(NavigateToWebPage)).toBe(true);
  });

  it('keeps the splash, asks for notifications and portrait, and logs the splash view after sign-in state is known', async () => {
    // The token must be stored before `startUp`, because `AppBloc.init` runs inside it. As `fetch`
    // rejects, the signed-in state expected below cannot depend on an answer from the backend.
    platform.secureStorage.entries.set('kUser', 'stored-token');
    await startUp();
    expect(platform.splash.kept).toBe(true);
    // `startUp` returns the tree without drawing it, and on this path it does not remove the
    // splash itself.
    expect(platform.splash.removed).toBe(false);
    // The request is not awaited, but `notWaited` calls it synchronously, so it is already
    // recorded when `startUp` resolves.
    expect(platform.notificationPermission.requests).toEqual([
      { sound: true, alert: true, badge: true },
    ]);
    expect(platform.screenOrientation.locked).toBe(true);
    expect(platform.analytics.screens).toContain('splash');
    expect(platform.analytics.enabled).toBe(true);
    expect(platform.crashReporting.enabled).toBe(true);
    expect(serviceRegistry.get(AppBloc).isLoggedInStream.value).toBe(true);
  });

  it('lists environment variable names only, never their values', async () => {
    process.env.VELTO_TEST_SECRET = 'hunter2-secret-value';
    try {
      await startUp();
    } finally {
      // In `finally`, so that a rejected start-up does not leave the variable behind for later
      // tests.
      delete process.env.VELTO_TEST_SECRET;
    }
    const envLine = log.find((line) => line.startsWith('env: '));
    expect(envLine).toContain('VELTO_TEST_SECRET');
    // Searches the whole log, not just the `env: ` line, so the value may not turn up in another
    // message either.
    expect(log.join('\n')).not.toContain('hunter2-secret-value');
    expect(log.some((line) => line.startsWith('executable: '))).toBe(true);
  });

  it.each([
    [
      'the portrait lock is refused',
      (p: FakePlatform) => {
        // A rejected promise here ends in the `try` around step 15.
        p.screenOrientation.lockPortrait = () => Promise.reject(new Error('not supported'));
      },
    ],
    [
      'Firebase does not start',
      (p: FakePlatform) => {
        // Caught in step 7, after which the environment is still stored and the sequence goes on
        // to the banners.
        p.firebaseCore.initialize = () => Promise.reject(new Error('no google services file'));
      },
    ],
    [
      'switching analytics collection on throws at once',
      (p: FakePlatform) => {
        // Throws before any promise exists, so a `.catch` on the result would never be reached;
        // the outer `try` in `notWaited` has to take it. The next two cases rely on the same path.
        p.analytics.setCollectionEnabled = () => {
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        };
      },
    ],
    [
      'switching crash collection on throws at once',
      (p: FakePlatform) => {
        p.crashReporting.setCollectionEnabled = () => {
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        };
      },
    ],
    [
      'the notification permission request throws at once',
      (p: FakePlatform) => {
        p.notificationPermission.request = () => {
          throw new Error('no permission module');
        };
      },
    ],
  ])('shows the app even when %s', async (_what, breakIt) => {
    // The fakes are altered after `beforeEach` has registered them and before `startUp` calls
    // their methods.
    breakIt(platform);
    await expect(startUp()).resolves.toBeTruthy();
  });
});

describe('a start-up step that throws', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    serviceRegistry.reset();
    platform = registerFakePlatform();
    registerMessengers();
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
  });

  const { lines: log } = captureDebugLog();

  /** Starts the app as the entry point does and draws the root it registers. */
  function startTheApp() {
    main();
    // Takes the latest call, because each `main` closes over its own stream and progress; an
    // earlier root would show an earlier run.
    const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)![0] as ComponentType;
    render(<Root />);
  }

  // Looks the button up at every press, so a press also fails if the failure page is not showing.
  const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

  it.each<[string, (p: FakePlatform) => void]>([
    [
      'reading the package information (before the state objects exist)',
      (p) => {
        // Two one-time rejections serve the first attempt and the first retry. The third call
        // falls through to the fake's own `get`, which lets that attempt succeed.
        jest
          .spyOn(p.packageInfo, 'get')
          .mockRejectedValueOnce(new Error('no native module'))
          .mockRejectedValueOnce(new Error('no native module'));
      },
    ],
    [
      'initialising the state (after they exist)',
      () => {
        // Spied on the prototype because the instance is created inside `startUp`, in step 10.
        // Later attempts reuse that instance from the progress object and call `init` on it again.
        jest
          .spyOn(AppBlocImplementation.prototype, 'init')
          .mockRejectedValueOnce(new Error('no native module'))
          .mockRejectedValueOnce(new Error('no native module'));
      },
    ],
  ])(
    'when %s fails twice: the splash goes, the failure page shows and is reported, and the third try starts the app',
    async (_step, breakIt) => {
      breakIt(platform);
      startTheApp();

      // `main` does not return the attempt's promise, so the test waits for the page to appear.
      expect(await screen.findByRole('header', { name: 'Something went wrong' })).toBeTruthy();
      expect(platform.splash.removed).toBe(true);
      expect(log).toContain('Start-up failed');
      expect(platform.crashReporting.contexts).toEqual(['Start-up failed']);
      expect(platform.crashReporting.errors).toEqual([new Error('no native module')]);
      // Null in the first case, which fails in step 5 before anything is registered. In the second
      // the instance exists already and is compared after the last retry.
      const stateObjects = serviceRegistry.isRegistered(AppBloc)
        ? serviceRegistry.get(AppBloc)
        : null;

      // A retry that fails again leaves the page as it was, its button ready. A double tap
      // is one retry.
      await act(async () => {
        // Were both presses taken as retries, the first would use up the second rejection and the
        // second would reach the call that succeeds, bringing up the app instead of the failure
        // page.
        tryAgain();
        tryAgain();
      });
      expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
      // One report from the first attempt and one from the double tap.
      expect(platform.crashReporting.errors).toHaveLength(2);

      await act(async () => tryAgain());
      // No token is stored in this group, so the started app opens on the login form.
      expect(await screen.findByTestId('login-username')).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
      // The state objects, and the push bridge each creates, exist once.
      if (stateObjects) expect(serviceRegistry.get(AppBloc)).toBe(stateObjects);
      // The splash view is logged in step 13, after `init`. Both failed attempts end before it, so
      // three attempts leave one entry; the filter drops other screens' views.
      expect(platform.analytics.screens.filter((s) => s === 'splash')).toEqual(['splash']);
    },
  );
});

describe('the order of start-up', () => {
  it('reads the translations beside the environment and the banners; the state objects wait for both', async () => {
    // The isolated modules include their own registry and their own service classes, which serve
    // as its keys. Everything used here must therefore come from `fresh`; the imports at the top
    // belong to another registry.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh modules for this case */
      const fresh = {
        ...(require('@/main') as typeof import('@/main')),
        ...(require('@/global/service-registry') as typeof import('@/global/service-registry')),
        ...(require('@/platform/testing/fakes') as typeof import('@/platform/testing/fakes')),
        ...(require('@/global/messengers') as typeof import('@/global/messengers')),
        ...(require('@/bloc/app-bloc') as typeof import('@/bloc/app-bloc')),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
      fresh.serviceRegistry.reset();
      const platform = fresh.registerFakePlatform();
      fresh.registerMessengers();
      jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
      // The fresh debug log writes to the console; its lines are not what this case is about.
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const steps: string[] = [];
      // Replaced by the promise's `resolve` once the locale is asked for; calling it earlier would
      // release nothing.
      let releaseTranslations = () => {};
      jest.spyOn(platform.preferences, 'getString').mockImplementation(async (key) => {
        // Holds back just the locale; other preferences answer at once, so they cannot block the
        // run.
        if (key !== 'kLocale') return null;
        steps.push('translations asked');
        await new Promise<void>((resolve) => (releaseTranslations = resolve));
        steps.push('translations read');
        return null;
      });
      jest.spyOn(platform.packageInfo, 'get').mockImplementation(async () => {
        steps.push('package');
        return { appName: 'Velto', version: '2.4.0', platform: 'android' as const };
      });
      jest.spyOn(platform.firebaseCore, 'initialize').mockImplementation(async () => {
        steps.push('firebase');
      });
      jest.spyOn(platform.remoteConfig, 'fetchAndActivate').mockImplementation(async () => {
        steps.push('banners');
        return true;
      });
      // Records the step in place of the real `init`, so restoring the state adds nothing to the
      // order under test.
      jest.spyOn(fresh.AppBlocImplementation.prototype, 'init').mockImplementation(async () => {
        steps.push('state');
      });

      // Not awaited yet: `startUp` cannot finish until the translations are released below.
      const started = fresh.startUp();
      // A real timer gives the pending promise steps time to run as far as they can.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Everything up to the state objects has run while the translations were still read.
      expect(steps).toEqual(['translations asked', 'package', 'firebase', 'banners']);
      releaseTranslations();
      await started;
      // Skips the four steps checked above.
      expect(steps.slice(4)).toEqual(['translations read', 'state']);
    });
  });
});
