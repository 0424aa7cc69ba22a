import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { AppState, RefreshControl } from 'react-native';

import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import { VoucherResponse } from '@/model/response/voucher-response';
import { Voucher } from '@/model/vouchers';
import { ConnectivityResult } from '@/platform/connectivity';
import { kServiceErrorMessage, VoucherCategories, VoucherSorting } from '@/bloc/app-bloc';
import { MainScreen } from '@/navigation/main-screen';
import { registerScreenServices, renderScreen, type ScreenServices } from '@/testing/render-screen';

import { kVoucherRowHeight, VoucherItemWidget } from './components/voucher-item-widget';
import { VoucherDetailsScreen } from './voucher-details-screen';
import { VoucherScreen } from './vouchers-screen';

const log = captureDebugLog();

const day = 24 * 3600 * 1000;
const inDays = (days: number) => new Date(Date.now() + days * day);

function voucher(subtitle: string, fields: Partial<Voucher> = {}): Voucher {
  return Object.assign(new Voucher(), {
    subtitle,
    retailerLabel: `${subtitle} shop`,
    statusText: 'Issued',
    category: 'Shopping',
    validFrom: inDays(-10),
    validUntil: inDays(10),
    imageUrlColor: `https://img.test/${subtitle}.png`,
    imageUrlGrey: `https://img.test/${subtitle}-grey.png`,
    ...fields,
  });
}

const kHeld = [
  voucher('older', { validFrom: inDays(-30), validUntil: inDays(20) }),
  voucher('newest', { validFrom: inDays(-1), validUntil: inDays(15), category: 'Health & beauty' }),
  voucher('no start', { validFrom: null, validUntil: inDays(2) }),
  voucher('lower case', {
    validFrom: inDays(-5),
    validUntil: inDays(12),
    category: 'health & beauty',
  }),
  voucher('run out', { validUntil: inDays(-1) }),
  voucher('redeemed', { statusText: 'Redeemed' }),
];

