import type { AppConfig } from '@/app-config';
import { AnalyticsManager, Event } from '@/global/analytic-manager';
import { AppDisabledDialogHelper } from '@/global/app-disabled-dialog-helper';
import { dateFormat } from '@/global/datetime-extensions';
import { debugLog, errorMessage } from '@/global/debug-log';
import { NetworkState } from '@/global/network-state';
import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import type { TabIndexRef } from '@/global/tab-index-provider';
import { kCardDetails, kUser, kUserAvatar, Utils } from '@/global/utils';
import { ValueStream, type StreamView } from '@/global/value-stream';
import type { BannersConfigModel, BannersUrl } from '@/model/banner-config';
import type { Banners } from '@/model/banners';
import { CardResponse } from '@/model/response/card-response';
import { TransactionResponse } from '@/model/response/transaction-response';
import { Transactions } from '@/model/transaction';
import { TransactionRequest } from '@/model/transaction-request';
import type { Voucher } from '@/model/vouchers';
import { VerifyPinResponse } from '@/model/response/verify-pin-response';
import { VeltoApi } from '@/repository/velto-api';
import { Connectivity, ConnectivityResult } from '@/platform/connectivity';
import { PathNotFoundError, PlatformError } from '@/platform/errors';
import { Files } from '@/platform/files';
import { Preferences } from '@/platform/preferences';
import { RemoteConfig } from '@/platform/remote-config';
import { SealedStorage } from '@/platform/sealed-storage';
import {
  filterByCategory,
  filterByStatus,
  FilterVoucherStatus,
  sortByDateFrom,
  VoucherCategories,
  VoucherSorting,
} from '@/bloc/voucher-rules';
import { UserBloc } from '@/bloc/user-bloc';
import { AccountDeletion } from '@/bloc/account-deletion';
import { UnknownOutcomes } from '@/bloc/unknown-outcome';
import { monthKey, monthNumber } from '@/bloc/month-rules';
import { NotificareBloc } from '@/notificare/notificare-bloc';

export const kServiceErrorMessage = 'Error while getting data, please try again later';
/** The avatar's file in the documents directory; "kUserAvatar" holds this name. */
const kAvatarFileName = 'avatar';
const kAppDisabledKey = 'is_app_disabled';

/** The one application state object. */
export abstract class AppBloc {
  abstract readonly userBloc: UserBloc;
  abstract readonly appDisabledDialogHelper: AppDisabledDialogHelper;
  /** The account deletion, whose answer outlives the contact page that asked for it. */
  abstract readonly accountDeletion: AccountDeletion;
  /** Changes whose answer did not say whether they were done, held until read back. */
  abstract readonly unknownOutcomes: UnknownOutcomes;
  /** The push bridge: the inbox, its unread count and the newsletter subscription. */
  abstract readonly notificareBloc: NotificareBloc;

  abstract init(): Promise<void>;
  abstract checkUser(): Promise<boolean>;
  abstract setLoginSuccessful(token: string, ref: TabIndexRef): Promise<void>;
  abstract logout(): Promise<void>;
  abstract getCardDetails(): Promise<CardResponse>;
  abstract cacheCardDetailsToStorage(card: CardResponse): Promise<void>;
  abstract loadCacheCardDetailsFromStorage(): Promise<CardResponse | null>;
  abstract evaluateConnectivityResult(result: ConnectivityResult): void;
  abstract checkGreetings(): void;
  abstract getGreetings(): string;

  abstract get isLoggedInStream(): StreamView<boolean | null>;
  abstract get networkConnectionStream(): StreamView<NetworkState>;
  abstract get cardDetailStream(): StreamView<CardResponse | null>;
  abstract get greetingsStream(): StreamView<string>;
  abstract get serviceErrorStream(): StreamView<boolean>;
  abstract get cardErrorStream(): StreamView<boolean>;
  /** True after the backend refused the stored sign-in (a 401), until the next sign-in. */
  abstract get sessionEndedStream(): StreamView<boolean>;
  abstract get versionInfo(): string;

