import { AppConfig } from '@/app-config';
import { addDebugLogListener } from '@/global/debug-log';
import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import type { StreamView } from '@/global/value-stream';
import { registerMessengers } from '@/global/messengers';
import { TransactionResponse } from '@/model/response/transaction-response';
import { VoucherResponse } from '@/model/response/voucher-response';
import { Transaction, type Transactions } from '@/model/transaction';
import type { TransactionRequest } from '@/model/transaction-request';
import { Voucher } from '@/model/vouchers';
import { VeltoApi } from '@/repository/velto-api';
import { registerFakePlatform } from '@/platform/testing/fakes';
import { UserBloc, UserBlocImplementation } from '@/bloc/user-bloc';
import { RecordingApi } from '@/bloc/testing/recording-api';
import {
  AppBlocImplementation,
  FilterVoucherStatus,
  kServiceErrorMessage,
  VoucherCategories,
  VoucherSorting,
} from '@/bloc/app-bloc';

const monthAsked = (request: TransactionRequest) => request.toJson().dateFrom as string;

function transactionsAnswer(statusCode: number | null, ...retailers: string[]) {
  return Object.assign(new TransactionResponse(), {
    statusCode,
    transactionList: retailers.map((name) =>
      Object.assign(new Transaction(), { retailerName: name }),
    ),
  });
}

function vouchersAnswer(statusCode: number, vouchers: Voucher[] = []) {
  return Object.assign(new VoucherResponse(), { statusCode, voucherList: vouchers });
}

/**
 * Answers a transactions request with one entry named after the first day of the month asked
 * ("2024-03-01"). While `holding`, each answer waits until the test releases it.
 */
class HistoryApi extends RecordingApi {
  transactionAnswer = (request: TransactionRequest) => transactionsAnswer(200, monthAsked(request));
  voucherAnswer = () => vouchersAnswer(200);
  holding = false;
  readonly waiting: (() => void)[] = [];

