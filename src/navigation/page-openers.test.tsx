// Every control that opens a page, tapped twice in a row and once more while its page shows:
// one page, and its events logged once.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BannersConfigModel } from '@/model/banner-config';
import { VoucherResponse } from '@/model/response/voucher-response';
import { Voucher } from '@/model/vouchers';
import { ConnectivityResult } from '@/platform/connectivity';
import { card } from '@/bloc/testing/recording-api';
import type { RouteName } from '@/navigation/route-params';
import { ContactScreen } from '@/screens/contact/contact-screen';
import { CardQRCode } from '@/screens/home/components/card-qr-code';
import { MainBannerWidget } from '@/screens/home/components/main-banner-widget';
import { InboxScreen } from '@/screens/inbox/inbox-screen';
import { LoginScreen } from '@/screens/login/login-screen';
import { ProfileScreen } from '@/screens/profile/profile-screen';
import { VerifyPINonForgotPasswordScreen } from '@/screens/reset/verify-pin-forgot-password-screen';
import { FilterToolbarWidget } from '@/screens/vouchers/components/filter-toolbar-widget';
import { VoucherScreen } from '@/screens/vouchers/vouchers-screen';
import {
  registerScreenServices,
  renderScreen,
  type ScreenRender,
  type ScreenServices,
} from '@/testing/render-screen';

/**
 * Kept as text because fromJson is given a string. Both banners are listed for Curacao, the same
 * country signedIn() puts on the card.
 */
const kBanners = JSON.stringify({
  banners: {
    initialCarouselIndex: 0,
    highlightBanner: {
      imageUrl: 'https://img.test/featured.png',
      urls: [{ country: 'Curacao', url: 'https://web.test/featured', imageUrl: null }],
    },
    carousels: [
      {
        imageUrl: 'https://img.test/c1.png',
        urls: [{ country: 'Curacao', url: 'https://web.test/c1', imageUrl: null }],
      },
    ],
  },
});

/**
 * Valid from one day before now until one day after (86,400,000 ms is 24 hours), so the voucher is
 * inside its dates whenever the tests run.
 */
function voucher(): Voucher {
  return Object.assign(new Voucher(), {
    subtitle: 'Fl 10 off',
    retailerLabel: 'Shop',
    statusText: 'Issued',
    category: 'Shopping',
    validFrom: new Date(Date.now() - 86_400_000),
    validUntil: new Date(Date.now() + 86_400_000),
  });
}

/**
 * Brings the services to the state of a signed-in card holder who is online. The order matters:
 * answers and banners are in place before the bloc starts, login comes before the card is asked
 * for, and the push client's 'ready' is sent only after the push bloc's start has been awaited.
 */
async function signedIn(): Promise<ScreenServices> {
  const services = registerScreenServices();
  const { api, appBloc, appConfig, platform } = services;
  api.answers.set('getUserCardDetails', card({ country: 'Curacao' }));
  api.answers.set(
    'getVouchers',
    Object.assign(new VoucherResponse(), { statusCode: 200, voucherList: [voucher()] }),
  );
  appConfig.bannersConfig = BannersConfigModel.fromJson(kBanners);
  await appBloc.init();
  await appBloc.setLoginSuccessful('token-1', { read: () => 0, set: () => {} });
  await appBloc.getCardDetails();
  appBloc.evaluateConnectivityResult(ConnectivityResult.wifi);
  await appBloc.notificareBloc.started;
  platform.pushClient.emit('ready', { name: 'Velto' });
  return services;
}