  // Transactions
  abstract setMonth(month: Date): void;
  /** The chosen month; the current local date-time before one was chosen. */
  abstract get selectedMonth(): Date;
  abstract get selectedMonthStream(): StreamView<Date | null>;
  /** The entries of the chosen month; null while they load. */
  abstract get transactionStream(): StreamView<Transactions | null>;
  abstract getTransactions(
    month?: Date | null,
    options?: { forceReload?: boolean },
  ): Promise<TransactionResponse>;
  abstract refreshTransactionWhenAppRelaunch(): Promise<void>;
  /**
   * Reads the next window of the chosen month's rows and appends it, while the backend holds
   * more than are shown; does nothing otherwise or while such a read is under way.
   */
  abstract loadMoreTransactions(): Promise<void>;

  // Vouchers
  abstract getVouchers(options?: { forceReload?: boolean }): Promise<void>;
  abstract setSelectedFilterVoucherStatus(status: FilterVoucherStatus): void;
  abstract setFilters(sorting: VoucherSorting, category: VoucherCategories): void;
  abstract get filteredVouchersStream(): StreamView<Voucher[]>;
  /** The chosen order and category, which the filter sheet preselects. */
  abstract get selectedVoucherSort(): VoucherSorting;
  abstract get selectedVoucherCategory(): VoucherCategories;

  // Banners
  abstract getDefaultBanners(): Banners[];
  abstract getCarouselBanners(): BannersUrl[] | null;
  abstract get initialCarouselIndex(): number;
  abstract getHighlightsBannerConfig(): BannersUrl | null;
  abstract get country(): string;

  // Avatar
  abstract loadAvatar(): Promise<Uint8Array | null>;
  /** Whether the picture was stored; a failure of the phone is logged and yields false. */
  abstract saveAvatar(croppedFilePath: string): Promise<boolean>;

  // Kill switch
  abstract get isAppDisabled(): boolean;
  abstract checkAppVersion(): void;

  // Account: the two operations that need no sign-in token or read the card record
  /** Checks card number and PIN before a password reset; sends no sign-in token. */
  abstract verifyPin(cardNumber: string, pin: string): Promise<VerifyPinResponse>;
  /** The e-mail address of the current card record; the empty text when there is none. */
  abstract get userEmail(): string;
}

export type { BannersConfigModel };
export { FilterVoucherStatus, VoucherCategories, VoucherSorting };

export class AppBlocImplementation extends AppBloc {
  readonly api: VeltoApi;
  private readonly loggedIn: ValueStream<boolean | null>;
  private _userCredentials: string | null = null;
  readonly appConfig: AppConfig;
  readonly userBloc: UserBloc;
  readonly appDisabledDialogHelper: AppDisabledDialogHelper;
  readonly accountDeletion: AccountDeletion;
  readonly unknownOutcomes: UnknownOutcomes;
  private readonly networkConnection: ValueStream<NetworkState>;
  private readonly cardDetail: ValueStream<CardResponse | null>;
  private readonly greetings: ValueStream<string>;
  private readonly serviceError: ValueStream<boolean>;
  private readonly cardError: ValueStream<boolean>;
  private readonly sessionEnded = new ValueStream<boolean>();
  private readonly selectedMonthValue: ValueStream<Date | null>;
  /** Null while the chosen month loads. */
  private readonly transactions: ValueStream<Transactions | null>;
  /**
   * The rows read per month ("yyyy-MM", the month asked for, whatever is chosen when the answer
   * arrives). Only answers are kept, never a failure. Null until the first answer and again
   * after logout.
   */
  private transactionsCache: Map<string, Transactions> | null = null;
  /** Months whose next window is being read, so the end of the list asks once. */
  private readonly transactionPagesLoading = new Set<string>();
  /** Every voucher of the last successful fetch; null when none is held (at start, after logout). */
  private readonly vouchers: ValueStream<Voucher[] | null>;
  /**
   * Whether a fetch of this sign-in succeeded. A failed first fetch publishes an empty list, so
   * the screen stops loading, but the next visit asks again.
   */
  private vouchersLoaded = false;
  private readonly filteredVouchers: ValueStream<Voucher[]>;
  private readonly filterVoucherStatus: ValueStream<FilterVoucherStatus>;
  private _selectedVoucherSort: VoucherSorting = VoucherSorting.validFrom;
  private _selectedVoucherCategory: VoucherCategories = VoucherCategories.all;
  /** The push-service bridge; screens reach it only through this field. */
  readonly notificareBloc: NotificareBloc;
  /**
   * The stored avatar as read, until the next save; a read under way is shared. A read that
   * failed is not kept, so the next load tries again.
   */
  private avatarRead: Promise<AvatarRead> | null = null;
  /** The sign-in being ended, so that several refused requests end it once. */
  private sessionEnding: { token: string; done: Promise<void> } | null = null;