  private async gate(): Promise<void> {
    if (this.holding) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  override async getTransactions(token: string, request: TransactionRequest) {
    this.calls.push(['getTransactions', token, request]);
    await this.gate();
    return this.transactionAnswer(request);
  }

  override async getVouchers(token: string) {
    this.calls.push(['getVouchers', token]);
    await this.gate();
    return this.voucherAnswer();
  }

  monthsAsked(): string[] {
    return this.callsOf('getTransactions').map((call) => monthAsked(call[2] as TransactionRequest));
  }
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Every value published from now on; the replay of the current one is left out. */
async function watch<T>(stream: StreamView<T>): Promise<T[]> {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  await flush();
  seen.length = 0;
  return seen;
}

const entries = (value: Transactions | null | undefined) =>
  value ? value.items.map((t) => t.retailerName) : value;

const march2024 = new Date(2024, 2, 5, 14, 30);
const april2024 = new Date(2024, 3, 9, 8, 0);

let api: HistoryApi;
let bloc: AppBlocImplementation;
let log: string[];
let detachLog: () => void;
let snackBar: jest.SpyInstance;

beforeEach(async () => {
  serviceRegistry.reset();
  registerFakePlatform();
  registerMessengers();
  api = new HistoryApi();
  serviceRegistry.register(VeltoApi, api);
  serviceRegistry.register(UserBloc, new UserBlocImplementation(api));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  snackBar = jest.spyOn(ShowSnackBarMessage.prototype, 'show').mockImplementation(() => {});
  bloc = new AppBlocImplementation(AppConfig.production('2.4.1'));
  await bloc.init();
  await flush();
  log = [];
  detachLog = addDebugLogListener((line) => log.push(line));
});

afterEach(async () => {
  await flush();
  detachLog();
  jest.restoreAllMocks();
});

const signIn = (token = 'token-1') => bloc.setLoginSuccessful(token, { read: () => 0, set() {} });

describe('chosen month', () => {
  it('publishes the chosen month and logs it', async () => {
    const months = await watch(bloc.selectedMonthStream);

    bloc.setMonth(march2024);
    await flush();

    expect(months).toEqual([march2024]);
    expect(bloc.selectedMonth).toBe(march2024);
    expect(log).toEqual(['Month set 05/03/2024 14:30']);
  });

  it('is the current date-time from init on, and also before init', () => {
    const before = Date.now();
    const fresh = new AppBlocImplementation(AppConfig.production('2.4.1'));
    for (const month of [bloc.selectedMonth, fresh.selectedMonth]) {
      expect(month.getTime()).toBeGreaterThanOrEqual(before - 60_000);
      expect(month.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });
});

describe('getTransactions', () => {
  it('without a token yields 401, asks nothing and publishes nothing', async () => {
    const published = await watch(bloc.transactionStream);

    const result = await bloc.getTransactions(march2024);
    await flush();

    expect(result.statusCode).toBe(401);
    expect(result.transactionList).toEqual([]);
    expect(api.calls).toEqual([]);
    expect(published).toEqual([]);
  });

  it('fetches a month not yet cached: loading first, then its entries', async () => {
    await signIn();
    bloc.setMonth(march2024);
    const published = await watch(bloc.transactionStream);

    const result = await bloc.getTransactions(march2024);
    await flush();

    expect(result.statusCode).toBe(200);
    expect(api.calls).toEqual([['getTransactions', 'token-1', expect.anything()]]);
    expect(api.monthsAsked()).toEqual(['2024-03-01']);
    expect(published.map(entries)).toEqual([null, ['2024-03-01']]);
    expect(bloc.serviceErrorStream.value).toBe(false);
  });

  it('asks for the current month when given none', async () => {
    await signIn();
    await bloc.getTransactions(null);
    const now = new Date();
    expect(api.monthsAsked()).toEqual([
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`,
    ]);
  });

  it.each([
    ['the same date', march2024],
    ['another day of that month', new Date(2024, 2, 28)],
  ])('serves %s from the cache at once, without a request', async (_, again) => {
    await signIn();
    bloc.setMonth(march2024);
    await bloc.getTransactions(march2024);
    await flush();
    const published = await watch(bloc.transactionStream);
    log.length = 0;

    bloc.setMonth(again);
    const result = await bloc.getTransactions(again);
    await flush();

    expect(api.monthsAsked()).toEqual(['2024-03-01']);
    expect(published.map(entries)).toEqual([['2024-03-01']]);
    expect(log).toEqual([expect.stringMatching(/^Month set /), 'Transaction 3 loaded from Cached']);
    expect(result.statusCode).toBe(401);
  });

  it('keys the cache by year and month: the same month of another year is asked for', async () => {
    await signIn();
    bloc.setMonth(march2024);
    await bloc.getTransactions(march2024);
    const march2025 = new Date(2025, 2, 5);
    bloc.setMonth(march2025);
    await bloc.getTransactions(march2025);
    await flush();

    expect(api.monthsAsked()).toEqual(['2024-03-01', '2025-03-01']);
    expect(entries(bloc.transactionStream.value)).toEqual(['2025-03-01']);
  });

  it('fetches again on a forced reload and replaces the cached entry', async () => {
    await signIn();
    bloc.setMonth(march2024);
    await bloc.getTransactions(march2024);
    await flush();
    api.transactionAnswer = () => transactionsAnswer(200, 'fresh');
    const published = await watch(bloc.transactionStream);

    await bloc.getTransactions(march2024, { forceReload: true });
    await bloc.getTransactions(march2024);
    await flush();

    expect(api.monthsAsked()).toEqual(['2024-03-01', '2024-03-01']);
    expect(published.map(entries)).toEqual([null, ['fresh'], ['fresh']]);
  });

  it.each([
    ['a server error', transactionsAnswer(500)],
    ['no network', transactionsAnswer(503)],
    ['an answer that could not be read', transactionsAnswer(null, 'read before the failure')],
  ])(
    'after %s shows an empty month with one service error, caches nothing and asks again next time',
    async (_, failure) => {
      await signIn();
      bloc.setMonth(march2024);
      api.transactionAnswer = () => failure;
      const published = await watch(bloc.transactionStream);

      const result = await bloc.getTransactions(march2024);
      await flush();
      api.transactionAnswer = () => transactionsAnswer(200, 'asked again');
      await bloc.getTransactions(march2024);
      await flush();

      expect(result).toBe(failure);
      expect(published.map(entries)).toEqual([null, [], null, ['asked again']]);
      expect(api.monthsAsked()).toEqual(['2024-03-01', '2024-03-01']);
      expect(bloc.serviceErrorStream.value).toBe(false);
      expect(snackBar.mock.calls).toEqual([[kServiceErrorMessage]]);
    },
  );

  it('a failed reload of a month read before keeps the earlier entries for the next visit', async () => {
    await signIn();
    bloc.setMonth(march2024);
    await bloc.getTransactions(march2024);
    api.transactionAnswer = () => transactionsAnswer(500);
    await bloc.getTransactions(march2024, { forceReload: true });
    await flush();
    expect(entries(bloc.transactionStream.value)).toEqual([]);
    expect(snackBar.mock.calls).toEqual([[kServiceErrorMessage]]);

    await bloc.getTransactions(march2024);
    await flush();

    expect(entries(bloc.transactionStream.value)).toEqual(['2024-03-01']);
    expect(api.monthsAsked()).toEqual(['2024-03-01', '2024-03-01']);
  });

  it('caches each answer under the month asked and shows it only while that month is chosen', async () => {
    const january = new Date(2024, 0, 20);
    const february = new Date(2024, 1, 20);
    await signIn();
    api.holding = true;
    bloc.setMonth(january);
    const askedJanuary = bloc.getTransactions(january);
    await flush();
    bloc.setMonth(february);
    const askedFebruary = bloc.getTransactions(february);
    await flush();
    const published = await watch(bloc.transactionStream);

    // January answers first, while February is chosen.
    api.waiting[0]();
    await askedJanuary;
    await flush();
    expect(bloc.transactionStream.value).toBeNull();
    api.waiting[1]();
    await askedFebruary;
    await flush();
    expect(published.map(entries)).toEqual([['2024-02-01']]);

    api.holding = false;
    bloc.setMonth(january);
    await bloc.getTransactions(january);
    await flush();
    expect(entries(bloc.transactionStream.value)).toEqual(['2024-01-01']);
    expect(api.monthsAsked()).toEqual(['2024-01-01', '2024-02-01']);
  });

  it('a failure of a month no longer chosen shows nothing and raises no error', async () => {
    await signIn();
    api.holding = true;
    api.transactionAnswer = () => transactionsAnswer(500);
    bloc.setMonth(march2024);
    const asked = bloc.getTransactions(march2024);
    await flush();
    bloc.setMonth(april2024);
    api.waiting[0]();
    await asked;
    await flush();

    expect(bloc.transactionStream.value).toBeNull();
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('on return to the foreground reloads the chosen month, cached or not', async () => {
    await signIn();
    bloc.setMonth(april2024);
    await bloc.getTransactions(april2024);
    await flush();
    const published = await watch(bloc.transactionStream);

    await bloc.refreshTransactionWhenAppRelaunch();
    await flush();

    expect(api.monthsAsked()).toEqual(['2024-04-01', '2024-04-01']);
    expect(published.map(entries)).toEqual([null, ['2024-04-01']]);
  });
});

/**
 * A month of `total` rows named "1" … `total`, answered by windows as the backend does; each
 * answer says how many rows the month has in all.
 */
function pagedAnswer(total: number) {
  return (request: TransactionRequest) => {
    const { firstRow, lastRow } = request.toJson();
    const names = [];
    for (let row = firstRow; row <= Math.min(lastRow, total); row += 1) names.push(String(row));
    return Object.assign(transactionsAnswer(200, ...names), { totalListSize: total });
  };
}

const windowsAsked = () =>
  api.callsOf('getTransactions').map((call) => {
    const { dateFrom, firstRow, lastRow } = (call[2] as TransactionRequest).toJson();
    return `${dateFrom} ${firstRow}-${lastRow}`;
  });

const rowCount = () => bloc.transactionStream.value?.items.length;

describe('loadMoreTransactions', () => {
  beforeEach(async () => {
    await signIn();
    bloc.setMonth(march2024);
  });

  it('reads a month of 57 rows as 1–50 and then 51–100, appends, and stops at the end', async () => {
    api.transactionAnswer = pagedAnswer(57);
    await bloc.getTransactions(march2024);
    await flush();
    expect(rowCount()).toBe(50);
    expect(bloc.transactionStream.value?.hasMore).toBe(true);

    await bloc.loadMoreTransactions();
    await flush();
    await bloc.loadMoreTransactions();

    expect(windowsAsked()).toEqual(['2024-03-01 1-50', '2024-03-01 51-100']);
    expect(entries(bloc.transactionStream.value)).toEqual(
      Array.from({ length: 57 }, (_, i) => String(i + 1)),
    );
    expect(bloc.transactionStream.value?.hasMore).toBe(false);

    // Back to the month later: all 57 rows from the cache, nothing asked.
    bloc.setMonth(april2024);
    bloc.setMonth(march2024);
    await bloc.getTransactions(march2024);
    await flush();
    expect(rowCount()).toBe(57);
    expect(windowsAsked()).toHaveLength(2);
  });

  it('asks for the next window once while one is under way', async () => {
    api.transactionAnswer = pagedAnswer(120);
    await bloc.getTransactions(march2024);
    api.holding = true;

    const first = bloc.loadMoreTransactions();
    const second = bloc.loadMoreTransactions();
    await flush();
    api.waiting.forEach((release) => release());
    await Promise.all([first, second]);
    api.holding = false;
    await bloc.loadMoreTransactions();
    await flush();

    expect(windowsAsked()).toEqual(['2024-03-01 1-50', '2024-03-01 51-100', '2024-03-01 101-150']);
    expect(rowCount()).toBe(120);
  });

  it('asks nothing for a month that fits one window', async () => {
    api.transactionAnswer = pagedAnswer(12);
    await bloc.getTransactions(march2024);
    await bloc.loadMoreTransactions();
    expect(windowsAsked()).toEqual(['2024-03-01 1-50']);
  });

  it('a failed window keeps the rows shown, raises the error and is asked again at the end', async () => {
    api.transactionAnswer = pagedAnswer(57);
    await bloc.getTransactions(march2024);
    api.transactionAnswer = () => transactionsAnswer(503);

    await bloc.loadMoreTransactions();
    await flush();
    expect(rowCount()).toBe(50);
    expect(snackBar.mock.calls).toEqual([[kServiceErrorMessage]]);

    api.transactionAnswer = pagedAnswer(57);
    await bloc.loadMoreTransactions();
    await flush();
    expect(rowCount()).toBe(57);
  });

  it('a window that arrives after another month was chosen is kept for its own month only', async () => {
    api.transactionAnswer = pagedAnswer(57);
    await bloc.getTransactions(march2024);
    api.holding = true;
    const more = bloc.loadMoreTransactions();
    await flush();
    bloc.setMonth(april2024);
    api.waiting[0]();
    await more;
    api.holding = false;
    await flush();
    expect(rowCount()).toBe(50);

    bloc.setMonth(march2024);
    await bloc.getTransactions(march2024);
    await flush();
    expect(rowCount()).toBe(57);
  });
});

const day = 24 * 3600 * 1000;
const inDays = (days: number) => new Date(Date.now() + days * day);

function voucher(name: string, fields: Partial<Voucher> = {}): Voucher {
  return Object.assign(new Voucher(), {
    subtitle: name,
    statusText: 'Active',
    category: 'Shopping',
    ...fields,
  });
}

const held = [
  voucher('shop', { validFrom: inDays(-5), validUntil: inDays(30) }),
  voucher('beauty', { category: 'Health & beauty', validFrom: inDays(-20), validUntil: inDays(3) }),
  voucher('beauty lower case', {
    category: 'health & beauty',
    validFrom: inDays(-1),
    validUntil: inDays(1),
  }),
  voucher('expired', { validFrom: inDays(-40), validUntil: inDays(-1) }),
  voucher('redeemed', { statusText: 'Redeemed', validFrom: inDays(-30), validUntil: inDays(10) }),
];

const names = (vouchers: Voucher[] | undefined) => vouchers?.map((v) => v.subtitle);

describe('vouchers', () => {
  it('choosing a status before any fetch shows an empty list', async () => {
    bloc.setSelectedFilterVoucherStatus(FilterVoucherStatus.active);
    await flush();
    expect(bloc.filteredVouchersStream.value).toEqual([]);
  });

  it('fetches once, then only when forced', async () => {
    await signIn();

    await bloc.getVouchers();
    await bloc.getVouchers();
    expect(api.callsOf('getVouchers')).toEqual([['getVouchers', 'token-1']]);

    await bloc.getVouchers({ forceReload: true });
    expect(api.callsOf('getVouchers')).toHaveLength(2);
  });

  it('without a token asks nothing and publishes nothing', async () => {
    const published = await watch(bloc.filteredVouchersStream);
    bloc.setSelectedFilterVoucherStatus(FilterVoucherStatus.active);
    await flush();
    published.length = 0;

    await bloc.getVouchers({ forceReload: true });
    await flush();

    expect(api.calls).toEqual([]);
    expect(published).toEqual([]);
  });

  it.each([
    [FilterVoucherStatus.active, ['beauty lower case', 'shop', 'beauty']],
    [FilterVoucherStatus.expired, ['expired']],
    [FilterVoucherStatus.redeemed, ['redeemed']],
    [FilterVoucherStatus.all, ['beauty lower case', 'shop', 'beauty', 'redeemed', 'expired']],
  ])('with the status %s lists %p, newest valid-from first', async (status, expected) => {
    await signIn();
    api.voucherAnswer = () => vouchersAnswer(200, held);
    bloc.setSelectedFilterVoucherStatus(status);
    await bloc.getVouchers();
    await flush();

    expect(names(bloc.filteredVouchersStream.value)).toEqual(expected);
    expect(bloc.serviceErrorStream.value).toBe(false);
  });

  it.each([
    [VoucherSorting.validUntil, VoucherCategories.all, ['beauty lower case', 'beauty', 'shop']],
    [VoucherSorting.validFrom, VoucherCategories.all, ['beauty lower case', 'shop', 'beauty']],
    [VoucherSorting.validUntil, VoucherCategories.healthBeauty, ['beauty']],
    [VoucherSorting.validFrom, VoucherCategories.shopping, ['shop']],
    [VoucherSorting.validFrom, VoucherCategories.otherPartners, []],
  ])('setFilters(%s, %s) lists %p at once', async (sorting, category, expected) => {
    await signIn();
    api.voucherAnswer = () => vouchersAnswer(200, held);
    bloc.setSelectedFilterVoucherStatus(FilterVoucherStatus.active);
    await bloc.getVouchers();
    await flush();

    bloc.setFilters(sorting, category);

    expect(names(bloc.filteredVouchersStream.value)).toEqual(expected);
    expect([bloc.selectedVoucherSort, bloc.selectedVoucherCategory]).toEqual([sorting, category]);
  });

  it('drops a voucher from the list once it has run out, the next time the filters run', async () => {
    await signIn();
    const soon = voucher('soon', { validFrom: inDays(-1), validUntil: inDays(1) });
    api.voucherAnswer = () => vouchersAnswer(200, [soon, held[0]]);
    bloc.setSelectedFilterVoucherStatus(FilterVoucherStatus.active);
    await bloc.getVouchers();
    await flush();
    expect(names(bloc.filteredVouchersStream.value)).toEqual(['soon', 'shop']);

    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 2 * day);
    bloc.setFilters(VoucherSorting.validFrom, VoucherCategories.all);

    expect(names(bloc.filteredVouchersStream.value)).toEqual(['shop']);
  });

  it.each([
    ['no list yet: an empty list, and the next visit asks again', [], [], ['later'], 2],
    [
      'a list fetched before: that list, and the next visit asks nothing',
      held,
      ['beauty lower case', 'shop', 'beauty'],
      ['beauty lower case', 'shop', 'beauty'],
      2,
    ],
  ])(
    'a failed fetch with %s',
    async (_, before, shownAfterFailure, shownAfterNextVisit, requests) => {
      await signIn();
      bloc.setSelectedFilterVoucherStatus(FilterVoucherStatus.active);
      if (before.length) {
        api.voucherAnswer = () => vouchersAnswer(200, before);
        await bloc.getVouchers();
        await flush();
      }
      api.voucherAnswer = () => vouchersAnswer(500);

      await bloc.getVouchers({ forceReload: !!before.length });
      await flush();

      // The screen stops loading either way.
      expect(names(bloc.filteredVouchersStream.value)).toEqual(shownAfterFailure);
      expect(bloc.serviceErrorStream.value).toBe(true);
      expect(snackBar.mock.calls).toEqual([[kServiceErrorMessage]]);

      api.voucherAnswer = () => vouchersAnswer(200, [voucher('later', { validUntil: inDays(5) })]);
      await bloc.getVouchers();
      await flush();

      expect(names(bloc.filteredVouchersStream.value)).toEqual(shownAfterNextVisit);
      expect(api.callsOf('getVouchers')).toHaveLength(requests);
    },
  );
});

describe('logout', () => {
  it('forgets transactions, their cache and both voucher lists, keeps month and filters', async () => {
    await signIn('token-1');
    bloc.setMonth(march2024);
    await bloc.getTransactions(march2024);
    api.voucherAnswer = () => vouchersAnswer(200, held);
    bloc.setSelectedFilterVoucherStatus(FilterVoucherStatus.active);
    await bloc.getVouchers();
    await flush();
    bloc.setFilters(VoucherSorting.validUntil, VoucherCategories.shopping);

    await bloc.logout();
    await flush();

    expect(bloc.transactionStream.value).toBeNull();
    expect(bloc.filteredVouchersStream.value).toEqual([]);
    expect(bloc.selectedMonth).toBe(march2024);
    expect([bloc.selectedVoucherSort, bloc.selectedVoucherCategory]).toEqual([
      VoucherSorting.validUntil,
      VoucherCategories.shopping,
    ]);

    await signIn('token-2');
    api.voucherAnswer = () => vouchersAnswer(200, [voucher('theirs', { validUntil: inDays(5) })]);
    await bloc.getTransactions(march2024);
    await bloc.getVouchers();
    await flush();

    expect(api.callsOf('getTransactions').map((call) => call[1])).toEqual(['token-1', 'token-2']);
    expect(api.callsOf('getVouchers').map((call) => call[1])).toEqual(['token-1', 'token-2']);
    expect(names(bloc.filteredVouchersStream.value)).toEqual(['theirs']);
  });

  it('drops answers that arrive after sign-out, so the next card holder never sees them', async () => {
    await signIn('token-1');
    bloc.setMonth(march2024);
    bloc.setSelectedFilterVoucherStatus(FilterVoucherStatus.active);
    api.voucherAnswer = () => vouchersAnswer(200, held);
    api.holding = true;
    const transactions = bloc.getTransactions(march2024);
    const vouchers = bloc.getVouchers();
    await flush();

    await bloc.logout();
    api.waiting.forEach((release) => release());
    await Promise.all([transactions, vouchers]);
    await flush();

    expect(bloc.transactionStream.value).toBeNull();
    expect(bloc.filteredVouchersStream.value).toEqual([]);

    api.holding = false;
    api.voucherAnswer = () => vouchersAnswer(200);
    await signIn('token-2');
    await bloc.getTransactions(march2024);
    await bloc.getVouchers();
    expect(api.callsOf('getTransactions').map((call) => call[1])).toEqual(['token-1', 'token-2']);
    expect(api.callsOf('getVouchers').map((call) => call[1])).toEqual(['token-1', 'token-2']);
  });
});
