/*
 * Turns typed screen and event members into the strings that the analytics service receives. Tab
 * changes enter at `logScreen`, which fans out to `logScreenEvent` and `logEvent`; the latter
 * looks up the reported name and goes on to `logEventString`. Both paths start the service call
 * through `_send`, where a throw or a rejection ends in the debug log, and then echo the name
 * through the snack bar. The manager keeps no record of what it logged, so repeated calls are sent
 * again.
 */
import { debugLog } from '@/global/debug-log';
import type { ShowSnackBarMessage } from '@/global/show-snackbar-message';
import type { Analytics, AnalyticsParams } from '@/platform/analytics';

/** Screen views; the screen name sent is the member's name. */
export enum ScreenEvent {
  /**
   * `logScreenEvent` passes the string on the right straight to `logScreenView`, with no table in
   * between, so editing it changes the reported screen name while renaming only the member does
   * not.
   */
  splash = 'splash',
  login = 'login',
  home = 'home',
  vouchers = 'vouchers',
  transactions = 'transactions',
  contact = 'contact',
}

/** User events. The name sent for each member is in `kEventNames`. */
export enum Event {
  /**
   * These strings serve as keys into `kEventNames`; `logEvent` never sends them. The table is a
   * `Record` over the whole enum, so a new member without a row there fails type checking.
   */
  loginFormSubmit = 'loginFormSubmit',
  loginFormSuccess = 'loginFormSuccess',
  loginFormError = 'loginFormError',
  loginForgotPassword = 'loginForgotPassword',
  loginRegisterCard = 'loginRegisterCard',
  homeCardView = 'homeCardView',
  homeAvatarChange = 'homeAvatarChange',
  homeAvatarUpdated = 'homeAvatarUpdated',
  homeAvatarError = 'homeAvatarError',
  homeBalanceRefresh = 'homeBalanceRefresh',
  homeBalanceView = 'homeBalanceView',
  /**
   * Reported as `home_feature_view`, without the "d" of the member name.
   */
  homeFeaturedView = 'homeFeaturedView',
  homeBannerView = 'homeBannerView',
  tabHomeOpen = 'tabHomeOpen',
  tabTransactionOpen = 'tabTransactionOpen',
  tabContactOpen = 'tabContactOpen',
  homeInternetError = 'homeInternetError',
  transactionMonthSelect = 'transactionMonthSelect',
  transactionItemView = 'transactionItemView',
  transactionInternetError = 'transactionInternetError',
  contactFAQOpen = 'contactFAQOpen',
  contactFAQClose = 'contactFAQClose',
  contactFAQAll = 'contactFAQAll',
  /**
   * Reported as `contact_whatsapp_open`; splitting the member name at its capitals would give
   * `contact_whats_app_open` instead.
   */
  contactWhatsAppOpen = 'contactWhatsAppOpen',
  contactPhoneOpen = 'contactPhoneOpen',
  contactAboutOpen = 'contactAboutOpen',
  contactTermsOpen = 'contactTermsOpen',
  contactAccountLogout = 'contactAccountLogout',
  contactAccountDelete = 'contactAccountDelete',
  contactAccountDeleteConfirmed = 'contactAccountDeleteConfirmed',
  voucherInternetError = 'voucherInternetError',
  vouchersFilterSelect = 'vouchersFilterSelect',
  vouchersVoucherSelect = 'vouchersVoucherSelect',
  /**
   * `logScreen` pairs this with tab index 1. The order of members in this enum has no effect on
   * tabs; the order of `kTabScreens` decides.
   */
  tabVouchersOpen = 'tabVouchersOpen',
  vouchersFilterApplied = 'vouchersFilterApplied',
  vouchersVoucherDetailOpened = 'vouchersVoucherDetailOpened',
  /**
   * Reported with an extra prefix, as `app_notification_open`.
   */
  notificationOpen = 'notificationOpen',
  accountNotificationsInbox = 'accountNotificationsInbox',
  servicesTransferMiles = 'servicesTransferMiles',
  servicesTransferSuccess = 'servicesTransferSuccess',
  servicesTransferError = 'servicesTransferError',
}

/**
 * The names as the analytics reports know them. Fixed texts, never derived
 * from the member names: a few differ from them on purpose and reports rely on
 * them as they are.
 */
