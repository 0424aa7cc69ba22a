import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { renderScreen, registerScreenServices } from '@/testing/render-screen';

import { MainScreen } from './main-screen';

captureDebugLog();

function analyticsNames(services: ReturnType<typeof registerScreenServices>): string[] {
  return services.platform.analytics.sent;
}

let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  indexBottomNavbarProvider.set(0);
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
});

describe('MainScreen tab bar', () => {
  it('shows four tabs with the home tab selected, and logs the current tab once at start', async () => {
    const services = registerScreenServices();
    await renderScreen(MainScreen, { services });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Vouchers',
      'Transactions',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(analyticsNames(services)).toEqual(['screen:home', 'tab_home_open']);
  });

  it('logs each tab that becomes current, a re-tap again, and a switch from elsewhere once', async () => {
    const services = registerScreenServices();
    await renderScreen(MainScreen, { services });
    const tap = (name: string) =>
      act(async () => fireEvent.press(screen.getByRole('tab', { name })));
    await tap('Vouchers');
    expect(screen.getByRole('tab', { name: 'Vouchers', selected: true })).toBeTruthy();
    await tap('Vouchers');
    await act(async () => indexBottomNavbarProvider.set(2));
    expect(screen.getByRole('tab', { name: 'Transactions', selected: true })).toBeTruthy();
    expect(analyticsNames(services).slice(2)).toEqual([
      'screen:vouchers',
      'tab_vouchers_open',
      'screen:vouchers',
      'tab_vouchers_open',
      'screen:transactions',
      'tab_transaction_open',
    ]);
    expect(indexBottomNavbarProvider.read()).toBe(2);
  });
});

describe('MainScreen and the app lifecycle', () => {
  it('refreshes greeting, card, vouchers and transactions in that order on a return, and only checks the version otherwise', async () => {
    const services = registerScreenServices();
    await renderScreen(MainScreen, { services });
    const bloc = services.appBloc;
    const order: string[] = [];
    jest.spyOn(bloc, 'checkGreetings').mockImplementation(() => void order.push('greetings'));
    jest.spyOn(bloc, 'getCardDetails').mockImplementation(async () => {
      order.push('card');
      return {} as never;
    });
    jest.spyOn(bloc, 'getVouchers').mockImplementation(async (options) => {
      order.push(`vouchers ${JSON.stringify(options)}`);
    });
    jest.spyOn(bloc, 'refreshTransactionWhenAppRelaunch').mockImplementation(async () => {
      order.push('transactions');
    });
    const versionCheck = jest.spyOn(bloc, 'checkAppVersion').mockImplementation(() => {});

    await act(async () => appStateListener!('background'));
    expect(order).toEqual([]);
    expect(versionCheck).toHaveBeenCalledTimes(1);

    await act(async () => appStateListener!('active'));
    expect(order).toEqual(['greetings', 'card', 'vouchers {"forceReload":true}', 'transactions']);
    expect(versionCheck).toHaveBeenCalledTimes(2);
  });
});

describe('MainScreen and the snack bar', () => {
  function MainScreenWithSnackBars() {
    return (
      <>
        <MainScreen />
        <SnackBarHost />
      </>
    );
  }
  const showBar = async (message: string) => {
    serviceRegistry.get(ShowSnackBarMessage).show(message);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  // The app mounts the host beside the navigator; here it sits in the tabs' route, which a
  // page opened on top hides.
  const shown = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
  const layer = () => shown('snack-bar-layer');
  const bar = () => shown('snack-bar');

  it('sits above the tab bar while the tabs show, and on the bottom edge over a page opened on top', async () => {
    const { navigation } = await renderScreen(MainScreenWithSnackBars);
    await act(async () =>
      fireEvent(screen.getByTestId('tab-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 795, width: 412, height: 120 } },
      }),
    );
    await showBar('Error while getting data, please try again later');
    expect(layer()).toMatchObject({ bottom: 120 });
    // The tab bar keeps the safe area below itself.
    expect(bar().paddingBottom).toBe(14);

    // A tab stays tappable while the bar shows.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toBeOnTheScreen();

    await act(async () => navigation.navigate('/contacts'));
    expect(layer()).toMatchObject({ bottom: 0 });
    expect(bar().paddingBottom).toBe(14 + 16);

    await act(async () => navigation.goBack());
    expect(layer()).toMatchObject({ bottom: 120 });
  });
});