  constructor(appConfig: AppConfig) {
    super();
    this.api = serviceRegistry.get(VeltoApi);
    this.loggedIn = new ValueStream<boolean | null>();
    this.userBloc = serviceRegistry.get(UserBloc);
    this.appDisabledDialogHelper = new AppDisabledDialogHelper();
    this.unknownOutcomes = new UnknownOutcomes(this);
    this.accountDeletion = new AccountDeletion(
      this.userBloc,
      () => this.logout(),
      (kind) => this.unknownOutcomes.confirm(kind),
    );
    this.networkConnection = new ValueStream<NetworkState>();
    this.cardDetail = new ValueStream<CardResponse | null>();
    this.selectedMonthValue = new ValueStream<Date | null>();
    this.transactions = new ValueStream<Transactions | null>();
    this.greetings = new ValueStream<string>();
    this.serviceError = new ValueStream<boolean>();
    this.cardError = new ValueStream<boolean>();
    this.vouchers = new ValueStream<Voucher[] | null>();
    this.filteredVouchers = new ValueStream<Voucher[]>();
    this.filterVoucherStatus = new ValueStream<FilterVoucherStatus>();
    this.appConfig = appConfig;
    this.notificareBloc = new NotificareBloc(this);
    // Whichever request meets it, a refused sign-in ends the session as a refused card does.
    this.api.signInRejectedStream.listen((token) => {
      this.endSession(token).catch((error: unknown) => debugLog('Session end failed', error));
    });
  }

  async init(): Promise<void> {
    this.serviceError.add(false);

    const connectivity = serviceRegistry.get(Connectivity);
    let stopConnectivity: (() => void) | null = null;
    let connectivityFailed = false;
    stopConnectivity = connectivity.onChange(
      (result) => this.evaluateConnectivityResult(result),
      (error) => {
        debugLog('Connectivity error', error);
        connectivityFailed = true;
        stopConnectivity?.();
      },
    );
    if (connectivityFailed) stopConnectivity();
    connectivity.check().then(
      (result) => {
        if (result !== null) this.evaluateConnectivityResult(result);
      },
      (error: unknown) => debugLog('Connectivity error', error),
    );

    this.selectedMonthValue.add(new Date());
    this._selectedVoucherSort = VoucherSorting.validFrom;
    this._selectedVoucherCategory = VoucherCategories.all;
    this.filterVoucherStatus.listen((status) => {
      if (this.vouchers.value?.length) {
        this.updateFilteredVoucherListBasedOnSelectedVoucherStatus(status);
      } else {
        this.filteredVouchers.add([]);
      }
    });
    this.vouchers.listen((list) => {
      if (list !== null && this.filterVoucherStatus.hasValue) {
        this.updateFilteredVoucherListBasedOnSelectedVoucherStatus(
          this.filterVoucherStatus.value as FilterVoucherStatus,
        );
      }
    });

    const stopServiceError = this.serviceErrorStream.listen(
      (failed) => {
        if (failed) ShowSnackBarMessage.show(kServiceErrorMessage);
      },
      () => stopServiceError(),
    );

    await this.checkUser();
  }

