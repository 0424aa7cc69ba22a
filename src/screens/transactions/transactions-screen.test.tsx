/*
 * Tests the transactions tab through its rendered screen, from the balance and month strip to
 * paging, pull-to-refresh and the offline notice. Many tests start from signedIn, then swap a
 * reply, act, and compare the screen with the calls the API recorded. Replies are stored by
 * operation name and a later set replaces an earlier one, so whether it comes before or after
 * rendering decides which request receives it. Where a state between request and reply matters,
 * deferred holds the reply back.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { i18n } from '@/global/i18n';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { TransactionResponse } from '@/model/response/transaction-response';
import { Transaction } from '@/model/transaction';
import type { TransactionRequest } from '@/model/transaction-request';
import { ConnectivityResult } from '@/platform/connectivity';
import { kServiceErrorMessage } from '@/bloc/app-bloc';
import { monthTitle, recentMonths } from '@/bloc/month-rules';
import { card } from '@/bloc/testing/recording-api';
import { MainScreen } from '@/navigation/main-screen';
import { registerScreenServices, renderScreen, type ScreenServices } from '@/testing/render-screen';

import { TransactionItemWidget } from './components/transaction-item-widget';
import { TransactionScreen } from './transactions-screen';

captureDebugLog();

function entry(retailerName: string, points: number, type: string | null, date: Date | null) {
  return Object.assign(new Transaction(), { retailerName, points, type, date });
}

/**
 * Covers the four kinds the rows must tell apart: points gained, points redeemed, a negative
 * amount despite the type Issue, and zero with neither type nor date. Months in Date count from 0,
 * so 2 is March.
 */
const kRows = [
  entry('Cura Fuel', 1500, 'Issue', new Date(2024, 2, 5, 12, 0)),
  entry('Punda Store', 1500, 'Redeem', new Date(2024, 2, 4, 12, 0)),
  entry('Kas di Awa', -1500, 'Issue', null),
  entry('A retailer with a very long name that never fits on one line of a phone', 0, null, null),
];

/**
 * The total defaults to the number of rows given, which means nothing is left to load. A larger
 * total, such as 57 with 50 rows, makes the list offer more.
 */
function answer(statusCode: number, rows: Transaction[] = [], totalListSize = rows.length) {
  return Object.assign(new TransactionResponse(), {
    statusCode,
    transactionList: rows,
    totalListSize,
  });
}

/**
 * A promise with its resolver outside. The executor runs synchronously, so resolve is assigned
 * before the function returns, which is what the "!" promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Read once when the module loads, while the screen reads the clock again on mounting; the
 * expectations hold as long as both fall in the same month.
 */
const now = new Date();
const strip = recentMonths(now, 12);

/**
 * Builds services with a logged-in user and a loaded card, but without having asked for
 * transactions. The card reply is set before getCardDetails, which consumes it; the rows wait for
 * the first render.
 */
async function signedIn(): Promise<ScreenServices> {
  const services = registerScreenServices();
  services.api.answers.set('getTransactions', answer(200, kRows));
  services.api.answers.set(
    'getUserCardDetails',
    card({ lastDateRequest: new Date(2026, 11, 1, 9, 5) }),
  );
  await services.appBloc.init();
  await services.appBloc.setLoginSuccessful('token-1', { read: () => 0, set() {} });
  await services.appBloc.getCardDetails();
  return services;
}

/** The first day ("yyyy-MM-dd") and the first row of every transactions request, in order. */
const asked = (s: ScreenServices) =>
  s.api.callsOf('getTransactions').map((call) => {
    // The request object is the third element of a recorded call, after the operation name.
    const { dateFrom, firstRow } = (call[2] as TransactionRequest).toJson();
    return `${dateFrom}#${firstRow}`;
  });
/**
 * What asked yields for a month's first page: March 2024 gives "2024-03-01#1". getMonth counts
 * from 0, hence the + 1, while rows count from 1.
 */
const firstDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-01#1`;

const header = () => screen.getByTestId('transactions-month').props.children;
const retailers = () =>
  screen.queryAllByTestId('transaction-retailer').map((t) => t.props.children);
const pills = () => within(screen.getByTestId('months-strip')).getAllByRole('tab');
const tap = (element: Parameters<typeof userEvent.press>[0]) => userEvent.setup().press(element);
/**
 * Calls the refresh handler directly, as no pull gesture is simulated. The returned promise
 * settles when the whole reload has finished.
 */
const pull = () =>
  act(async () => screen.getByTestId('transactions-list').props.refreshControl.props.onRefresh());

