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

captureDebugLog();

const routeNames = () => (kNavigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

async function openPageOnTop() {
  await act(async () => {
    kNavigatorKey.dispatch(StackActions.push('WebPageContent', { url: 'https://example.com/' }));
  });
  expect(routeNames()).toEqual(['home', 'WebPageContent']);
}

describe('the signed-in switch', () => {
  it('stays the bottom route: a sign-in and a session ended by the backend close what is on top', async () => {
    const services = registerScreenServices();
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
    expect(await screen.findByTestId('login-username')).toBeTruthy();

    await openPageOnTop();
    indexBottomNavbarProvider.set(3);
    await act(async () => {
      await services.appBloc.setLoginSuccessful('tok-1', indexBottomNavbarProvider);
    });
    expect(routeNames()).toEqual(['home']);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();

    await openPageOnTop();
    services.api.answers.set('getUserCardDetails', card({ statusCode: 401, cardId: undefined }));
    await act(async () => {
      await services.appBloc.getCardDetails();
    });
    expect(routeNames()).toEqual(['home']);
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