export const kEventNames: Readonly<Record<Event, string>> = {
  [Event.loginFormSubmit]: 'login_form_submit',
  [Event.loginFormSuccess]: 'login_form_success',
  [Event.loginFormError]: 'login_form_error',
  [Event.loginForgotPassword]: 'login_forgot_password',
  [Event.loginRegisterCard]: 'login_register_card',
  [Event.homeCardView]: 'home_card_view',
  [Event.homeAvatarChange]: 'home_avatar_change',
  [Event.homeAvatarUpdated]: 'home_avatar_updated',
  [Event.homeAvatarError]: 'home_avatar_error',
  [Event.homeBalanceRefresh]: 'home_balance_refresh',
  [Event.homeBalanceView]: 'home_balance_view',
  [Event.homeFeaturedView]: 'home_feature_view',
  [Event.homeBannerView]: 'home_banner_view',
  [Event.tabHomeOpen]: 'tab_home_open',
  [Event.tabTransactionOpen]: 'tab_transaction_open',
  [Event.tabContactOpen]: 'tab_contact_open',
  [Event.homeInternetError]: 'home_internet_error',
  [Event.transactionMonthSelect]: 'transaction_month_select',
  [Event.transactionItemView]: 'transaction_item_view',
  [Event.transactionInternetError]: 'transaction_internet_error',
  [Event.contactFAQOpen]: 'contact_faq_open',
  [Event.contactFAQClose]: 'contact_faq_close',
  [Event.contactFAQAll]: 'contact_faq_all',
  [Event.contactWhatsAppOpen]: 'contact_whatsapp_open',
  [Event.contactPhoneOpen]: 'contact_phone_open',
  [Event.contactAboutOpen]: 'contact_about_open',
  [Event.contactTermsOpen]: 'contact_terms_open',
  [Event.contactAccountLogout]: 'contact_account_logout',
  [Event.contactAccountDelete]: 'contact_account_delete',
  [Event.contactAccountDeleteConfirmed]: 'contact_account_delete_confirmed',
  [Event.voucherInternetError]: 'voucher_internet_error',
  [Event.vouchersFilterSelect]: 'vouchers_filter_select',
  [Event.vouchersVoucherSelect]: 'vouchers_voucher_select',
  [Event.tabVouchersOpen]: 'tab_vouchers_open',
  [Event.vouchersFilterApplied]: 'vouchers_filter_applied',
  [Event.vouchersVoucherDetailOpened]: 'vouchers_voucher_detail_opened',
  [Event.notificationOpen]: 'app_notification_open',
  [Event.accountNotificationsInbox]: 'account_notifications_inbox',
  [Event.servicesTransferMiles]: 'services_transfer_miles',
  [Event.servicesTransferSuccess]: 'services_transfer_success',
  [Event.servicesTransferError]: 'services_transfer_error',
};

// The screen view and the event of each tab, by tab index.
const kTabScreens: readonly (readonly [ScreenEvent, Event])[] = [
  [ScreenEvent.home, Event.tabHomeOpen],
  [ScreenEvent.vouchers, Event.tabVouchersOpen],
  [ScreenEvent.transactions, Event.tabTransactionOpen],
  [ScreenEvent.contact, Event.tabContactOpen],
];

/**
 * The one logger of user events and screen views, which the registry holds. Nothing here waits for the
 * analytics service, and no failure of it reaches the screen that logged.
 */
export class AnalyticsManager {
  /** `snackBar` echoes each line while the analytics test tool is on. */
  constructor(
    readonly analytics: Analytics,
    private readonly snackBar: ShowSnackBarMessage,
  ) {}

  logEvent(event: Event, params?: AnalyticsParams): void {
    this.logEventString(kEventNames[event], params);
  }

  /**
   * Takes the name as it stands, without checking it against `kEventNames`. The echo shows the
   * name alone, so `params` reach the service but not the snack bar.
   */
  logEventString(name: string, params?: AnalyticsParams): void {
    // The call is wrapped in a function so that it runs inside the `try` of `_send`; called here
    // directly, a synchronous throw would escape to the screen.
    this._send(() => this.analytics.logEvent(name, params));
    this.snackBar.showAnalytics(`Event: ${name}`);
  }

  /**
   * The echo uses the same "Event: " prefix as real events, so opening tab 0 shows "Event: home"
   * and then "Event: tab_home_open".
   */
  logScreenEvent(screen: ScreenEvent): void {
    this._send(() => this.analytics.logScreenView(screen));
    this.snackBar.showAnalytics(`Event: ${screen}`);
  }

  /** Screen view first, then the tab event; an unknown tab logs nothing. */
  logScreen(tabIndex: number): void {
    // `Number.isInteger` turns away NaN and fractions. Integers outside the table, such as -1 or
    // 4, pass that test but find no entry, so they end up undefined as well.
    const tab = Number.isInteger(tabIndex) ? kTabScreens[tabIndex] : undefined;
    if (tab === undefined) return;
    this.logScreenEvent(tab[0]);
    this.logEvent(tab[1]);
  }

  /**
   * Takes a function rather than a promise because there are two ways to fail: throwing before a
   * promise exists, and rejecting later. Each needs its own handler.
   */
  private _send(call: () => Promise<void>): void {
    try {
      // The promise is not awaited, so the `try` around it cannot see a later rejection; this
      // `catch` keeps it from becoming an unhandled one.
      call().catch((error: unknown) => debugLog('Analytics Error ', error));
    } catch (error) {
      debugLog('Analytics Error ', error);
    }
  }
}
