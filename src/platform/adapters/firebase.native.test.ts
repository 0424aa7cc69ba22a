// The phone's Firebase adapters start the environment's own project and use nothing else.
/* eslint-disable @typescript-eslint/no-require-imports -- modules are read afresh per test */
import { AppConfig } from '@/app-config';
import type { FirebaseOptions } from '@/platform/firebase-core';

interface MockApp {
  name: string;
  options: Partial<FirebaseOptions>;
}

const mockApps: MockApp[] = [];
const mockInitializeApp = jest.fn(async (options: FirebaseOptions) => {
  const app = { name: '[DEFAULT]', options };
  mockApps.push(app);
  return app;
});
const mockSetCollection = jest.fn(async (_analytics: unknown, _enabled: boolean) => {});
const mockGetAnalytics = jest.fn((app: MockApp) => ({ app }));
const mockGetRemoteConfig = jest.fn((app: MockApp) => ({ app }));
/** What reached Crashlytics, in order: its log lines and its recorded errors. */
const mockCrashlyticsCalls: unknown[][] = [];

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => mockApps,
  getApp: () => mockApps[0],
  initializeApp: (options: FirebaseOptions) => mockInitializeApp(options),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: (app: MockApp) => mockGetAnalytics(app),
  setAnalyticsCollectionEnabled: (analytics: unknown, enabled: boolean) =>
    mockSetCollection(analytics, enabled),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: (app: MockApp) => ({ app }),
  log: (crashlytics: unknown, message: string) =>
    mockCrashlyticsCalls.push(['log', crashlytics, message]),
  recordError: (crashlytics: unknown, error: Error) =>
    mockCrashlyticsCalls.push(['recordError', crashlytics, error]),
}));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: (app: MockApp) => mockGetRemoteConfig(app),
  getBoolean: () => true,
}));

type Adapters = {
  core: import('./firebase-core.native').NativeFirebaseCore;
  analytics: import('./analytics.native').FirebaseAnalytics;
  remoteConfig: import('./remote-config.native').FirebaseRemoteConfig;
  crashes: import('./crash-reporting.native').FirebaseCrashReporting;
};

// Fresh modules each time: whether the environment's app has started is kept per process.
function adapters(): Adapters {
  let made!: Adapters;
  jest.isolateModules(() => {
    const { NativeFirebaseCore } =
      require('./firebase-core.native') as typeof import('./firebase-core.native');
    const { FirebaseAnalytics } =
      require('./analytics.native') as typeof import('./analytics.native');
    const { FirebaseRemoteConfig } =
      require('./remote-config.native') as typeof import('./remote-config.native');
    const { FirebaseCrashReporting } =
      require('./crash-reporting.native') as typeof import('./crash-reporting.native');
    made = {
      core: new NativeFirebaseCore(),
      analytics: new FirebaseAnalytics(),
      remoteConfig: new FirebaseRemoteConfig(),
      crashes: new FirebaseCrashReporting(),
    };
  });
  return made;
}

const stage = AppConfig.stage('1').firebaseOptions;
const production = AppConfig.production('1').firebaseOptions;

beforeEach(() => {
  mockApps.length = 0;
  mockCrashlyticsCalls.length = 0;
  jest.clearAllMocks();
});

describe('the phone Firebase adapters', () => {
  it.each([
    ['production', production],
    ['stage', stage],
  ])('hold every option the library needs to start the %s app', (_name, options) => {
    for (const member of [
      'apiKey',
      'appId',
      'databaseURL',
      'messagingSenderId',
      'projectId',
      'storageBucket',
    ] as const) {
      expect(options[member]).toEqual(expect.stringMatching(/\S/));
    }
  });

  it("start the default app with the environment's options, databaseURL included", async () => {
    const { core, analytics, remoteConfig } = adapters();

    await core.initialize(stage);
    await analytics.setCollectionEnabled(true);

    expect(mockInitializeApp).toHaveBeenCalledWith({ ...stage });
    expect(mockGetAnalytics).toHaveBeenCalledWith(mockApps[0]);
    expect(mockSetCollection).toHaveBeenCalledWith({ app: mockApps[0] }, true);
    expect(remoteConfig.getBoolean('is_app_disabled')).toBe(true);
  });

  it('use a default app that already exists for the same project', async () => {
    mockApps.push({ name: '[DEFAULT]', options: { ...stage } });
    const { core, analytics } = adapters();

    await core.initialize(stage);
    await analytics.setCollectionEnabled(true);

    expect(mockInitializeApp).not.toHaveBeenCalled();
    expect(mockSetCollection).toHaveBeenCalledWith({ app: mockApps[0] }, true);
  });

  it("refuse a default app of another environment's project, and then report nothing", async () => {
    mockApps.push({ name: '[DEFAULT]', options: { ...production } });
    const { core, analytics, remoteConfig } = adapters();

    await expect(core.initialize(stage)).rejects.toThrow(
      "The default Firebase app belongs to project velto-loyalty, not to this environment's velto-loyalty-stage",
    );
    await expect(analytics.setCollectionEnabled(true)).rejects.toThrow(
      "Firebase has not started with this environment's options",
    );
    expect(() => remoteConfig.getBoolean('is_app_disabled')).toThrow();

    expect(mockInitializeApp).not.toHaveBeenCalled();
    expect(mockGetAnalytics).not.toHaveBeenCalled();
    expect(mockSetCollection).not.toHaveBeenCalled();
    expect(mockGetRemoteConfig).not.toHaveBeenCalled();
  });

  it('touch no app before Firebase has started', async () => {
    mockApps.push({ name: '[DEFAULT]', options: { ...stage } });
    const { analytics } = adapters();

    await expect(analytics.logEvent('login_form_submit')).rejects.toThrow();

    expect(mockGetAnalytics).not.toHaveBeenCalled();
  });

  it('record an error with the place it was caught as the log line before it', async () => {
    const { core, crashes } = adapters();
    await core.initialize(stage);
    const thrown = new TypeError('x is undefined');

    await crashes.recordError(thrown, 'Render error on /changePin');
    await crashes.recordError('a thrown text');

    const crashlytics = { app: mockApps[0] };
    expect(mockCrashlyticsCalls).toEqual([
      ['log', crashlytics, 'Render error on /changePin'],
      ['recordError', crashlytics, thrown],
      ['recordError', crashlytics, new Error('a thrown text')],
    ]);
  });
});
