import { AnalyticsManager, Event, ScreenEvent, kEventNames } from '@/global/analytic-manager';
import { registerMessengers } from '@/global/messengers';
import { serviceRegistry } from '@/global/service-registry';
import { ShowSnackBarMessage, type SnackBarRequest } from '@/global/show-snackbar-message';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { Analytics } from '@/platform/analytics';
import { FakeAnalytics, registerFakePlatform } from '@/platform/testing/fakes';

const expectedNames: [Event, string][] = [
  [Event.loginFormSubmit, 'login_form_submit'],
  [Event.loginFormSuccess, 'login_form_success'],
  [Event.loginFormError, 'login_form_error'],
  [Event.loginForgotPassword, 'login_forgot_password'],
  [Event.loginRegisterCard, 'login_register_card'],
  [Event.homeCardView, 'home_card_view'],
  [Event.homeAvatarChange, 'home_avatar_change'],
  [Event.homeAvatarUpdated, 'home_avatar_updated'],
  [Event.homeAvatarError, 'home_avatar_error'],
  [Event.homeBalanceRefresh, 'home_balance_refresh'],
  [Event.homeBalanceView, 'home_balance_view'],
  [Event.homeFeaturedView, 'home_feature_view'],
  [Event.homeBannerView, 'home_banner_view'],
  [Event.tabHomeOpen, 'tab_home_open'],
  [Event.tabTransactionOpen, 'tab_transaction_open'],
  [Event.tabContactOpen, 'tab_contact_open'],
  [Event.homeInternetError, 'home_internet_error'],
  [Event.transactionMonthSelect, 'transaction_month_select'],
  [Event.transactionItemView, 'transaction_item_view'],
  [Event.transactionInternetError, 'transaction_internet_error'],
  [Event.contactFAQOpen, 'contact_faq_open'],
  [Event.contactFAQClose, 'contact_faq_close'],
  [Event.contactFAQAll, 'contact_faq_all'],
  [Event.contactWhatsAppOpen, 'contact_whatsapp_open'],
  [Event.contactPhoneOpen, 'contact_phone_open'],
  [Event.contactAboutOpen, 'contact_about_open'],
  [Event.contactTermsOpen, 'contact_terms_open'],
  [Event.contactAccountLogout, 'contact_account_logout'],
  [Event.contactAccountDelete, 'contact_account_delete'],
  [Event.contactAccountDeleteConfirmed, 'contact_account_delete_confirmed'],
  [Event.voucherInternetError, 'voucher_internet_error'],
  [Event.vouchersFilterSelect, 'vouchers_filter_select'],
  [Event.vouchersVoucherSelect, 'vouchers_voucher_select'],
  [Event.tabVouchersOpen, 'tab_vouchers_open'],
  [Event.vouchersFilterApplied, 'vouchers_filter_applied'],
  [Event.vouchersVoucherDetailOpened, 'vouchers_voucher_detail_opened'],
  [Event.notificationOpen, 'app_notification_open'],
  [Event.accountNotificationsInbox, 'account_notifications_inbox'],
  [Event.servicesTransferMiles, 'services_transfer_miles'],
  [Event.servicesTransferSuccess, 'services_transfer_success'],
  [Event.servicesTransferError, 'services_transfer_error'],
];

let analytics: FakeAnalytics;
let manager: AnalyticsManager;
let snackBar: ShowSnackBarMessage;
let shown: SnackBarRequest[];

beforeEach(() => {
  jest.useFakeTimers();
  serviceRegistry.reset();
  snackBar = new ShowSnackBarMessage();
  analytics = registerFakePlatform().analytics;
  manager = new AnalyticsManager(analytics, snackBar);
  shown = [];
  snackBar.registerPresenter((request) => shown.push(request));
});

const { lines: logLines } = captureDebugLog();

afterEach(() => {
  jest.useRealTimers();
});