  async checkUser(): Promise<boolean> {
    const token = await Utils.readSecureStorage(kUser);
    this._userCredentials = token;
    if (token) {
      this.loggedIn.add(true);
      this.userBloc.setToken(token);
      if (!this.cardDetail.hasValue || this.cardDetail.value === null) {
        // Not waited for: the main screen shows its placeholders while the card loads, as
        // after a sign-in, instead of a blank page for as long as a slow answer takes. A
        // refusal still ends the session when it comes.
        this.getCardDetails().catch((error: unknown) => debugLog('Card request failed', error));
      }
    } else {
      this.loggedIn.add(false);
      this.cardDetail.add(null);
    }
    return this.loggedIn.value ?? false;
  }

  async setLoginSuccessful(token: string, ref: TabIndexRef): Promise<void> {
    // A failed write is logged there; the sign-in then lasts until the process ends.
    await Utils.writeToSecureStorage(kUser, token);
    this._userCredentials = token;
    this.userBloc.setToken(token);
    ref.set(0);
    // The previous card holder's no-card state is not this one's.
    this.cardError.add(false);
    this.sessionEnding = null;
    this.sessionEnded.add(false);
    this.loggedIn.add(true);
  }

  async logout(): Promise<void> {
    await Utils.deleteSecureStorage();
    try {
      await serviceRegistry.get(SealedStorage).delete(kCardDetails);
    } catch (error) {
      // Still sign out in memory: stopping here would leave the card holder on screen with
      // the stored token already gone.
      debugLog(`Platform Error: ${errorMessage(error)}`, error);
    }
    this.loggedIn.add(false);
    this.transactions.add(null);
    this.cardDetail.add(null);
    this.cardError.add(false);
    this._userCredentials = '';
    this.userBloc.setToken('');
    this.transactionsCache = null;
    this.transactionPagesLoading.clear();
    // So that the next card holder's vouchers are fetched afresh.
    this.vouchers.add(null);
    this.vouchersLoaded = false;
    this.filteredVouchers.add([]);
    // The phone stays registered under this card holder until the next one signs in, but the
    // next one must not read this one's messages.
    this.notificareBloc.clearInbox();
  }

  /**
   * A sign-in the backend refused: forgotten like a sign-out, and the login screen says why.
   * A refusal of a sign-in that has already ended, or been replaced, changes nothing.
   */
  private endSession(token: string): Promise<void> {
    if (this.sessionEnding?.token === token) return this.sessionEnding.done;
    if (!token || !this.isCurrentSignIn(token)) return Promise.resolve();
    this.sessionEnded.add(true);
    const done = this.logout();
    this.sessionEnding = { token, done };
    return done;
  }

