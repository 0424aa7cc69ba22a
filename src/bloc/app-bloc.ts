import type { AppConfig } from '@/app-config';
import { AnalyticsManager } from '@/global/analytic-manager';
import { AppDisabledDialogHelper } from '@/global/app-disabled-dialog-helper';
import { debugLog, errorMessage } from '@/global/debug-log';
import type { NetworkState } from '@/global/network-state';
import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import type { TabIndexRef } from '@/global/tab-index-provider';
import { kCardDetails, kUser, Utils } from '@/global/utils';
import { ValueStream, type StreamView } from '@/global/value-stream';
import type { BannersConfigModel, BannersUrl } from '@/model/banner-config';
import type { Banners } from '@/model/banners';
import type { CardResponse } from '@/model/response/card-response';
import type { TransactionResponse } from '@/model/response/transaction-response';
import type { Transactions } from '@/model/transaction';
import type { Voucher } from '@/model/vouchers';
import { VerifyPinResponse } from '@/model/response/verify-pin-response';
import { VeltoApi } from '@/repository/velto-api';
import type { ConnectivityResult } from '@/platform/connectivity';
import { SealedStorage } from '@/platform/sealed-storage';
import { FilterVoucherStatus, VoucherCategories, VoucherSorting } from '@/bloc/voucher-rules';
import { UserBloc } from '@/bloc/user-bloc';
import { AccountDeletion } from '@/bloc/account-deletion';
import { UnknownOutcomes } from '@/bloc/unknown-outcome';
import { AvatarFile } from '@/bloc/avatar-file';
import { BannerSettings } from '@/bloc/banner-settings';
import { CardDetails } from '@/bloc/card-details';
import { ConnectivityWatch } from '@/bloc/connectivity-watch';
import { Greetings } from '@/bloc/greetings';
import { KillSwitch } from '@/bloc/kill-switch';
import { Session } from '@/bloc/session';
import { TransactionMonths } from '@/bloc/transaction-months';
import { VoucherList } from '@/bloc/voucher-list';
import { NotificareBloc } from '@/notificare/notificare-bloc';

export const kServiceErrorMessage = 'Error while getting data, please try again later';

/** The one application state object. */
export abstract class AppBloc {
  /** The environment's settings: addresses, phone numbers, the banner configuration. */
  abstract readonly appConfig: AppConfig;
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
  /** Every voucher held, whatever the filters: a voucher page opened by its address looks here. */
  abstract get vouchersStream(): StreamView<Voucher[] | null>;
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

/**
 * The application state as one object, composed of a unit per concern; each operation is the
 * unit's own, and the façade keeps only what spans them: start-up, sign-in and sign-out.
 */
export class AppBlocImplementation extends AppBloc {
  readonly api: VeltoApi;
  readonly appConfig: AppConfig;
  readonly userBloc: UserBloc;
  readonly appDisabledDialogHelper: AppDisabledDialogHelper;
  readonly accountDeletion: AccountDeletion;
  readonly unknownOutcomes: UnknownOutcomes;
  /** The push-service bridge; screens reach it only through this field. */
  readonly notificareBloc: NotificareBloc;
  private readonly session: Session;
  /** Raised by any failed read of the card holder's data; the snack bar tells of it. */
  private readonly serviceError = new ValueStream<boolean>();
  private readonly connectivity: ConnectivityWatch;
  private readonly card: CardDetails;
  private readonly greetings = new Greetings();
  private readonly transactionMonths: TransactionMonths;
  private readonly voucherList: VoucherList;
  private readonly banners: BannerSettings;
  private readonly avatar: AvatarFile;
  private readonly snackBar: ShowSnackBarMessage;
  private readonly killSwitch: KillSwitch;

  constructor(appConfig: AppConfig) {
    super();
    this.api = serviceRegistry.get(VeltoApi);
    this.session = new Session(() => this.logout());
    this.userBloc = serviceRegistry.get(UserBloc);
    this.appDisabledDialogHelper = serviceRegistry.get(AppDisabledDialogHelper);
    this.snackBar = serviceRegistry.get(ShowSnackBarMessage);
    this.unknownOutcomes = new UnknownOutcomes(this);
    this.accountDeletion = new AccountDeletion(
      this.userBloc,
      () => this.logout(),
      (kind) => this.unknownOutcomes.confirm(kind),
    );
    this.connectivity = new ConnectivityWatch(() => {
      this.notificareBloc.launch().catch((error: unknown) => debugLog('Notificare error', error));
    });
    this.card = new CardDetails({
      api: this.api,
      session: this.session,
      networkConnection: this.connectivity.stream,
      serviceError: this.serviceError,
      // Through the façade's own operations, which a test may stand in for.
      loadAvatar: () => this.loadAvatar(),
      loadCached: () => this.loadCacheCardDetailsFromStorage(),
      cache: (card) => this.cacheCardDetailsToStorage(card),
    });
    this.transactionMonths = new TransactionMonths(this.api, this.session, this.serviceError);
    this.voucherList = new VoucherList(this.api, this.session, this.serviceError);
    this.appConfig = appConfig;
    this.banners = new BannerSettings(appConfig);
    this.avatar = new AvatarFile(serviceRegistry.get(AnalyticsManager));
    this.killSwitch = new KillSwitch(this.appDisabledDialogHelper);
    this.notificareBloc = new NotificareBloc(this);
    // Whichever request meets it, a refused sign-in ends the session as a refused card does.
    this.api.signInRejectedStream.listen((token) => {
      this.session.end(token).catch((error: unknown) => debugLog('Session end failed', error));
    });
  }