function answer(statusCode: number, vouchers: Voucher[] = []) {
  return Object.assign(new VoucherResponse(), { statusCode, voucherList: vouchers });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function signedIn(vouchers: Voucher[] = kHeld): Promise<ScreenServices> {
  const services = registerScreenServices();
  services.api.answers.set('getVouchers', answer(200, vouchers));
  await services.appBloc.init();
  await services.appBloc.setLoginSuccessful('token-1', { read: () => 0, set() {} });
  return services;
}

const subtitles = () => screen.queryAllByTestId('voucher-subtitle').map((t) => t.props.children);
const vouchersAsked = (s: ScreenServices) => s.api.callsOf('getVouchers').length;
const tap = (element: Parameters<typeof userEvent.press>[0]) => userEvent.setup().press(element);

let snackBar: jest.SpyInstance;
beforeEach(() => {
  indexBottomNavbarProvider.set(0);
  jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
  snackBar = jest.spyOn(ShowSnackBarMessage.prototype, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the vouchers tab', () => {
  it('first shows the loading overlay until the fetch ends, then the valid vouchers newest first', async () => {
    const services = await signedIn();
    const pending = deferred<VoucherResponse>();
    services.api.answers.set('getVouchers', pending.promise);

    await renderScreen(VoucherScreen, { services });
    expect(screen.getByRole('header', { name: 'Vouchers' })).toBeTruthy();
    expect(screen.getByTestId('vouchers-loading')).toBeTruthy();
    expect(subtitles()).toEqual([]);

    await act(async () => pending.resolve(answer(200, kHeld)));

    expect(screen.queryByTestId('vouchers-loading')).toBeNull();
    expect(subtitles()).toEqual(['newest', 'lower case', 'older', 'no start']);
    expect(vouchersAsked(services)).toBe(1);
    const first = screen.getAllByTestId('voucher-validity')[0];
    expect(first.props.children).toMatch(/^Valid until \d\d\/\d\d\/\d{4}$/);
    expect(first.props.style).toContainEqual({ color: '#00B1C5' });
  });

  it('opened again shows the list at once and asks nothing; order and category stay', async () => {
    const services = await signedIn();
    await renderScreen(MainScreen, { services });
    await act(async () => indexBottomNavbarProvider.set(1));
    expect(subtitles()).toHaveLength(4);

    await tap(screen.getByRole('button', { name: 'Filters' }));
    await tap(screen.getByRole('radio', { name: 'Health & beauty' }));
    await tap(screen.getByRole('button', { name: 'Apply' }));
    expect(subtitles()).toEqual(['newest']);

    await act(async () => indexBottomNavbarProvider.set(0));
    await act(async () => indexBottomNavbarProvider.set(1));

    expect(subtitles()).toEqual(['newest']);
    expect(screen.queryByTestId('vouchers-loading')).toBeNull();
    expect(vouchersAsked(services)).toBe(1);
  });

  it('with no valid vouchers shows an empty list, and a pull still forces a fetch', async () => {
    const services = await signedIn([voucher('run out', { validUntil: inDays(-1) })]);
    await renderScreen(VoucherScreen, { services });
    expect(subtitles()).toEqual([]);

    const list = screen.getByTestId('vouchers-list');
    await act(async () => list.props.refreshControl.props.onRefresh());

    expect(vouchersAsked(services)).toBe(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a pull during a backend fault keeps the list and shows the service error', async () => {
    const services = await signedIn();
    await renderScreen(VoucherScreen, { services });
    services.api.answers.set('getVouchers', answer(500));

    const list = screen.getByTestId('vouchers-list');
    await act(async () => list.props.refreshControl.props.onRefresh());

    expect(subtitles()).toEqual(['newest', 'lower case', 'older', 'no start']);
    expect(snackBar.mock.calls).toEqual([[kServiceErrorMessage]]);
  });

  it('offline shows the notice heading the list, logged once per appearance', async () => {
    const services = await signedIn();
    await renderScreen(VoucherScreen, { services });
    const sent = services.platform.analytics.sent;

    await act(async () => services.platform.connectivity.emit(ConnectivityResult.none));
    // Inside the scroll area: it scrolls with the vouchers, and a pull on it refreshes.
    const list = within(screen.getByTestId('vouchers-list'));
    expect(list.getByTestId('offline-widget')).toBeTruthy();
    expect(list.getAllByTestId('voucher-subtitle')).toHaveLength(4);
    // The rows' positions start below the notice.
    await act(async () =>
      fireEvent(list.getByTestId('offline-widget').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 130 } },
      }),
    );
    const rowAt = (index: number) =>
      screen.getByTestId('vouchers-list').props.getItemLayout(null, index).offset;
    expect(rowAt(2) - rowAt(0)).toBe(2 * kVoucherRowHeight);
    expect(rowAt(0)).toBe(130);
    await tap(screen.getByRole('button', { name: 'Filters' }));
    await tap(screen.getByRole('button', { name: 'Close' }));

    await act(async () => services.platform.connectivity.emit(ConnectivityResult.wifi));
    expect(screen.queryByTestId('offline-widget')).toBeNull();
    await act(async () => services.platform.connectivity.emit(ConnectivityResult.bluetooth));

    expect(sent.filter((name) => name === 'voucher_internet_error')).toHaveLength(2);
  });

  it('a tap logs, then opens the details, then logs the opening', async () => {
    const services = await signedIn();
    const { routeNames, navigation } = await renderScreen(VoucherScreen, {
      services,
      routes: { VoucherDetailsScreen },
    });
    const sent = services.platform.analytics.sent;
    sent.length = 0;

    await tap(screen.getByRole('button', { name: /lower case/ }));

    expect(routeNames()).toEqual(['home', 'VoucherDetailsScreen']);
    // The page is given the voucher's key, which the vouchers state resolves.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}$/),
    });
    expect(sent).toEqual(['vouchers_voucher_select', 'vouchers_voucher_detail_opened']);
    expect(screen.getByRole('header', { name: 'Voucher' })).toBeTruthy();
    expect(screen.getByTestId('voucher-details-subtitle').props.children).toBe('lower case');

    await tap(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['home']);
  });

  it('renders a fixed-height, virtualised list with keys that follow the voucher', async () => {
    const services = await signedIn(
      Array.from({ length: 60 }, (_, i) => voucher(`v${i}`, { validFrom: inDays(-i) })),
    );
    await renderScreen(VoucherScreen, { services });
    const list = screen.getByTestId('vouchers-list');

    expect(list.props.getItemLayout(null, 3)).toEqual({ length: 125, offset: 375, index: 3 });
    expect(screen.getAllByTestId('voucher-card').length).toBeLessThan(60);
    const keyOf = (v: Voucher) => list.props.keyExtractor(v, 0);
    const [a, b] = services.appBloc.filteredVouchersStream.value!;
    expect(keyOf(a)).not.toEqual(keyOf(b));

    // A new order keeps each voucher's key, and a card still drawn keeps its props, so it is
    // not drawn again.
    const before = keyOf(a);
    const cardOf = (v: Voucher) =>
      screen.UNSAFE_getAllByType(VoucherItemWidget.type).find((c) => c.props.voucher === v)!;
    const onPress = cardOf(a).props.onPress;
    await act(async () =>
      services.appBloc.setFilters(VoucherSorting.validUntil, VoucherCategories.all),
    );
    expect(screen.getByTestId('vouchers-list').props.keyExtractor(a, 5)).toBe(before);
    expect(cardOf(a).props.onPress).toBe(onPress);
  });

  it('a tap after a new order opens the voucher tapped', async () => {
    const services = await signedIn();
    const { navigation } = await renderScreen(VoucherScreen, {
      services,
      routes: { VoucherDetailsScreen },
    });
    await act(async () =>
      services.appBloc.setFilters(VoucherSorting.validUntil, VoucherCategories.all),
    );

    await tap(screen.getByRole('button', { name: /newest/ }));

    expect(screen.getByTestId('voucher-details-subtitle').props.children).toBe('newest');
    expect(navigation.getCurrentRoute()?.name).toBe('VoucherDetailsScreen');
  });
});