let snackBar: jest.SpyInstance;
beforeEach(() => {
  // The tab index lives in a module-wide provider, so a value left by one test would reach the
  // next.
  indexBottomNavbarProvider.set(0);
  jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
  // Silences the snack bar but keeps its calls, so tests can assert which messages were raised.
  snackBar = jest.spyOn(ShowSnackBarMessage.prototype, 'show').mockImplementation(() => {});
});
// Language is global too; without the reset, the Dutch test would change the texts of whatever
// runs after it.
afterEach(async () => {
  jest.restoreAllMocks();
  await i18n.changeLanguage('en-US');
});

describe('the transactions tab', () => {
  it('first shows the balance, twelve months with the current one chosen, then its rows', async () => {
    const services = await signedIn();
    const pending = deferred<TransactionResponse>();
    // Overrides the rows set by signedIn, so the screen's own request stays open and the loading
    // state can be observed.
    services.api.answers.set('getTransactions', pending.promise);

    await renderScreen(TransactionScreen, { services });

    expect(screen.getByRole('header', { name: 'Transactions' })).toBeTruthy();
    expect(screen.getByTestId('transactions-balance').props.children).toBe('1.500');
    expect(screen.queryByTestId('transactions-balance-shimmer')).toBeNull();
    expect(screen.getByTestId('transactions-updated').props.children).toBe(
      'Last updated 01/12/2026 09:05',
    );
    // Compared in order, which also proves that there are twelve and that the current month comes
    // first.
    expect(pills().map((p) => p.props.accessibilityLabel)).toEqual(strip.map(monthTitle));
    expect(pills().map((p) => p.props.accessibilityState.selected)).toEqual(
      strip.map((_, i) => i === 0),
    );
    // The pill shows just the month's name, the first word of the title, while its accessibility
    // label carries the year as well.
    expect(within(pills()[0]).getByText(monthTitle(now).split(' ')[0])).toBeTruthy();
    expect(header()).toBe(monthTitle(now));
    expect(screen.getByTestId('transactions-loading')).toBeTruthy();

    await act(async () => pending.resolve(answer(200, kRows)));

    expect(screen.queryByTestId('transactions-loading')).toBeNull();
    expect(retailers()).toEqual(kRows.map((r) => r.retailerName));
    // A single entry: mounting and receiving the rows caused no second request.
    expect(asked(services)).toEqual([firstDay(now)]);
  });

  it('draws each row with its signed miles, tile colour and local date', async () => {
    await renderScreen(TransactionScreen, { services: await signedIn() });
    const rows = screen.getAllByTestId('transaction-row');
    const points = (i: number) => within(rows[i]).getByTestId('transaction-points');
    const colour = (i: number) => StyleSheet.flatten(points(i).props.style).color;
    const dates = screen.getAllByTestId('transaction-date').map((t) => t.props.children);

    expect(rows.map((_, i) => points(i).props.children)).toEqual([
      '+1500',
      '-1.500',
      '-1.500',
      '-0',
    ]);
    // Teal belongs to the first row alone. The Redeem type, a negative amount and zero points
    // without a type are all drawn in red.
    expect(rows.map((_, i) => colour(i))).toEqual(['#00B1C5', '#EF4135', '#EF4135', '#EF4135']);
    expect(StyleSheet.flatten(points(0).props.style).fontSize).toBe(20);
    // A missing date gives an empty text rather than a missing element, so four entries remain.
    expect(dates).toEqual(['05/03/2024', '04/03/2024', '', '']);
    expect(screen.getAllByTestId('transaction-retailer')[3].props.numberOfLines).toBe(1);
  });

  it('a tap on a month logs, shows its header at once, asks once, and a month seen before comes from the cache', async () => {
    const services = await signedIn();
    await renderScreen(TransactionScreen, { services });
    const sent = services.platform.analytics.sent;
    const pending = deferred<TransactionResponse>();
    // Set after the first render, so the current month is already cached with its four rows and
    // this reply serves the month tapped next.
    services.api.answers.set('getTransactions', pending.promise);

    await tap(pills()[3]);

    expect(header()).toBe(monthTitle(strip[3]));
    expect(pills()[3].props.accessibilityState.selected).toBe(true);
    expect(pills()[0].props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('transactions-loading')).toBeTruthy();
    // The former month's rows must vanish at once; they are still the last ones published, but
    // their month key no longer matches the header.
    expect(retailers()).toEqual([]);
    await act(async () => pending.resolve(answer(200, [kRows[0]])));
    expect(retailers()).toEqual(['Cura Fuel']);

    await tap(pills()[0]);
    // Four rows prove the cache was used: a new request would have received the one-row reply
    // still registered.
    expect(retailers()).toEqual(kRows.map((r) => r.retailerName));
    await tap(screen.getByRole('button', { name: new RegExp(kRows[0].retailerName) }));

    // Three selections were shown, counting the initial one, yet two requests went out.
    expect(asked(services)).toEqual([firstDay(now), firstDay(strip[3])]);
    expect(sent.filter((e) => e.startsWith('transaction_'))).toEqual([
      'transaction_month_select',
      'transaction_month_select',
      'transaction_item_view',
    ]);
  });

  // The last column lists the expected snack bar calls: none for an empty month, and one call with
  // one argument for a failure. In both cases the spinner must give way to an empty list.
  it.each([
    ['an empty month', answer(200), []],
    ['a failed month', answer(500), [[kServiceErrorMessage]]],
  ])('%s shows the header and nothing else', async (_, reply, snackBars) => {
    const services = await signedIn();
    services.api.answers.set('getTransactions', reply);
    await renderScreen(TransactionScreen, { services });

    expect(header()).toBe(monthTitle(now));
    expect(screen.queryByTestId('transactions-loading')).toBeNull();
    expect(screen.queryAllByTestId('transaction-row')).toEqual([]);
    expect(snackBar.mock.calls).toEqual(snackBars);
  });

  it('a pull on an empty month waits for the card, then forces the month', async () => {
    const services = await signedIn();
    services.api.answers.set('getTransactions', answer(200));
    await renderScreen(TransactionScreen, { services });
    const cardAnswer = deferred<ReturnType<typeof card>>();
    services.api.answers.set('getUserCardDetails', cardAnswer.promise);
    services.api.answers.set('getTransactions', answer(200, [kRows[0]]));
    // Empties the recorded calls in place, so the list compared below starts at the pull and
    // leaves out sign-in and first render.
    services.api.calls.length = 0;

    // Not awaited yet: the pull cannot finish until the card reply is resolved further down, so
    // awaiting here would hang.
    const pulling = pull();
    // Whatever the pull asks before the card answers has been asked by now.
    await act(async () => {});
    expect(services.api.calls.map(([op]) => op)).toEqual(['getUserCardDetails']);
    await act(async () => cardAnswer.resolve(card()));
    await pulling;

    // The month had already been loaded on mounting, so its presence here shows that the pull
    // bypasses the cache. It also comes last, after the card and its balance.
    expect(services.api.calls.map(([op]) => op)).toEqual([
      'getUserCardDetails',
      'getCardBalance',
      'getTransactions',
    ]);
    expect(retailers()).toEqual(['Cura Fuel']);
    expect(screen.getByTestId('transactions-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it('every opening of the tab chooses the current month again, asking nothing for a cached one', async () => {
    const services = await signedIn();
    // Uses the main screen with its tabs, because the reset depends on leaving the tab and opening
    // it again. Index 2 is the transactions tab.
    await renderScreen(MainScreen, { services });
    await act(async () => indexBottomNavbarProvider.set(2));
    await tap(pills()[2]);
    expect(header()).toBe(monthTitle(strip[2]));

    await act(async () => indexBottomNavbarProvider.set(0));
    await act(async () => indexBottomNavbarProvider.set(2));

    expect(header()).toBe(monthTitle(now));
    expect(pills()[0].props.accessibilityState.selected).toBe(true);
    expect(retailers()).toEqual(kRows.map((r) => r.retailerName));
    // The last opening adds no entry, although it chose the current month anew.
    expect(asked(services)).toEqual([firstDay(now), firstDay(strip[2])]);
  });

  it('asks for the next rows at the end of a long month and appends them', async () => {
    const services = await signedIn();
    const many = Array.from({ length: 50 }, (_, i) => entry(`shop ${i + 1}`, 10, 'Issue', null));
    // 50 rows out of 57, so seven are missing and the loading-more footer appears.
    services.api.answers.set('getTransactions', answer(200, many, 57));
    await renderScreen(TransactionScreen, { services });
    expect(screen.getByTestId('transactions-loading-more')).toBeTruthy();
    // Virtualised: fixed rows below the 40-high header, far fewer drawn than held.
    const list = screen.getByTestId('transactions-list');
    // Worked out from the fixed heights: 40 for the header plus two rows of 80 gives an offset of
    // 200.
    expect(list.props.getItemLayout(null, 2)).toEqual({ length: 80, offset: 200, index: 2 });
    expect(screen.getAllByTestId('transaction-row').length).toBeLessThan(50);

    const rest = Array.from({ length: 7 }, (_, i) => entry(`shop ${i + 51}`, 10, 'Issue', null));
    services.api.answers.set('getTransactions', answer(200, rest, 57));
    // memo wraps the component, so the search goes by the inner function found under its type
    // property.
    const rowProps = () => screen.UNSAFE_getAllByType(TransactionItemWidget.type)[0].props;
    const firstRow = rowProps();
    // Reaching the end is simulated by calling the handler, as the test renderer does no layout or
    // real scrolling.
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));

    // With 50 rows held, the next page begins at row 51 of the same month.
    expect(asked(services)).toEqual([firstDay(now), firstDay(now).replace('#1', '#51')]);
    expect(services.appBloc.transactionStream.value?.items).toHaveLength(57);
    // 50 + 7 reaches the total of 57, so the footer has to disappear.
    expect(screen.queryByTestId('transactions-loading-more')).toBeNull();
    // The rows drawn before keep their props, so appending does not draw them again.
    expect(rowProps().transaction).toBe(firstRow.transaction);
    expect(rowProps().onPress).toBe(firstRow.onPress);
  });

  it('offline shows the notice in place of strip and list, logged once per appearance; back online the current month returns', async () => {
    const services = await signedIn();
    await renderScreen(TransactionScreen, { services });
    const sent = services.platform.analytics.sent;
    // Leaves the current month on purpose, so that its return after the outage shows the choice
    // was reset.
    await tap(pills()[1]);

    await act(async () => services.platform.connectivity.emit(ConnectivityResult.none));
    // The repeated result keeps the offline state unchanged, so it must not log a second time.
    await act(async () => services.platform.connectivity.emit(ConnectivityResult.none));
    expect(screen.getByTestId('offline-widget')).toBeTruthy();
    expect(screen.queryByTestId('months-strip')).toBeNull();
    expect(screen.queryByTestId('transactions-list')).toBeNull();
    // The balance box does not depend on connectivity and stays visible next to the notice.
    expect(screen.getByTestId('transactions-balance').props.children).toBe('1.500');

    await act(async () => services.platform.connectivity.emit(ConnectivityResult.wifi));
    expect(screen.queryByTestId('offline-widget')).toBeNull();
    expect(header()).toBe(monthTitle(now));
    await act(async () => services.platform.connectivity.emit(ConnectivityResult.none));

    // Three offline results were emitted, but the notice appeared twice.
    expect(sent.filter((e) => e === 'transaction_internet_error')).toHaveLength(2);
  });

  it('without a card record shows 000 and the time now as placeholders', async () => {
    const services = registerScreenServices();
    // No login and no card request follow, so the card stream has nothing to show.
    await services.appBloc.init();
    await renderScreen(TransactionScreen, { services });

    expect(screen.getByTestId('transactions-balance').props.children).toBe('000');
    // Matched by shape, since the text is the current time and differs with every run.
    expect(screen.getByTestId('transactions-updated').props.children).toMatch(
      /^\d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    );
    // Both under the placeholder sheen.
    expect(screen.getByTestId('transactions-updated-shimmer')).toBeTruthy();
    expect(screen.getByTestId('transactions-balance-shimmer')).toBeTruthy();
  });

  it('a card whose update time is unknown shows its balance and no time', async () => {
    const services = registerScreenServices();
    services.api.answers.set('getUserCardDetails', card({ lastDateRequest: null }));
    await services.appBloc.init();
    await services.appBloc.setLoginSuccessful('token-1', { read: () => 0, set() {} });
    await services.appBloc.getCardDetails();
    await renderScreen(TransactionScreen, { services });

    expect(screen.getByTestId('transactions-balance').props.children).toBe('1.500');
    // Missing altogether instead of showing the time now, which would pass for a real update time.
    // The caption beside it must survive.
    expect(screen.queryByTestId('transactions-updated')).toBeNull();
    expect(screen.getByText('Your balance')).toBeOnTheScreen();
  });

  it('with a blocked card shows only the title and the no-card box', async () => {
    const services = registerScreenServices();
    // A reply without a card id is enough to reach this state, even though the request itself
    // succeeds.
    services.api.answers.set('getUserCardDetails', card({ cardId: null }));
    await services.appBloc.init();
    await services.appBloc.setLoginSuccessful('token-1', { read: () => 0, set() {} });
    await services.appBloc.getCardDetails();
    await renderScreen(TransactionScreen, { services });

    expect(screen.getByRole('header', { name: 'Transactions' })).toBeTruthy();
    expect(screen.getByTestId('no-card-widget')).toBeTruthy();
    expect(screen.queryByTestId('transactions-balance-box')).toBeNull();
    expect(screen.queryByTestId('months-strip')).toBeNull();
  });

  it('keeps English month names when the app speaks Dutch', async () => {
    // Switched before rendering, so the first draw is already in Dutch. The translated title
    // proves the language took effect, which gives the unchanged month names their meaning.
    await i18n.changeLanguage('nl-NL');
    await renderScreen(TransactionScreen, { services: await signedIn() });
    expect(screen.getByRole('header', { name: 'Transacties' })).toBeTruthy();
    expect(header()).toBe(monthTitle(now));
    expect(pills()[0].props.accessibilityLabel).toBe(monthTitle(now));
  });
});
