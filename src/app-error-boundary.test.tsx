// A screen that cannot be drawn shows the error page in its place; the session and the pages
// under it stay, and the page's ways out lead back into a working app.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initTranslations, TranslationProvider } from '@/global/i18n';
import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { serviceRegistry } from '@/global/service-registry';
import { kNavigatorKey } from '@/navigation/navigator-key';
import { kInboxRoute } from '@/navigation/route-params';
import { ServicesProvider } from '@/widgets/services';
import { registerScreenServices, type ScreenServices } from '@/testing/render-screen';

import { App } from './app';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
  () => require('react-native-safe-area-context/jest/mock').default,
);

/** The places a test can break: each throws while it is in the set. */
type MockPlace = 'inbox' | 'home' | 'login' | 'snack bar';
const mockBroken = new Set<MockPlace>();

function mockBreakable(place: MockPlace, text: string | null) {
  return function Breakable() {
    if (mockBroken.has(place)) throw new TypeError(`${place} cannot be drawn`);
    if (text === null) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
    const { Text } = require('react-native') as typeof import('react-native');
    return <Text>{text}</Text>;
  };
}

jest.mock('@/screens/inbox/inbox-screen', () => ({
  InboxScreen: mockBreakable('inbox', 'The inbox'),
}));
jest.mock('@/screens/home/home-screen', () => ({
  HomeScreen: mockBreakable('home', 'The home tab'),
}));
jest.mock('@/screens/login/login-screen', () => ({
  LoginScreen: mockBreakable('login', 'The login screen'),
}));
jest.mock('@/widgets/snack-bar-host', () => ({
  ...jest.requireActual('@/widgets/snack-bar-host'),
  SnackBarHost: mockBreakable('snack bar', null),
}));

const { lines: log } = captureDebugLog();

let services: ScreenServices;

beforeEach(() => {
  mockBroken.clear();
  indexBottomNavbarProvider.set(0);
  // React reports every error a boundary catches to the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  services = registerScreenServices();
  services.platform.secureStorage.entries.set('kUser', 'stored-token');
});

async function renderSignedIn() {
  await initTranslations();
  await act(async () => {
    await services.appBloc.init();
  });
  render(
    <ServicesProvider services={serviceRegistry}>
      <TranslationProvider>
        <App appBloc={services.appBloc} />
      </TranslationProvider>
    </ServicesProvider>,
  );
  await act(async () => {});
}

const routeNames = () => (kNavigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

function expectErrorPage() {
  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
}

function expectReported(context: string, message: string) {
  const { errors, contexts } = services.platform.crashReporting;
  expect(contexts).toEqual([context]);
  expect(errors).toEqual([new TypeError(message)]);
  expect(log).toContain(context);
}

describe('a pushed page that cannot be drawn', () => {
  async function openBrokenInbox() {
    await renderSignedIn();
    mockBroken.add('inbox');
    await act(async () => {
      kNavigatorKey.dispatch(StackActions.push(kInboxRoute));
    });
    expectErrorPage();
  }

  it('shows the error page in its place, reports the error and writes the debug line', async () => {
    await openBrokenInbox();
    expectReported('Render error on InboxScreen', 'inbox cannot be drawn');
    expect(routeNames()).toEqual(['/mainScreen', kInboxRoute]);
  });

  it('leads back to the tabs with the session kept', async () => {
    await openBrokenInbox();
    indexBottomNavbarProvider.set(3);
    fireEvent.press(screen.getByRole('button', { name: 'Back to the start' }));
    await act(async () => {});

    expect(routeNames()).toEqual(['/mainScreen']);
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
    expect(services.appBloc.isLoggedInStream.value).toBe(true);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('tries again: a page that throws again leaves the error page usable, one that works shows', async () => {
    await openBrokenInbox();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expectErrorPage();
    expect(services.platform.crashReporting.errors).toHaveLength(2);

    mockBroken.delete('inbox');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('The inbox')).toBeTruthy();
    expect(routeNames()).toEqual(['/mainScreen', kInboxRoute]);
  });
});

describe('a tab that cannot be drawn', () => {
  it('keeps the tab bar usable, and draws the tab afresh when it is opened again', async () => {
    mockBroken.add('home');
    await renderSignedIn();

    expectErrorPage();
    expectReported('Render error on the home tab', 'home cannot be drawn');
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await act(async () => {});
    expect(screen.queryByRole('header', { name: 'Something went wrong' })).toBeNull();

    mockBroken.delete('home');
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await act(async () => {});
    expect(screen.getByText('The home tab')).toBeTruthy();
    expect(services.appBloc.isLoggedInStream.value).toBe(true);
  });
});

describe('the bottom page that cannot be drawn', () => {
  it('hides the splash, shows the error page, and starts again on the home tab', async () => {
    services.platform.secureStorage.entries.delete('kUser');
    mockBroken.add('login');
    await renderSignedIn();

    expectErrorPage();
    // The page never mounted; the splash goes all the same.
    expect(services.platform.splash.removed).toBe(true);
    expectReported('Render error on /loginScreen', 'login cannot be drawn');
    expect(screen.queryByRole('button', { name: 'Back to the start' })).toBeNull();

    indexBottomNavbarProvider.set(2);
    mockBroken.delete('login');
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    await act(async () => {});
    expect(screen.getByText('The login screen')).toBeTruthy();
    expect(indexBottomNavbarProvider.read()).toBe(0);
  });
});

describe('a part of the root outside every screen that cannot be drawn', () => {
  it('shows the error page for the whole app, and starting again mounts a fresh root', async () => {
    mockBroken.add('snack bar');
    await renderSignedIn();

    expectErrorPage();
    expect(screen.queryByRole('tablist')).toBeNull();
    expectReported('Render error in the app root', 'snack bar cannot be drawn');

    mockBroken.delete('snack bar');
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    await act(async () => {});
    expect(screen.getByText('The home tab')).toBeTruthy();
    expect(routeNames()).toEqual(['/mainScreen']);
  });
});