describe('the filter sheet', () => {
  const checked = (group: string) =>
    within(screen.getByTestId(group))
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState.checked)
      .map((r) => r.props.accessibilityLabel);

  async function openSheet(): Promise<ScreenServices> {
    const services = await signedIn();
    await renderScreen(VoucherScreen, { services });
    await tap(screen.getByRole('button', { name: 'Filters' }));
    return services;
  }

  it('shows the two orders and the eight categories, preselecting newest and all', async () => {
    const services = await openSheet();

    expect(services.platform.analytics.sent).toContain('vouchers_filter_select');
    expect(screen.getByRole('header', { name: 'Filters' })).toBeTruthy();
    expect(
      within(screen.getByTestId('filter-sorting'))
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Date of Creation (Newest to Oldest)', 'Date of Expiry (Soonest to Latest)']);
    expect(
      within(screen.getByTestId('filter-categories'))
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual([
      'All',
      'Cars, fuel & utilities',
      'Finance & insurance',
      'Hardware & materials',
      'Health & beauty',
      'Shopping',
      'Travel, food & recreation',
      'Other partners',
    ]);
    expect(checked('filter-sorting')).toEqual(['Date of Creation (Newest to Oldest)']);
    expect(checked('filter-categories')).toEqual(['All']);
  });

  it.each([
    ['the close icon', () => tap(screen.getByRole('button', { name: 'Close' }))],
    ['a tap beside it', () => tap(screen.getByRole('button', { name: 'Close filters' }))],
    [
      'the back button or Escape',
      () =>
        act(async () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose')),
    ],
  ])(
    'closed by %s applies nothing, and the next opening starts from the state',
    async (_, close) => {
      const services = await openSheet();
      const setFilters = jest.spyOn(services.appBloc, 'setFilters');
      await tap(screen.getByRole('radio', { name: 'Date of Expiry (Soonest to Latest)' }));
      await tap(screen.getByRole('radio', { name: 'Shopping' }));
      expect(checked('filter-categories')).toEqual(['Shopping']);
      expect(log.lines).toEqual(
        expect.arrayContaining([
          'Selected is VoucherSorting.validUntil',
          'Selected is VoucherCategories.shopping',
        ]),
      );

      await close();

      expect(screen.queryByTestId('filter-sorting')).toBeNull();
      expect(setFilters).not.toHaveBeenCalled();
      expect(subtitles()).toEqual(['newest', 'lower case', 'older', 'no start']);
      await tap(screen.getByRole('button', { name: 'Filters' }));
      expect(checked('filter-sorting')).toEqual(['Date of Creation (Newest to Oldest)']);
      expect(checked('filter-categories')).toEqual(['All']);
    },
  );

  it('"Apply" logs, applies the choices at once, and the next opening shows them', async () => {
    const services = await openSheet();
    await tap(screen.getByRole('radio', { name: 'Date of Expiry (Soonest to Latest)' }));
    await tap(screen.getByRole('button', { name: 'Apply' }));

    expect(screen.queryByTestId('filter-sorting')).toBeNull();
    expect(services.platform.analytics.sent).toContain('vouchers_filter_applied');
    expect(subtitles()).toEqual(['no start', 'lower case', 'newest', 'older']);

    await tap(screen.getByRole('button', { name: 'Filters' }));
    expect(checked('filter-sorting')).toEqual(['Date of Expiry (Soonest to Latest)']);
  });

  it('"Apply" without a change still logs and recomputes the list', async () => {
    const services = await openSheet();
    const setFilters = jest.spyOn(services.appBloc, 'setFilters');
    services.platform.analytics.sent.length = 0;

    await tap(screen.getByRole('button', { name: 'Apply' }));

    expect(setFilters.mock.calls).toEqual([['validFrom', 'all']]);
    expect(services.platform.analytics.sent).toEqual(['vouchers_filter_applied']);
  });

  it('tapping the option already chosen does nothing', async () => {
    await openSheet();
    const linesBefore = log.lines.length;

    await tap(screen.getByRole('radio', { name: 'All' }));
    await tap(screen.getByText('Date of Creation (Newest to Oldest)'));

    expect(log.lines.slice(linesBefore)).toEqual([]);
    expect(checked('filter-categories')).toEqual(['All']);
  });
});