describe('event names', () => {
  it('covers every member of Event', () => {
    expect(expectedNames.map(([event]) => event).sort()).toEqual(Object.values(Event).sort());
  });

  it.each(expectedNames)('%s is sent as "%s"', (event, name) => {
    expect(kEventNames[event]).toBe(name);
    manager.logEvent(event);
    expect(analytics.events).toEqual([{ name, params: undefined }]);
  });

  it.each([
    [Event.homeAvatarError, { error: 'disk full' }],
    [Event.homeBannerView, { banner: 'banner_explore' }],
  ])('%s carries its parameter unchanged', (event, params) => {
    manager.logEvent(event, params);
    expect(analytics.events).toEqual([{ name: kEventNames[event], params }]);
  });
});

describe('logScreen', () => {
  it.each([
    [0, 'home', 'tab_home_open'],
    [1, 'vouchers', 'tab_vouchers_open'],
    [2, 'transactions', 'tab_transaction_open'],
    [3, 'contact', 'tab_contact_open'],
  ])('tab %i logs screen "%s" then event "%s"', (tab, screen, event) => {
    manager.logScreen(tab);
    expect(analytics.screens).toEqual([screen]);
    expect(analytics.events.map((e) => e.name)).toEqual([event]);
  });

  it.each([4, -1, 1.5, NaN])('tab %p logs nothing and shows nothing', (tab) => {
    snackBar.toggleShowAnalytics();
    jest.runAllTimers();
    shown.length = 0;
    logLines.length = 0;

    manager.logScreen(tab);
    jest.runAllTimers();

    expect(analytics.screens).toEqual([]);
    expect(analytics.events).toEqual([]);
    expect(shown).toEqual([]);
    expect(logLines).toEqual([]);
  });

  it('with the test tool on, echoes screen then event as red snack bars, in order', () => {
    snackBar.toggleShowAnalytics();
    jest.runAllTimers();
    shown.length = 0;

    manager.logScreen(2);
    jest.runAllTimers();

    expect(shown).toEqual([
      { message: 'Event: transactions', backgroundColor: '#EF4135' },
      { message: 'Event: tab_transaction_open', backgroundColor: '#EF4135' },
    ]);
  });
});

describe('test tool off', () => {
  it('shows nothing but writes the tool state for each event and screen view', () => {
    manager.logEvent(Event.homeCardView);
    manager.logScreenEvent(ScreenEvent.splash);
    manager.logEventString('newsletter_offers');
    jest.runAllTimers();

    expect(shown).toEqual([]);
    expect(logLines).toEqual([
      'Analytics test tool is false',
      'Analytics test tool is false',
      'Analytics test tool is false',
    ]);
    expect(analytics.events.map((e) => e.name)).toEqual(['home_card_view', 'newsletter_offers']);
    expect(analytics.screens).toEqual(['splash']);
  });
});

describe('failures of the analytics service', () => {
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('not started');
      },
    ],
  ])('a service that %s never reaches the caller', async (_, failing) => {
    jest.spyOn(analytics, 'logEvent').mockImplementation(failing);
    jest.spyOn(analytics, 'logScreenView').mockImplementation(failing);

    expect(() => manager.logEvent(Event.loginFormSubmit)).not.toThrow();
    expect(() => manager.logScreen(0)).not.toThrow();
    await Promise.resolve();
    expect(logLines).toContain('Analytics Error ');
  });

  it('does not wait for the service before echoing', () => {
    jest.spyOn(analytics, 'logEvent').mockImplementation(() => new Promise(() => {}));
    manager.logEvent(Event.loginFormSubmit);
    expect(logLines).toEqual(['Analytics test tool is false']);
  });
});

describe('registerMessengers', () => {
  it('builds the registered logger on the analytics port, echoing through the registered snack bar', () => {
    const { analytics: logger, snackBar: bar } = registerMessengers();
    expect(serviceRegistry.get(AnalyticsManager)).toBe(logger);
    expect(serviceRegistry.get(ShowSnackBarMessage)).toBe(bar);
    expect(logger.analytics).toBe(serviceRegistry.get(Analytics));
    const echoed = jest.spyOn(bar, 'showAnalytics');
    logger.logEvent(Event.loginFormSubmit);
    expect(echoed).toHaveBeenCalledWith('Event: login_form_submit');
  });
});