  async init(): Promise<void> {
    this.serviceError.add(false);
    this.connectivity.start((result) => this.evaluateConnectivityResult(result));
    this.transactionMonths.start();
    this.voucherList.start();

    const stopServiceError = this.serviceErrorStream.listen(
      (failed) => {
        if (failed) this.snackBar.show(kServiceErrorMessage);
      },
      () => stopServiceError(),
    );

    await this.checkUser();
  }

  async checkUser(): Promise<boolean> {
    const token = await Utils.readSecureStorage(kUser);
    this.session.token = token;
    if (token) {
      this.session.loggedIn.add(true);
      this.userBloc.setToken(token);
      if (!this.card.isHeld) {
        // Not waited for: the main screen shows its placeholders while the card loads, as
        // after a sign-in, instead of a blank page for as long as a slow answer takes. A
        // refusal still ends the session when it comes.
        this.getCardDetails().catch((error: unknown) => debugLog('Card request failed', error));
      }
    } else {
      this.session.loggedIn.add(false);
      this.card.showNone();
    }
    return this.session.loggedIn.value ?? false;
  }

  async setLoginSuccessful(token: string, ref: TabIndexRef): Promise<void> {
    // A failed write is logged there; the sign-in then lasts until the process ends.
    await Utils.writeToSecureStorage(kUser, token);
    this.session.token = token;
    this.userBloc.setToken(token);
    ref.set(0);
    // The previous card holder's no-card state is not this one's.
    this.card.clearError();
    this.session.begin();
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
    this.session.loggedIn.add(false);
    this.transactionMonths.clear();
    this.card.showNone();
    this.card.clearError();
    this.session.token = '';
    this.userBloc.setToken('');
    this.voucherList.clear();
    // The phone stays registered under this card holder until the next one signs in, but the
    // next one must not read this one's messages.
    this.notificareBloc.clearInbox();
  }

  getCardDetails(): Promise<CardResponse> {
    return this.card.load();
  }

  cacheCardDetailsToStorage(card: CardResponse): Promise<void> {
    return this.card.cacheToStorage(card);
  }

  loadCacheCardDetailsFromStorage(): Promise<CardResponse | null> {
    return this.card.loadFromStorage();
  }

  evaluateConnectivityResult(result: ConnectivityResult): void {
    this.connectivity.evaluate(result);
  }

  checkGreetings(): void {
    this.greetings.publish(this.getGreetings());
  }

  getGreetings(): string {
    return this.greetings.current();
  }

  get isLoggedInStream(): StreamView<boolean | null> {
    return this.session.loggedIn;
  }

  get networkConnectionStream(): StreamView<NetworkState> {
    return this.connectivity.stream;
  }

  get cardDetailStream(): StreamView<CardResponse | null> {
    return this.card.stream;
  }

  get greetingsStream(): StreamView<string> {
    return this.greetings.stream;
  }

  get serviceErrorStream(): StreamView<boolean> {
    return this.serviceError;
  }

  get cardErrorStream(): StreamView<boolean> {
    return this.card.errorStream;
  }

  get sessionEndedStream(): StreamView<boolean> {
    return this.session.ended;
  }

  get versionInfo(): string {
    return this.appConfig.version;
  }

  setMonth(month: Date): void {
    this.transactionMonths.setMonth(month);
  }

  get selectedMonth(): Date {
    return this.transactionMonths.selectedMonth;
  }

  get selectedMonthStream(): StreamView<Date | null> {
    return this.transactionMonths.selectedMonthStream;
  }

  get transactionStream(): StreamView<Transactions | null> {
    return this.transactionMonths.stream;
  }

  getTransactions(
    month?: Date | null,
    { forceReload = false }: { forceReload?: boolean } = {},
  ): Promise<TransactionResponse> {
    return this.transactionMonths.load(month, forceReload);
  }

  loadMoreTransactions(): Promise<void> {
    return this.transactionMonths.loadMore();
  }

  async refreshTransactionWhenAppRelaunch(): Promise<void> {
    await this.getTransactions(this.selectedMonth, { forceReload: true });
  }

  getVouchers({ forceReload = false }: { forceReload?: boolean } = {}): Promise<void> {
    return this.voucherList.load(forceReload);
  }

  setSelectedFilterVoucherStatus(status: FilterVoucherStatus): void {
    this.voucherList.setStatus(status);
  }

  setFilters(sorting: VoucherSorting, category: VoucherCategories): void {
    this.voucherList.setFilters(sorting, category);
  }

  get vouchersStream(): StreamView<Voucher[] | null> {
    return this.voucherList.allStream;
  }

  get filteredVouchersStream(): StreamView<Voucher[]> {
    return this.voucherList.filteredStream;
  }

  get selectedVoucherSort(): VoucherSorting {
    return this.voucherList.selectedSort;
  }

  get selectedVoucherCategory(): VoucherCategories {
    return this.voucherList.selectedCategory;
  }

  getDefaultBanners(): Banners[] {
    return this.banners.getDefaultBanners();
  }

  getCarouselBanners(): BannersUrl[] | null {
    return this.banners.getCarouselBanners();
  }

  get initialCarouselIndex(): number {
    return this.banners.initialCarouselIndex;
  }

  getHighlightsBannerConfig(): BannersUrl | null {
    return this.banners.getHighlightsBannerConfig();
  }

  get country(): string {
    return this.card.country;
  }

  loadAvatar(): Promise<Uint8Array | null> {
    return this.avatar.load();
  }

  saveAvatar(croppedFilePath: string): Promise<boolean> {
    return this.avatar.save(croppedFilePath);
  }

  get isAppDisabled(): boolean {
    return this.killSwitch.isAppDisabled;
  }

  checkAppVersion(): void {
    if (this.isAppDisabled) this.killSwitch.showDialog();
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
    return this.card.email;
  }
}