  async getCardDetails(): Promise<CardResponse> {
    const result = new CardResponse();
    result.statusCode = 401;
    const token = this._userCredentials;
    if (!token) return result;

    if (
      this.networkConnection.hasValue &&
      this.networkConnection.value === NetworkState.notAvailable
    ) {
      const cached = await this.loadCacheCardDetailsFromStorage();
      if (cached?.cardId) {
        await this.loadAvatar();
        if (this.isCurrentSignIn(token)) this.cardDetail.add(cached);
        return cached;
      }
    }

    const card = await this.api.getUserCardDetails(token);
    // Ahead of the sign-in check: the client's report of the refusal may have started the
    // session's end already, and the caller waits for it to be over.
    if (card.statusCode === 401) {
      // An expired session clears like a sign-out, so the next card holder starts clean.
      await this.endSession(token);
      return card;
    }
    if (!this.isCurrentSignIn(token)) return card;

    if (card.statusCode === 200) {
      await this.loadAvatar();
      if (!this.isCurrentSignIn(token)) return card;
      if (card.cardId) {
        this.cardError.add(false);
        const balance = await this.api.getCardBalance(token);
        if (balance.statusCode === 401) {
          // The session has ended: nothing of it may reach the next card holder.
          await this.endSession(token);
          return card;
        }
        if (!this.isCurrentSignIn(token)) return card;
        if (balance.statusCode === 200) {
          card.balance = balance.balance;
          this.serviceError.add(false);
          void this.cacheCardDetailsToStorage(card);
        } else {
          await this.keepKnownBalance(card);
          if (!this.isCurrentSignIn(token)) return card;
          this.serviceError.add(true);
        }
      } else {
        this.cardError.add(true);
      }
      this.cardDetail.add(card);
    } else {
      this.serviceError.add(true);
    }
    return card;
  }

  /**
   * After a failed balance request the card shows the balance and time last read for the same
   * card, held or cached; with none known, a balance that is not known (null) and no time,
   * never a 0 that looks fresh.
   */
  private async keepKnownBalance(card: CardResponse): Promise<void> {
    const known = (record: CardResponse | null | undefined): record is CardResponse =>
      !!record && record.cardId === card.cardId && record.balance !== null;
    let source: CardResponse | null | undefined = this.cardDetail.value;
    if (!known(source)) source = await this.loadCacheCardDetailsFromStorage();
    if (known(source)) {
      card.balance = source.balance;
      card.lastDateRequest = source.lastDateRequest ?? null;
    } else {
      card.balance = null;
      card.lastDateRequest = null;
    }
  }

  /**
   * An answer that arrives after the sign-in it was asked for has ended (or was replaced)
   * must neither show nor cache that card holder's record.
   */
  private isCurrentSignIn(token: string): boolean {
    return this._userCredentials === token;
  }

  async cacheCardDetailsToStorage(card: CardResponse): Promise<void> {
    try {
      await serviceRegistry.get(SealedStorage).write(kCardDetails, JSON.stringify(card.toJson()));
      debugLog('Card cached');
    } catch (error) {
      debugLog('Cache Card Details Error', error);
    }
  }

  async loadCacheCardDetailsFromStorage(): Promise<CardResponse | null> {
    try {
      // Sealed: the record holds name, address, birth date and e-mail.
      const text = await serviceRegistry.get(SealedStorage).read(kCardDetails);
      if (!text) return null;
      const card = CardResponse.fromCacheStorage(text);
      debugLog('Card loaded from cache');
      return card;
    } catch (error) {
      debugLog('Cache Card Details Error', error);
      return null;
    }
  }

  evaluateConnectivityResult(result: ConnectivityResult): void {
    switch (result) {
      case ConnectivityResult.wifi:
      case ConnectivityResult.ethernet:
      case ConnectivityResult.mobile:
      case ConnectivityResult.vpn:
      case ConnectivityResult.other:
        this.networkConnection.add(NetworkState.available);
        this.notificareBloc.launch().catch((error: unknown) => debugLog('Notificare error', error));
        break;
      case ConnectivityResult.bluetooth:
      case ConnectivityResult.none:
        this.networkConnection.add(NetworkState.notAvailable);
        break;
    }
  }

  checkGreetings(): void {
    this.greetings.add(this.getGreetings());
  }

  getGreetings(): string {
    const hour = new Date().getHours();
    if (hour < 12) return 'Good Morning';
    if (hour < 18) return 'Good Afternoon';
    return 'Good Evening';
  }

  get isLoggedInStream(): StreamView<boolean | null> {
    return this.loggedIn;
  }

  get networkConnectionStream(): StreamView<NetworkState> {
    return this.networkConnection;
  }

  get cardDetailStream(): StreamView<CardResponse | null> {
    return this.cardDetail;
  }

