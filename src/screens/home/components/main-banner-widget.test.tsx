import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { BannersConfigModel } from '@/model/banner-config';
import { ConnectivityResult } from '@/platform/connectivity';
import { card } from '@/bloc/testing/recording-api';
import { registerScreenServices, renderScreen, type ScreenServices } from '@/testing/render-screen';

import { carouselCentreOffset } from './image-slider';
import { MainBannerWidget } from './main-banner-widget';

const { lines } = captureDebugLog();

const web = (path: string) => `https://web.test/${path}`;
const img = (name: string) => `https://img.test/${name}.png`;

/** Four carousel banners; the fourth has no page for Bonaire. */
const kDocument = JSON.stringify({
  banners: {
    initialCarouselIndex: 1,
    highlightBanner: {
      imageUrl: img('featured'),
      urls: [
        { country: 'Curacao', url: web('curacao/featured'), imageUrl: img('featured-cur') },
        { country: 'Bonaire', url: web('bonaire/featured'), imageUrl: img('featured-bon') },
      ],
    },
    carousels: [1, 2, 3, 4].map((n) => ({
      imageUrl: img(`c${n}`),
      urls: [
        { country: 'Curacao', url: web(`curacao/c${n}`), imageUrl: img(`c${n}-cur`) },
        ...(n < 4 ? [{ country: 'Bonaire', url: web(`bonaire/c${n}`), imageUrl: null }] : []),
      ],
    })),
  },
});

interface Setup {
  configured?: boolean;
  /** The card holder's country; no card record at all when absent. */
  country?: string;
  network?: ConnectivityResult | null;
}

async function setUp({
  configured = true,
  country,
  network = ConnectivityResult.wifi,
}: Setup = {}): Promise<ScreenServices> {
  const services = registerScreenServices();
  const { appBloc, appConfig, api } = services;
  if (configured) appConfig.bannersConfig = BannersConfigModel.fromJson(kDocument);
  if (country !== undefined) {
    api.answers.set('getUserCardDetails', card({ country }));
    await appBloc.setLoginSuccessful('token', { read: () => 0, set: () => {} });
    await appBloc.getCardDetails();
  }
  if (network !== null) appBloc.evaluateConnectivityResult(network);
  await renderScreen(MainBannerWidget, { services });
  return services;
}

const events = (s: ScreenServices) =>
  s.platform.analytics.events.map((e) => (e.params ? [e.name, e.params] : [e.name]));
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const pictureOf = (testID: string) => screen.getByTestId(`${testID}-network-image`).props.source;

describe('MainBannerWidget and the network', () => {
  it('shows the banners while the network state is unknown, the notice offline and logs it, and the banners again online', async () => {
    const services = await setUp({ network: null });
    expect(services.appBloc.networkConnectionStream.hasValue).toBe(false);
    expect(screen.getByTestId('featured-banner')).toBeTruthy();
    expect(screen.getByTestId('image-slider')).toBeTruthy();
    expect(screen.queryByTestId('offline-widget')).toBeNull();
    expect(events(services)).toEqual([]);

    await act(async () => services.appBloc.evaluateConnectivityResult(ConnectivityResult.none));
    expect(screen.getByTestId('offline-widget')).toBeTruthy();
    expect(screen.queryByTestId('featured-banner')).toBeNull();
    expect(screen.queryByTestId('image-slider')).toBeNull();
    expect(events(services)).toEqual([['home_internet_error']]);

    await act(async () => services.appBloc.evaluateConnectivityResult(ConnectivityResult.wifi));
    expect(screen.queryByTestId('offline-widget')).toBeNull();
    expect(screen.getByTestId('featured-banner')).toBeTruthy();
    expect(screen.getByTestId('image-slider')).toBeTruthy();

    await act(async () => services.appBloc.evaluateConnectivityResult(ConnectivityResult.none));
    expect(events(services)).toEqual([['home_internet_error'], ['home_internet_error']]);
  });
});

describe('MainBannerWidget without configuration', () => {
  it('shows the built-in pictures, and every banner opens the main web page', async () => {
    const services = await setUp({ configured: false, country: 'Curacao' });
    expect(screen.getByTestId('featured-banner-default-image')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Banner \d, / })).toHaveLength(3);
    expect(screen.getByTestId('carousel-banner-2-default-image')).toBeTruthy();

    await tap('featured-banner');
    for (const i of [0, 1, 2]) await tap(`carousel-banner-${i}`);

    const home = services.appConfig.homeUrl;
    expect(services.webPages.opened).toEqual([
      ['openBonus', null],
      ['openWebPage', home],
      ['openWebPage', home],
      ['openWebPage', home],
    ]);
    expect(events(services)).toEqual([
      ['home_feature_view'],
      ['home_banner_view', { banner: 'banner_explore' }],
      ['home_banner_view', { banner: 'banner_fun' }],
      ['home_banner_view', { banner: 'banner_transfer' }],
    ]);
  });
});