/** The in-app web page opens as the app's own does: a page pushed on the navigator. */
function webPagesPushPages(view: ScreenRender): void {
  // The cast allows the methods to be looked up and replaced by name.
  const pages = view.webPages as unknown as Record<string, (...args: unknown[]) => Promise<void>>;
  for (const name of [
    'openWebPage',
    'openSignUpPage',
    'openAboutUs',
    'openTermsConditions',
    'openAllFaqs',
    'openBonus',
  ]) {
    // Taken before the replacement below; looking it up inside the wrapper would make the wrapper
    // call itself.
    const record = pages[name];
    // Starts the recorded call, pushes the page without waiting for it, then hands the recorder's
    // own promise back to the caller. The push therefore happens within the press, and a second
    // unguarded press would show as a second route. A method called without an argument gives the
    // url 'undefined', which does no harm here because the tests compare route names only.
    pages[name] = (...args) => {
      const done = record(...args);
      view.navigation.dispatch(StackActions.push('WebPageContent', { url: String(args[0]) }));
      return done;
    };
  }
}

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Returns a function, not an element: the table below is built when the module loads, before
 * anything is rendered, so the query has to wait until the test calls it.
 */
const button = (name: string | RegExp) => () => screen.getByRole('button', { name });

/**
 * One row of the table: the test renders the screen, runs prepare, finds the control, presses it
 * and then compares the route names and the event counts.
 */
interface Opener {
  control: string;
  screen: ComponentType;
  /**
   * Left out, the screen is rendered under 'home', as the route lists further down show.
   */
  route?: RouteName;
  /**
   * Called afresh after going back, so the last press goes to the control as it is drawn then.
   */
  find: () => Element;
  /** What has to happen on the page before the control shows. */
  prepare?: () => Promise<void>;
  /**
   * The name of the one route expected on top of those that were there before.
   */
  opens: string;
  /**
   * Each name must be logged once per opening. With an empty list the row checks the routes alone.
   */
  events: string[];
}

/**
 * A screen appears once for every control on it that opens a page, so a failure names the exact
 * control. A new control that opens a page needs a row of its own here.
 */
const kOpeners: Opener[] = [
  {
    control: 'a voucher card',
    screen: VoucherScreen,
    // Every card carries the same test id, so the query returns a list; signedIn() supplies one
    // voucher, and its card is the first.
    find: () => screen.getAllByTestId('voucher-card')[0],
    opens: 'VoucherDetailsScreen',
    events: ['vouchers_voucher_select', 'vouchers_voucher_detail_opened'],
  },
  {
    control: '"Inbox"',
    screen: ProfileScreen,
    find: button('Inbox'),
    opens: 'InboxScreen',
    events: [],
  },
  {
    control: '"Edit Profile"',
    screen: ProfileScreen,
    find: button('Edit Profile'),
    opens: '/editProfile',
    events: [],
  },
  {
    control: '"Change password"',
    screen: ProfileScreen,
    find: button('Change password'),
    opens: '/changePassword',
    events: [],
  },
  {
    control: '"Change PIN"',
    screen: ProfileScreen,
    find: button('Change PIN'),
    opens: '/changePin',
    events: [],
  },
  {
    control: 'the profile\'s "Forgot PIN"',
    screen: ProfileScreen,
    find: button('Forgot PIN'),
    opens: '/forgotPin',
    events: [],
  },
  {
    control: '"Customer Support"',
    screen: ProfileScreen,
    find: button('Customer Support'),
    opens: '/contacts',
    events: [],
  },
  {
    control: '"Transfer miles"',
    screen: ProfileScreen,
    find: button('Transfer miles'),
    opens: '/transferMiles',
    events: ['services_transfer_miles'],
  },
  {
    control: '"Forgot PIN?"',
    screen: VerifyPINonForgotPasswordScreen,
    route: '/forgotPassword',
    find: () => screen.getByTestId('forgot-password-forgot-pin'),
    opens: '/forgotPin',
    events: [],
  },
  {
    control: 'the login screen\'s "Forgot password"',
    screen: LoginScreen,
    find: () => screen.getByTestId('login-forgot-password'),
    opens: '/forgotPassword',
    events: ['login_forgot_password'],
  },
  {
    control: 'the register link',
    screen: LoginScreen,
    find: () => screen.getByTestId('login-register'),
    opens: 'WebPageContent',
    events: ['login_register_card'],
  },
  {
    control: "home's card box",
    screen: CardQRCode,
    find: () => screen.getByTestId('home-qr-box'),
    opens: 'QRCodeScreen',
    events: ['home_card_view'],
  },
  {
    control: 'the featured banner',
    screen: MainBannerWidget,
    find: () => screen.getByTestId('featured-banner'),
    opens: 'WebPageContent',
    events: ['home_feature_view'],
  },
  {
    control: 'a carousel banner',
    screen: MainBannerWidget,
    find: () => screen.getByTestId('carousel-banner-0'),
    opens: 'WebPageContent',
    events: ['home_banner_view'],
  },
  {
    control: '"About us"',
    screen: ContactScreen,
    route: '/contacts',
    find: button('About us'),
    opens: 'WebPageContent',
    events: ['contact_about_open'],
  },
  {
    control: '"Terms & Conditions"',
    screen: ContactScreen,
    route: '/contacts',
    find: button('Terms & Conditions'),
    opens: 'WebPageContent',
    events: ['contact_terms_open'],
  },
  {
    control: 'the link to all questions',
    screen: ContactScreen,
    route: '/contacts',
    find: () => screen.getByText('View all questions'),
    opens: 'WebPageContent',
    events: ['contact_faq_all'],
  },
  {
    control: 'a link inside an answer',
    screen: ContactScreen,
    route: '/contacts',
    // The link belongs to the answer, so the question is pressed open first. tap is declared
    // further down, which works because this arrow runs only once a test calls it.
    prepare: () => tap(screen.getByText('How can I change my PIN?')),
    find: () => screen.getByText('click here!'),
    opens: 'WebPageContent',
    events: [],
  },
];