  get greetingsStream(): StreamView<string> {
    return this.greetings;
  }

  get serviceErrorStream(): StreamView<boolean> {
    return this.serviceError;
  }

  get cardErrorStream(): StreamView<boolean> {
    return this.cardError;
  }

  get sessionEndedStream(): StreamView<boolean> {
    return this.sessionEnded;
  }

  get versionInfo(): string {
    return this.appConfig.version;
  }

  setMonth(month: Date): void {
    this.selectedMonthValue.add(month);
    debugLog(`Month set ${dateFormat.format(month)}`);
  }

  get selectedMonth(): Date {
    return this.selectedMonthValue.value ?? new Date();
  }

  get selectedMonthStream(): StreamView<Date | null> {
    return this.selectedMonthValue;
  }

  get transactionStream(): StreamView<Transactions | null> {
    return this.transactions;
  }

  async getTransactions(
    month?: Date | null,
    { forceReload = false }: { forceReload?: boolean } = {},
  ): Promise<TransactionResponse> {
    const result = new TransactionResponse();
    result.statusCode = 401;
    const token = this._userCredentials;
    if (!token) return result;
    const wanted = month ?? new Date();
    const key = monthKey(wanted);

    const cached = forceReload ? undefined : this.transactionsCache?.get(key);
    if (cached) {
      debugLog(`Transaction ${monthNumber(wanted)} loaded from Cached`);
      this.publishTransactionsOf(key, copyOf(cached));
      return result;
    }

    // Null first: the list shows its loading indicator until the answer is in.
    this.publishTransactionsOf(key, null);
    const request = new TransactionRequest().setRequest(wanted);
    const response = await this.api.getTransactions(token, request);
    if (response.statusCode === 401) {
      // The login screen tells of it, not the service error.
      await this.endSession(token);
      return response;
    }
    // A late answer must not reach the screen or the cache of the next card holder.
    if (!this.isCurrentSignIn(token)) return response;
    if (response.statusCode === 200) {
      const read = new Transactions(
        response.transactionList,
        Math.max(response.totalListSize ?? 0, response.transactionList.length),
        key,
      );
      (this.transactionsCache ??= new Map()).set(key, read);
      if (this.isChosenMonth(key)) {
        this.serviceError.add(false);
        this.transactions.add(copyOf(read));
      }
    } else if (this.isChosenMonth(key)) {
      // Shown as an empty month but not cached: an earlier answer stays, and the next visit
      // of a month never read asks again.
      this.transactions.add(new Transactions([], 0, key));
      this.serviceError.add(true);
    }
    return response;
  }

  async loadMoreTransactions(): Promise<void> {
    const token = this._userCredentials;
    if (!token) return;
    const chosen = this.selectedMonth;
    const key = monthKey(chosen);
    const held = this.transactionsCache?.get(key);
    if (!held?.hasMore || this.transactionPagesLoading.has(key)) return;

    this.transactionPagesLoading.add(key);
    const firstRow = held.items.length + 1;
    try {
      const request = new TransactionRequest().setRequest(chosen, firstRow);
      const response = await this.api.getTransactions(token, request);
      if (response.statusCode === 401) {
        await this.endSession(token);
        return;
      }
      if (!this.isCurrentSignIn(token)) return;
      const current = this.transactionsCache?.get(key);
      if (response.statusCode !== 200) {
        // The rows shown stay; reaching the end again asks again.
        if (this.isChosenMonth(key)) this.serviceError.add(true);
        return;
      }
      // A reload of the month in the meantime replaced the rows this window continues.
      if (current === undefined || current.items.length !== firstRow - 1) return;
      const next = new Transactions(
        [...current.items, ...response.transactionList],
        // An empty window ends the paging even if the total promised more.
        response.transactionList.length === 0
          ? current.items.length
          : Math.max(
              response.totalListSize ?? 0,
              current.items.length + response.transactionList.length,
            ),
        key,
      );
      this.transactionsCache?.set(key, next);
      this.publishTransactionsOf(key, copyOf(next));
    } finally {
      this.transactionPagesLoading.delete(key);
    }
  }

