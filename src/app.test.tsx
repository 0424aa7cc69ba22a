import { act, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { TranslationProvider, initTranslations } from '@/global/i18n';
import { serviceRegistry } from '@/global/service-registry';
import type { CardResponse } from '@/model/response/card-response';
import { card } from '@/bloc/testing/recording-api';
import { kNavigatorKey } from '@/navigation/navigator-key';
import { ServicesProvider } from '@/widgets/services';
import { registerScreenServices } from '@/testing/render-screen';

import { App } from './app';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
  () => require('react-native-safe-area-context/jest/mock').default,
);

const { lines } = captureDebugLog();

const routeNames = () => (kNavigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

async function openPageOnTop(bottom: string) {
  await act(async () => {
    kNavigatorKey.dispatch(StackActions.push('WebPageContent', { url: 'https://example.com/' }));
  });
  expect(routeNames()).toEqual([bottom, 'WebPageContent']);
}

async function startApp(services = registerScreenServices()) {
  await initTranslations();
  render(
    <ServicesProvider services={serviceRegistry}>
      <TranslationProvider>
        <App appBloc={services.appBloc} />
      </TranslationProvider>
    </ServicesProvider>,
  );
  await act(async () => {
    await services.appBloc.init();
  });
  return services;
}

describe('the pages of a session', () => {
  it('follow the session: a sign-in and a session ended by the backend close what is on top', async () => {
    const services = await startApp();
    expect(await screen.findByTestId('login-username')).toBeTruthy();
    expect(routeNames()).toEqual(['/loginScreen']);
    expect(services.platform.analytics.screens).toEqual(['login']);

    await openPageOnTop('/loginScreen');
    indexBottomNavbarProvider.set(3);
    await act(async () => {
      await services.appBloc.setLoginSuccessful('tok-1', indexBottomNavbarProvider);
    });
    expect(routeNames()).toEqual(['/mainScreen']);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();

    await openPageOnTop('/mainScreen');
    services.api.answers.set('getUserCardDetails', card({ statusCode: 401, cardId: undefined }));
    await act(async () => {
      await services.appBloc.getCardDetails();
    });
    expect(routeNames()).toEqual(['/loginScreen']);
    expect(await screen.findByTestId('login-username')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});

describe('a stored sign-in at start', () => {
  /** Draws the app and starts it with a stored token whose card answers when the test says. */
  async function startWithSlowCard() {
    const services = registerScreenServices();
    services.platform.secureStorage.entries.set('kUser', 'stored-token');
    let answer!: (record: CardResponse) => void;
    services.api.getUserCardDetails = () => new Promise((resolve) => (answer = resolve));
    await initTranslations();
    render(
      <ServicesProvider services={serviceRegistry}>
        <TranslationProvider>
          <App appBloc={services.appBloc} />
        </TranslationProvider>
      </ServicesProvider>,
    );
    await act(async () => {
      await services.appBloc.init();
    });
    return { services, answer: (record: CardResponse) => act(async () => answer(record)) };
  }

  it('shows the main screen with its loading placeholders while the card is on its way', async () => {
    const { services, answer } = await startWithSlowCard();

    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByTestId('home-name')).toHaveTextContent('Loading ...');
    expect(screen.getByTestId('home-card-number')).toHaveTextContent('000000000000');
    expect(services.platform.splash.removed).toBe(true);

    await answer(card({ firstName: 'Ana', lastName: 'Martina' }));
    expect(await screen.findByText('Ana Martina')).toBeTruthy();
    expect(screen.getByTestId('home-card-number')).toHaveTextContent('6001234');
  });

  it('ends the session when that card is refused, with the login screen saying so', async () => {
    const { answer } = await startWithSlowCard();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();

    await answer(card({ statusCode: 401, cardId: undefined }));
    expect(await screen.findByTestId('login-username')).toBeTruthy();
    expect(screen.getByText('Your session has ended. Please log in again.')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });
});

describe('links handed to the app on the phone', () => {
  const kLink = 'https://www.velto-loyalty.com/forgotPin?token=';
  const top = () => kNavigatorKey.getCurrentRoute();

  it('the forgotten-PIN link that started the app opens the new PIN over the login, once', async () => {
    const services = registerScreenServices();
    services.platform.incomingLinks.initial = `${kLink}first`;
    await startApp(services);
    expect(routeNames()).toEqual(['/loginScreen', '/forgotPinApplyNewPin']);
    expect(top()?.params).toEqual({ token: 'first' });

    // A sign-in and a sign-out later the login page is the only page: the link is spent.
    await act(async () => {
      await services.appBloc.setLoginSuccessful('tok-1', indexBottomNavbarProvider);
    });
    await act(async () => {
      await services.appBloc.logout();
    });
    expect(routeNames()).toEqual(['/loginScreen']);
  });

  it('one that arrives later closes what was opened over the login, and ignores others', async () => {
    const services = await startApp();
    const links = services.platform.incomingLinks;
    await act(async () => {
      kNavigatorKey.navigate('/forgotPassword');
      kNavigatorKey.navigate('/forgotPin');
    });

    await act(async () => links.emit(`${kLink}a%2Bb%20c&x=1`));
    expect(routeNames()).toEqual(['/loginScreen', '/forgotPinApplyNewPin']);
    expect(top()?.params).toEqual({ token: 'a+b c' });

    await act(async () => links.emitError(new Error('broken')));
    expect(lines).toContain('Dynamic link error');
    await act(async () => links.emit('https://elsewhere.example/forgotPin?token=x'));
    await act(async () => links.emit('velto://forgotPin?token=t-2'));
    expect(top()?.params).toEqual({ token: 't-2' });
  });

  it('opens no page with an argument taken from a link, and nothing signed-out while signed in', async () => {
    const services = registerScreenServices();
    services.platform.secureStorage.entries.set('kUser', 'stored-token');
    services.api.answers.set('getUserCardDetails', card());
    await startApp(services);
    expect(routeNames()).toEqual(['/mainScreen']);

    await act(async () => services.platform.incomingLinks.emit(`${kLink}t-3`));
    expect(routeNames()).toEqual(['/mainScreen']);
    await act(async () =>
      services.platform.incomingLinks.emit('velto://card?cardNumber=1&fullName=Eve'),
    );
    // The card page has no argument from outside: it closes itself again.
    expect(routeNames()).toEqual(['/mainScreen']);
    expect(lines).toContain('QRCodeScreen opened without its argument');
  });
});
