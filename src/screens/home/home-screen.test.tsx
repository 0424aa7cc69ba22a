import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { dateFormat } from '@/global/datetime-extensions';
import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { CardBalanceResponse } from '@/model/response/card-balance-response';
import type { CardResponse } from '@/model/response/card-response';
import { card } from '@/bloc/testing/recording-api';
import { registerScreenServices, renderScreen, type ScreenServices } from '@/testing/render-screen';

import { HomeScreen } from './home-screen';
import { QRCodeScreen } from './qr-code-screen';

captureDebugLog();

const kFetched = new Date(2024, 2, 5, 14, 7);

/** Services with a signed-in card holder whose card the backend answers with `fields`. */
async function signedIn(fields: Partial<CardResponse> = {}): Promise<ScreenServices> {
  const services = registerScreenServices();
  services.api.answers.set(
    'getUserCardDetails',
    card({ cardId: '603599100025', lastDateRequest: kFetched, ...fields }),
  );
  await services.appBloc.setLoginSuccessful('token', indexBottomNavbarProvider);
  return services;
}

async function loadCard(services: ScreenServices): Promise<void> {
  await act(async () => {
    await services.appBloc.getCardDetails();
  });
}

/** Lets a view that measures itself draw, as the layout pass would. */
function layout(testID: string, width: number, height: number): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

function qrValue(): string {
  layout('home-qr-image-area', 198, 153);
  return screen.UNSAFE_getByType(QRCode).props.value;
}

function isBusy(testID: string): boolean {
  let node = screen.getByTestId(testID).parent;
  while (node) {
    if (node.props['aria-busy']) return true;
    node = node.parent;
  }
  return false;
}

const sent = (services: ScreenServices) => services.platform.analytics.sent;

beforeEach(() => {
  indexBottomNavbarProvider.set(0);
});

describe('HomeScreen before the card arrives', () => {
  it('greets by the hour, then by the greeting published', async () => {
    const services = await signedIn();
    await renderScreen(HomeScreen, { services });
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(services.appBloc.getGreetings());
    jest.spyOn(services.appBloc, 'getGreetings').mockReturnValue('Good Evening');
    await act(async () => services.appBloc.checkGreetings());
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Good Evening');
  });

  it('shows "Loading ...", twelve zeros, 000 and the current time, all under the sheen', async () => {
    const services = await signedIn();
    const before = dateFormat.format(new Date());
    await renderScreen(HomeScreen, { services });
    const after = dateFormat.format(new Date());

    expect(screen.getByTestId('home-name')).toHaveTextContent('Loading ...');
    expect(screen.getByTestId('home-card-number')).toHaveTextContent('000000000000');
    expect(screen.getByTestId('home-balance')).toHaveTextContent('000');
    expect([before, after]).toContain(screen.getByTestId('home-updated').props.children);
    for (const id of ['home-name', 'home-card-number', 'home-balance', 'home-updated']) {
      expect(isBusy(id)).toBe(true);
    }
    expect(qrValue()).toBe('000000000000');
    expect(screen.getByTestId('main-banner-widget')).toBeOnTheScreen();
  });

  it('a tap on the QR box asks for the card and opens nothing', async () => {
    const services = await signedIn();
    const view = await renderScreen(HomeScreen, {
      services,
      routes: { QRCodeScreen },
    });
    await userEvent.setup().press(screen.getByRole('button', { name: /My Velto Card/ }));
    expect(services.api.callsOf('getUserCardDetails')).toHaveLength(1);
    expect(view.routeNames()).toEqual(['home']);
    expect(sent(services)).toEqual(['home_card_view']);
    // The card it asked for is shown.
    expect(screen.getByTestId('home-card-number')).toHaveTextContent('603599100025');
  });
});