  /** Whether `key` is the month chosen now. */
  private isChosenMonth(key: string): boolean {
    return monthKey(this.selectedMonth) === key;
  }

  /** Publishes the entries of the month `key`, but only while that month is the chosen one. */
  private publishTransactionsOf(key: string, value: Transactions | null): void {
    if (this.isChosenMonth(key)) this.transactions.add(value);
  }

  async refreshTransactionWhenAppRelaunch(): Promise<void> {
    await this.getTransactions(this.selectedMonth, { forceReload: true });
  }

  async getVouchers({ forceReload = false }: { forceReload?: boolean } = {}): Promise<void> {
    if (!forceReload && this.vouchersLoaded) return;
    const token = this._userCredentials;
    if (!token) return;
    const response = await this.api.getVouchers(token);
    if (response.statusCode === 401) {
      await this.endSession(token);
      return;
    }
    // A late answer must not become the next card holder's vouchers.
    if (!this.isCurrentSignIn(token)) return;
    if (response.statusCode === 200) {
      this.vouchersLoaded = true;
      this.vouchers.add(response.voucherList);
      this.serviceError.add(false);
    } else {
      // A list fetched before stays in place.
      if (this.vouchers.value == null) this.vouchers.add([]);
      this.serviceError.add(true);
    }
  }

  setSelectedFilterVoucherStatus(status: FilterVoucherStatus): void {
    this.filterVoucherStatus.add(status);
  }

  setFilters(sorting: VoucherSorting, category: VoucherCategories): void {
    this._selectedVoucherCategory = category;
    this._selectedVoucherSort = sorting;
    // Without a status the list has not started; it filters when it chooses one.
    if (this.filterVoucherStatus.hasValue) {
      this.updateFilteredVoucherListBasedOnSelectedVoucherStatus(
        this.filterVoucherStatus.value as FilterVoucherStatus,
      );
    }
  }

  updateFilteredVoucherListBasedOnSelectedVoucherStatus(status: FilterVoucherStatus): void {
    this.updateFilteredVoucherList(filterByStatus(this.vouchers.value ?? [], status));
  }

  updateFilteredVoucherList(list: Voucher[]): void {
    const inCategory = filterByCategory(list, this._selectedVoucherCategory);
    this.filteredVouchers.add(sortByDateFrom(inCategory, this._selectedVoucherSort));
  }

  get filteredVouchersStream(): StreamView<Voucher[]> {
    return this.filteredVouchers;
  }

  get selectedVoucherSort(): VoucherSorting {
    return this._selectedVoucherSort;
  }

  get selectedVoucherCategory(): VoucherCategories {
    return this._selectedVoucherCategory;
  }

  getDefaultBanners(): Banners[] {
    return this.appConfig.defaultBanners;
  }

  getCarouselBanners(): BannersUrl[] | null {
    return this.appConfig.bannersConfig?.carousels ?? null;
  }

  get initialCarouselIndex(): number {
    return this.appConfig.bannersConfig?.initialCarouselIndex ?? 0;
  }

  getHighlightsBannerConfig(): BannersUrl | null {
    return this.appConfig.bannersConfig?.highlightBanner ?? null;
  }

  get country(): string {
    return (this.cardDetail.value?.country ?? '').toLowerCase();
  }

  async loadAvatar(): Promise<Uint8Array | null> {
    if (this.avatarRead === null) {
      const reading = this.readAvatar();
      this.avatarRead = reading;
      void reading.then(({ failed }) => {
        if (failed && this.avatarRead === reading) this.avatarRead = null;
      });
    }
    return (await this.avatarRead).bytes;
  }