/**
 * The async act also lets promise work started by the press settle, so a page opened that way is
 * drawn before the next line runs.
 */
const tap = (element: Element) => act(async () => fireEvent.press(element));

/**
 * Counts exact matches since the services were created. The totals add up within a test: 1 after
 * the first opening, 2 after the second.
 */
const sentCount = (services: ScreenServices, name: string) =>
  services.platform.analytics.sent.filter((n) => n === name).length;

describe('one page per tap', () => {
  // Every row gets services and a rendering of its own, so neither routes nor event counts carry
  // over from the row before.
  it.each(kOpeners)('$control opens one page', async (opener) => {
    const services = await signedIn();
    const view = await renderScreen(opener.screen, { route: opener.route, services });
    // Has to come before the first press: without it a web page call would be recorded but add no
    // route, and the rows that open 'WebPageContent' would fail.
    webPagesPushPages(view);
    await opener.prepare?.();
    // Taken from the view because rows start on different routes. For "Inbox" it is ['home'], and
    // the list expected after the press is ['home', 'InboxScreen'].
    const before = view.routeNames();
    const control = opener.find();

    // A double tap: the second lands before the first one's page is drawn.
    await act(async () => {
      // Both presses share one act; two separate acts would let the page be drawn in between and
      // test another case.
      fireEvent.press(control);
      fireEvent.press(control);
    });
    // Comparing the whole list catches a second copy of the page as well as a missing or a wrong
    // one.
    expect(view.routeNames()).toEqual([...before, opener.opens]);
    for (const event of opener.events) expect(sentCount(services, event)).toBe(1);

    // A late tap on the screen under the page.
    await tap(control);
    // The same list as after the double tap: the control must stay quiet for as long as its page
    // shows, not just for a moment after the press.
    expect(view.routeNames()).toEqual([...before, opener.opens]);
    for (const event of opener.events) expect(sentCount(services, event)).toBe(1);

    // Back on the screen, the control opens its page again.
    await act(async () => view.navigation.goBack());
    await tap(opener.find());
    // The control must not stay blocked after its first use: the route is added again and each
    // event goes from 1 to 2.
    expect(view.routeNames()).toEqual([...before, opener.opens]);
    for (const event of opener.events) expect(sentCount(services, event)).toBe(2);
  });

  it('"Edit Profile" waits for one card refresh, whatever the taps meanwhile', async () => {
    const services = await signedIn();
    const view = await renderScreen(ProfileScreen, { services });
    // The executor of a promise runs at once, so answer is assigned before anything calls it; the
    // exclamation mark tells the type checker so. The pending answer is set only after sign-in and
    // rendering, whose own card requests would otherwise hang.
    let answer!: () => void;
    services.api.answers.set(
      'getUserCardDetails',
      new Promise((resolve) => (answer = () => resolve(card()))),
    );
    // signedIn() has already asked for the card, so the check counts from here instead of from
    // zero.
    const asked = services.api.callsOf('getUserCardDetails').length;
    await tap(button('Edit Profile')());
    await tap(button('Edit Profile')());
    // Another control on the same screen, pressed while the refresh is pending: it must neither
    // open its page nor be remembered for later.
    await tap(button('Change PIN')());
    expect(services.api.callsOf('getUserCardDetails')).toHaveLength(asked + 1);
    expect(view.routeNames()).toEqual(['home']);

    // Lets the first press finish. Only '/editProfile' is added, so the presses made meanwhile
    // were dropped, not queued.
    await act(async () => answer());
    expect(view.routeNames()).toEqual(['home', '/editProfile']);
  });

  it('the inbox visit is logged once when the inbox opened by a double tap closes', async () => {
    const services = await signedIn();
    const view = await renderScreen(ProfileScreen, { services });
    // The table's "Inbox" row lists no event; the visit's event is checked here, after the inbox
    // has closed.
    const inbox = button('Inbox')();
    await act(async () => {
      fireEvent.press(inbox);
      fireEvent.press(inbox);
    });
    // Back until the profile tab shows again.
    while (view.navigation.canGoBack()) await act(async () => view.navigation.goBack());
    // The loop has closed every page above the profile, so a second inbox would have been closed
    // too and its visit counted.
    expect(sentCount(services, 'account_notifications_inbox')).toBe(1);
  });

  it('an inbox message opens once for a double tap', async () => {
    const services = await signedIn();
    // Filled before the screen is rendered, so the message can be found by its title. Months count
    // from zero in Date, so 2 is March.
    services.platform.pushClient.inbox = [
      {
        id: 'a',
        time: new Date(2026, 2, 5),
        opened: false,
        notification: { id: 'n-a', title: 'Hello', message: 'Hi', attachments: [], extra: {} },
      },
    ];
    await renderScreen(InboxScreen, { route: 'InboxScreen', services });
    const message = screen.getByText('Hello');
    await act(async () => {
      fireEvent.press(message);
      fireEvent.press(message);
    });
    // Opening a message goes through the push client, not the navigator, so its list of presented
    // messages is what shows a duplicate.
    expect(services.platform.pushClient.presented).toHaveLength(1);
    expect(sentCount(services, 'app_notification_open')).toBe(1);
  });

  it('the filter sheet logs its opening once for a double tap, and again after closing', async () => {
    const services = await signedIn();
    await renderScreen(FilterToolbarWidget, { services });
    // The toolbar stays on screen throughout, so the same element serves for the double tap and
    // for the press after closing.
    const filters = screen.getByTestId('vouchers-filters');
    await act(async () => {
      fireEvent.press(filters);
      fireEvent.press(filters);
    });
    expect(sentCount(services, 'vouchers_filter_select')).toBe(1);
    // Applying closes the sheet and ends the first opening. The next press is a new one and takes
    // the count from 1 to 2.
    await tap(screen.getByTestId('filter-apply'));
    await tap(filters);
    expect(sentCount(services, 'vouchers_filter_select')).toBe(2);
  });
});