describe('MainBannerWidget with configuration', () => {
  it("shows the pictures of the card holder's country and opens its pages", async () => {
    const services = await setUp({ country: 'Curacao' });
    expect(pictureOf('featured-banner')).toEqual([{ uri: img('featured-cur') }]);
    expect(pictureOf('carousel-banner-1')).toEqual([{ uri: img('c2-cur') }]);

    lines.length = 0;
    await tap('featured-banner');
    await tap('carousel-banner-1');

    expect(lines.filter((l) => l.startsWith('Country '))).toEqual([
      'Country Curacao == curacao',
      'Country Curacao == curacao',
    ]);
    expect(services.webPages.opened).toEqual([
      ['openBonus', web('curacao/featured')],
      ['openWebPage', web('curacao/c2')],
    ]);
    expect(events(services)).toEqual([
      ['home_feature_view'],
      ['home_banner_view', { banner: 'banner_fun' }],
    ]);
  });

  it('shows a fourth banner under its own name, opening the main page when it has none for the country', async () => {
    const services = await setUp({ country: 'Bonaire' });
    expect(screen.getAllByRole('button', { name: /^Banner \d$/ })).toHaveLength(4);
    // A country entry without a picture falls back to the banner's own.
    expect(pictureOf('carousel-banner-0')).toEqual([{ uri: img('c1') }]);
    expect(pictureOf('carousel-banner-3')).toEqual([{ uri: img('c4') }]);

    await tap('carousel-banner-2');
    await tap('carousel-banner-3');

    expect(services.webPages.opened).toEqual([
      ['openWebPage', web('bonaire/c3')],
      ['openWebPage', services.appConfig.homeUrl],
    ]);
    expect(events(services)).toEqual([
      ['home_banner_view', { banner: 'banner_transfer' }],
      ['home_banner_view', { banner: 'banner_4' }],
    ]);
  });

  it.each([
    ['no card record yet', undefined],
    ['a card without a country', ''],
  ])('with %s no country entry matches: own pictures, fallback pages', async (_, country) => {
    const services = await setUp({ country });
    expect(pictureOf('featured-banner')).toEqual([{ uri: img('featured') }]);
    expect(pictureOf('carousel-banner-0')).toEqual([{ uri: img('c1') }]);

    await tap('featured-banner');
    await tap('carousel-banner-0');

    expect(services.webPages.opened).toEqual([
      ['openBonus', null],
      ['openWebPage', services.appConfig.homeUrl],
    ]);
  });
});

describe('BannerWidget network pictures', () => {
  it('shows the loaded fraction, a pale box when loading fails, and still opens the page', async () => {
    const services = await setUp({ country: 'Curacao' });
    const picture = screen.getByTestId('featured-banner-network-image');
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);

    await act(async () =>
      fireEvent(picture, 'progress', { nativeEvent: { loaded: 30, total: 120 } }),
    );
    expect(screen.getAllByLabelText('Loading')[0].props.accessibilityValue).toMatchObject({
      now: 25,
    });

    await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: 'offline' } }));
    expect(screen.getByTestId('featured-banner-network-image-failed')).toHaveStyle({
      backgroundColor: '#F5F5F5',
    });
    await tap('featured-banner');
    expect(services.webPages.opened).toEqual([['openBonus', web('curacao/featured')]]);
  });
});

describe('BannerWidget picture fit', () => {
  it.each([
    ['featured-banner', 372],
    ['carousel-banner-0', 300],
  ])('%s fills its box with a picture of other proportions, without bands', async (id, width) => {
    await setUp({ country: 'Curacao' });
    const picture = screen.getByTestId(`${id}-network-image`);
    await act(async () => {
      fireEvent(picture.parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } },
      });
      fireEvent(picture, 'load', {
        nativeEvent: {
          source: { url: 'x', width: 1200, height: 500, mediaType: 'image/png' },
          cacheType: 'none',
        },
      });
    });
    expect(screen.getByTestId(`${id}-network-image`).props.contentFit).toBe('cover');
  });
});

describe('ImageSlider centring', () => {
  it.each([
    [1, 4, 412, 20 + 310 + 150 - 206],
    [0, 4, 412, 0],
    [3, 4, 412, 20 + 4 * 300 + 3 * 10 + 20 - 412],
    [4, 4, 412, null],
    [-1, 4, 412, null],
  ])('item %i of %i in a row %i wide is centred at %p', (index, count, width, expected) => {
    expect(carouselCentreOffset(index, count, width)).toBe(expected);
  });

  it('centres the initial item once, without animation, however often the row is drawn', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const services = await setUp({ country: 'Curacao' });
    const row = screen.getByTestId('image-slider');
    const layout = () =>
      act(async () => {
        fireEvent(row, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 180 } },
        });
        fireEvent(row, 'contentSizeChange', 1270, 180);
      });

    await layout();
    expect(scrollTo.mock.calls).toEqual([
      [{ x: carouselCentreOffset(1, 4, 412), y: 0, animated: false }],
    ]);

    await layout();
    await act(async () => {
      services.api.answers.set('getUserCardDetails', card({ country: 'Bonaire' }));
      await services.appBloc.getCardDetails();
    });
    await layout();
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