describe('HomeScreen with a card', () => {
  it('shows name, number, QR code, balance and the time it was read, without the sheen', async () => {
    const services = await signedIn();
    await loadCard(services);
    await renderScreen(HomeScreen, { services });

    expect(screen.getByTestId('home-name')).toHaveTextContent('Ana Martina');
    expect(screen.getByTestId('home-card-number')).toHaveTextContent('603599100025');
    expect(screen.getByTestId('home-balance')).toHaveTextContent('1.500');
    expect(screen.getByTestId('home-updated')).toHaveTextContent('05/03/2024 14:07');
    for (const id of ['home-name', 'home-card-number', 'home-balance', 'home-updated']) {
      expect(isBusy(id)).toBe(false);
    }
    expect(qrValue()).toBe('603599100025');
    expect(screen.UNSAFE_getByType(QRCode).props.ecl).toBe('L');
    expect(
      screen.getByRole('image', { name: 'QR code of Velto card 603599100025' }),
    ).toBeOnTheScreen();
    // Each box has no name of its own: screen readers read the texts it shows, in order.
    for (const [box, texts] of [
      ['home-qr-box', ['My Velto Card', '603599100025']],
      ['home-balance-box', ['Balance', '1.500', 'Velto', 'Last updated', '05/03/2024 14:07']],
    ] as const) {
      expect(screen.getByTestId(box).props.accessibilityLabel).toBeUndefined();
      expect(
        within(screen.getByTestId(box))
          .getAllByText(/./)
          .map((t) => t.props.children),
      ).toEqual(texts);
    }
  });

  it('redraws from every new record', async () => {
    const services = await signedIn();
    await loadCard(services);
    await renderScreen(HomeScreen, { services });
    services.api.answers.set(
      'getUserCardDetails',
      card({ firstName: 'Zoë', cardId: '603599100099' }),
    );
    services.api.answers.set(
      'getCardBalance',
      Object.assign(new CardBalanceResponse(), { statusCode: 200, balance: 1234567 }),
    );
    await loadCard(services);
    expect(screen.getByTestId('home-name')).toHaveTextContent('Zoë Martina');
    expect(screen.getByTestId('home-card-number')).toHaveTextContent('603599100099');
    expect(screen.getByTestId('home-balance')).toHaveTextContent('1.234.567');
  });

  it.each([
    ['kept from the last good answer', true, '1.500', false],
    ['not known', false, '000', true],
  ])(
    'after a failed balance request, a balance %s shows as %s',
    async (_what, answeredBefore, shown, busy) => {
      const services = await signedIn();
      // The recording backend answers the first balance request with 1500.
      if (answeredBefore) await loadCard(services);
      services.api.answers.set(
        'getCardBalance',
        Object.assign(new CardBalanceResponse(), { statusCode: 500 }),
      );
      await loadCard(services);
      await renderScreen(HomeScreen, { services });
      expect(screen.getByTestId('home-balance')).toHaveTextContent(shown);
      expect(isBusy('home-balance')).toBe(busy);
      expect(isBusy('home-name')).toBe(false);
      expect(screen.queryByText('0')).toBeNull();
    },
  );

  it('shows no time when the record has none', async () => {
    const services = await signedIn({ lastDateRequest: null });
    await loadCard(services);
    await renderScreen(HomeScreen, { services });
    expect(screen.queryByTestId('home-updated')).toBeNull();
    expect(screen.getByText('Last updated')).toBeOnTheScreen();
  });

  it('shrinks a long balance to fit the box on one line', async () => {
    const services = await signedIn();
    services.api.answers.set(
      'getCardBalance',
      Object.assign(new CardBalanceResponse(), { statusCode: 200, balance: 1234567 }),
    );
    await loadCard(services);
    await renderScreen(HomeScreen, { services });
    const balance = screen.getByTestId('home-balance');
    fireEvent(balance.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 122, height: 42 } },
    });
    const style = StyleSheet.flatten(screen.getByTestId('home-balance').props.style);
    expect(style.fontSize).toBeLessThan(36);
    expect(style.fontSize).toBeGreaterThanOrEqual(12);
    expect(screen.getByTestId('home-balance').props.numberOfLines).toBe(1);
  });

  it('a tap on the QR box opens the card full screen with its number and the name', async () => {
    const services = await signedIn();
    await loadCard(services);
    const view = await renderScreen(HomeScreen, { services });
    await userEvent.setup().press(screen.getByRole('button', { name: /My Velto Card/ }));
    expect(view.routeNames()).toEqual(['home', 'QRCodeScreen']);
    expect(
      screen.getByText('QRCodeScreen {"cardNumber":"603599100025","fullName":"Ana Martina"}'),
    ).toBeOnTheScreen();
    expect(sent(services)).toEqual(['home_card_view']);
  });

  it('a tap on the balance box logs the event and selects the transactions tab', async () => {
    const services = await signedIn();
    await loadCard(services);
    await renderScreen(HomeScreen, { services });
    await userEvent.setup().press(screen.getByRole('button', { name: /^Balance/ }));
    expect(indexBottomNavbarProvider.read()).toBe(2);
    // The screen view is the main screen's to log when the tab changes.
    expect(sent(services)).toEqual(['home_balance_view']);
  });

  it('a pull starts one card reload without waiting for it and logs one refresh event', async () => {
    const services = await signedIn();
    await loadCard(services);
    await renderScreen(HomeScreen, { services });
    const reload = jest
      .spyOn(services.appBloc, 'getCardDetails')
      .mockReturnValue(new Promise(() => {}));
    const control = () => screen.getByTestId('home-scroll').props.refreshControl;
    await act(async () => control().props.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(false);
    expect(sent(services)).toEqual(['home_balance_refresh']);
  });
});

describe('HomeScreen for a card holder without a usable card', () => {
  it('shows the no-card notice instead of QR and balance, with the name and the banners', async () => {
    const services = await signedIn({ cardId: null });
    await loadCard(services);
    await renderScreen(HomeScreen, { services });
    expect(screen.getByTestId('no-card-widget')).toBeOnTheScreen();
    expect(screen.getByText("Oops! We couldn't find your Velto card")).toBeOnTheScreen();
    expect(screen.queryByTestId('home-qr-box')).toBeNull();
    expect(screen.queryByTestId('home-balance-box')).toBeNull();
    expect(screen.getByTestId('home-name')).toHaveTextContent('Ana Martina');
    expect(screen.getByTestId('main-banner-widget')).toBeOnTheScreen();
    // Still a page to pull: a reload may find the card.
    expect(screen.getByTestId('home-scroll').props.refreshControl).toBeTruthy();
  });

  it('links "Please contact us for assistance" to the contact page', async () => {
    const services = await signedIn({ cardId: null });
    await loadCard(services);
    const view = await renderScreen(HomeScreen, { services });
    const link = screen.getByRole('link', { name: 'Please contact us for assistance' });
    await userEvent.setup().press(link);
    expect(view.routeNames()).toEqual(['home', '/contacts']);
  });
});