  private async readAvatar(): Promise<AvatarRead> {
    try {
      const stored = await serviceRegistry.get(Preferences).getString(kUserAvatar);
      const name = stored ? avatarFileName(stored) : null;
      if (!name) return { bytes: null, failed: false };
      const files = serviceRegistry.get(Files);
      const directory = (await files.documentsDirectory()).replace(/\/+$/, '');
      const path = `${directory}/${name}`;
      if (!(await files.exists(path))) return { bytes: null, failed: false };
      return { bytes: await files.readBytes(path), failed: false };
    } catch (error) {
      const message = errorMessage(error);
      if (error instanceof PlatformError) {
        debugLog(`Loading of Avatar PlatformException ${message}`, error);
        AnalyticsManager.instance.logEvent(Event.homeAvatarError, { error: message });
      } else {
        // The card loading waits for this, so nothing may escape.
        debugLog(`Loading of Avatar error ${message}`, error);
      }
      return { bytes: null, failed: true };
    }
  }

  async saveAvatar(croppedFilePath: string): Promise<boolean> {
    try {
      const files = serviceRegistry.get(Files);
      const directory = (await files.documentsDirectory()).replace(/\/+$/, '');
      const path = `${directory}/${kAvatarFileName}`;
      const bytes = await files.readBytes(croppedFilePath);
      await files.writeBytes(path, bytes);
      // The name only: iOS moves the app's container, and with it the documents directory, on
      // an update of the app.
      await serviceRegistry.get(Preferences).setString(kUserAvatar, kAvatarFileName);
      return true;
    } catch (error) {
      const message = errorMessage(error);
      if (error instanceof PathNotFoundError) {
        debugLog(`SaveAvatar PathNotFoundException ${message}`, error);
      } else if (error instanceof PlatformError) {
        debugLog(`SaveAvatar PlatformException ${message}`, error);
      } else {
        throw error;
      }
      AnalyticsManager.instance.logEvent(Event.homeAvatarError, { error: message });
      return false;
    } finally {
      // Whatever part of the save went through, the next load reads what is stored now.
      this.avatarRead = null;
    }
  }

  get isAppDisabled(): boolean {
    try {
      return serviceRegistry.get(RemoteConfig).getBoolean(kAppDisabledKey);
    } catch (error) {
      // Without remote config (Firebase did not start) no version is switched off.
      debugLog('App disabled check error', error);
      return false;
    }
  }

  checkAppVersion(): void {
    if (!this.isAppDisabled) return;
    this.appDisabledDialogHelper
      .showDisableAppDialog()
      .catch((error: unknown) => debugLog('App disabled dialog error', error));
  }

  async verifyPin(cardNumber: string, pin: string): Promise<VerifyPinResponse> {
    try {
      return await this.api.verifyPin({ number: cardNumber, code: pin });
    } catch (error) {
      // The client promises never to reject; the reset screen still gets a refusal record.
      debugLog('[AppBloc] verifyPin unknown exception', error);
      const response = new VerifyPinResponse();
      response.statusCode = 503;
      response.message = 'Unknown error occurred';
      return response;
    }
  }

  get userEmail(): string {
    // Signed out (null) or a record without an address both read as no address.
    return this.cardDetail.value?.email ?? '';
  }
}

/** A list of its own, so a later append to the cached one never changes a published value. */
interface AvatarRead {
  bytes: Uint8Array | null;
  failed: boolean;
}

/**
 * The avatar's file name from what "kUserAvatar" holds: the name itself, or the whole path
 * (possibly a file:// address) that older versions stored, of which only the name still holds
 * after iOS has moved the documents directory.
 */
function avatarFileName(stored: string): string | null {
  const name = stored.slice(stored.lastIndexOf('/') + 1);
  return name === '' || name === '.' || name === '..' ? null : name;
}

function copyOf(transactions: Transactions): Transactions {
  return new Transactions([...transactions.items], transactions.totalListSize, transactions.month);
}
