// Start-up on the phone's own adapters, with the Firebase library broken in the two ways a
// phone build meets it: it throws at each call, or its native part is missing.
/* eslint-disable @typescript-eslint/no-require-imports -- modules are read afresh per test */
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import type { AppBlocImplementation } from '@/bloc/app-bloc';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Without a native view the real provider never measures the screen, so it draws nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type LibraryState = 'throws' | 'absent';
let mockLibraryState: LibraryState = 'throws';

/** The library as the phone build meets it; read afresh after each reset of the modules. */
function mockFirebaseLibrary(name: string): unknown {
  // Without its native part the real library throws as soon as it is loaded.
  if (mockLibraryState === 'absent') return jest.requireActual(name);
  return new Proxy(
    {},
    {
      get: (_target, member) =>
        member === '__esModule'
          ? true
          : () => {
              throw new Error("No Firebase App '[DEFAULT]' has been created");
            },
    },
  );
}

jest.mock('@react-native-firebase/app', () => mockFirebaseLibrary('@react-native-firebase/app'));
jest.mock('@react-native-firebase/analytics', () =>
  mockFirebaseLibrary('@react-native-firebase/analytics'),
);
jest.mock('@react-native-firebase/crashlytics', () =>
  mockFirebaseLibrary('@react-native-firebase/crashlytics'),
);
jest.mock('@react-native-firebase/remote-config', () =>
  mockFirebaseLibrary('@react-native-firebase/remote-config'),
);

describe.each<[string, LibraryState]>([
  ['throws at each call', 'throws'],
  ['is absent (its native part is missing)', 'absent'],
])('start-up on the phone adapters when the Firebase library %s', (_name, state) => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  let lines: string[];
  let cleanupScreen = () => {};

  beforeEach(() => {
    jest.resetModules();
    mockLibraryState = state;
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // No backend is reachable from here.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
  });

  afterEach(() => {
    cleanupScreen();
    cleanupScreen = () => {};
    process.off('unhandledRejection', onUnhandled);
    jest.restoreAllMocks();
  });

  async function startUp(): Promise<ReactElement> {
    const { addDebugLogListener } =
      require('@/global/debug-log') as typeof import('@/global/debug-log');
    lines = [];
    addDebugLogListener((line) => lines.push(line));
    const { registerPlatform } =
      require('@/platform/register-platform.native') as typeof import('@/platform/register-platform.native');
    registerPlatform();
    const { registerMessengers } =
      require('@/global/messengers') as typeof import('@/global/messengers');
    registerMessengers();
    const main = require('@/main') as typeof import('@/main');
    return main.startUp();
  }

  // The first start loads the whole app.
  const kStartUpTimeout = 30_000;

  it(
    'shows the root with the login screen, runs without Firebase and logs each failure',
    async () => {
      const element = await startUp();
      // Read after the reset, so the screen is drawn with the same React as the app.
      const { cleanup, render } =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const root = render(element);
      cleanupScreen = cleanup;

      expect(await root.findByText('Log in')).toBeTruthy();
      const { serviceRegistry } =
        require('@/global/service-registry') as typeof import('@/global/service-registry');
      const { AppBloc } = require('@/bloc/app-bloc') as typeof import('@/bloc/app-bloc');
      const appBloc = serviceRegistry.get(AppBloc);
      expect(appBloc.isLoggedInStream.value).toBe(false);
      expect(appBloc.isAppDisabled).toBe(false);
      // The store button leads to the phone's own store.
      const { kAppStoreUrl, kPlayStoreUrl } =
        require('@/app-config') as typeof import('@/app-config');
      expect((appBloc as AppBlocImplementation).appConfig.storeUrl).toBe(
        Platform.OS === 'ios' ? kAppStoreUrl : kPlayStoreUrl,
      );
      // The banners come from the built-in document.
      expect(appBloc.getCarouselBanners()?.length).toBeGreaterThan(0);
      expect(lines).toEqual(
        expect.arrayContaining([
          'Firebase start failed',
          'Analytics collection failed',
          'Crash collection failed',
          'App disabled check error',
        ]),
      );
      expect(unhandled).toEqual([]);
    },
    kStartUpTimeout,
  );
});
