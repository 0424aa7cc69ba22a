import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { indexBottomNavbarProvider } from '@/global/tab-index-provider';
import { VoucherResponse } from '@/model/response/voucher-response';
import { Voucher } from '@/model/vouchers';
import { FilterVoucherStatus } from '@/bloc/voucher-rules';
import { registerScreenServices, renderScreen } from '@/testing/render-screen';

import { VoucherPicture } from './components/voucher-picture';
import { voucherKeys } from './voucher-keys';
import {
  kVoucherNotFoundText,
  kVoucherNotFoundTitle,
  VoucherDetailsScreen,
} from './voucher-details-screen';

const day = 24 * 3600 * 1000;

function voucher(fields: Partial<Voucher> = {}): Voucher {
  return Object.assign(new Voucher(), {
    statusText: 'Issued',
    retailerLabel: 'Café <i>Plaza</i> &amp; Co',
    subtitle: '<b>2x</b> miles',
    category: 'Other partners',
    description: '<script>alert("boo")</script> Earn <b>double</b> miles &amp; more.',
    conditions: 'Weekdays only.\nOne per visit.\n\n<ul><li>Not with other offers</li></ul>',
    howToRedeem: 'Say <em>"double"</em>.\nShow your card.',
    validFrom: new Date(Date.now() - 3 * day),
    validUntil: new Date(Date.now() + 9 * day),
    imageUrlColor: 'https://img.test/colour.png',
    imageUrlGrey: 'https://img.test/grey.png',
    ...fields,
  });
}

/** The card holder's vouchers as the backend answers them. */
async function held(vouchers: Voucher[]) {
  const services = registerScreenServices();
  services.api.answers.set(
    'getVouchers',
    Object.assign(new VoucherResponse(), { statusCode: 200, voucherList: vouchers }),
  );
  await services.appBloc.init();
  await services.appBloc.setLoginSuccessful('token-1', { read: () => 0, set() {} });
  return services;
}

/** The details of `v` opened from the list, shown with `status` chosen: it has been read already. */
async function open(v: Voucher, status = FilterVoucherStatus.active) {
  const services = await held([v]);
  services.appBloc.setSelectedFilterVoucherStatus(status);
  await services.appBloc.getVouchers();
  return renderScreen(VoucherDetailsScreen, {
    services,
    route: 'VoucherDetailsScreen',
    params: { id: voucherKeys([v]).get(v)! },
  });
}

describe('the voucher details', () => {
  it('shows every outside text as typed: markup and entities literally, line breaks kept', async () => {
    const v = voucher();
    await open(v);

    expect(screen.getByRole('header', { name: 'Voucher' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    const text = (id: string) => screen.getByTestId(id).props.children;
    expect(text('voucher-details-retailer')).toBe(v.retailerLabel);
    expect(text('voucher-details-subtitle')).toBe(v.subtitle);
    expect(text('voucher-description')).toBe(v.description);
    expect(text('voucher-conditions')).toBe(v.conditions);
    expect(text('voucher-how-to-redeem')).toBe(v.howToRedeem);
    for (const heading of ['Description', 'Terms and conditions', 'How to redeem']) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
  });

  it.each([
    ['valid', {}, /^Valid until /, '#00B1C5', 'https://img.test/colour.png'],
    ['expired', { validUntil: new Date(Date.now() - day) }, /^Expired$/, '#EF4135', 'grey'],
    ['redeemed', { statusText: 'REDEEMED' }, /^Redeemed$/, '#8FD84A', 'grey'],
  ] as const)(
    'a %s voucher: its validity text, colour and picture',
    async (_, fields, text, colour, picture) => {
      await open(voucher(fields), FilterVoucherStatus.all);
      const validity = screen.getByTestId('voucher-details-validity');
      expect(validity.props.children).toMatch(text);
      expect(validity.props.style).toContainEqual({ color: colour });
      const image = screen.getByTestId('voucher-details-picture-image');
      expect(image.props.source).toEqual([{ uri: expect.stringContaining(picture) }]);
    },
  );
});

describe('the voucher details opened from their address', () => {
  it.each([
    ['an active', {}],
    ['an expired', { validUntil: new Date(Date.now() - day), subtitle: 'Second' }],
    ['a redeemed', { statusText: 'REDEEMED', subtitle: 'Second' }],
  ])('read the vouchers and show %s one of the address, whatever the filter', async (_, fields) => {
    const [a, b] = [voucher({ subtitle: 'First' }), voucher({ subtitle: 'Second', ...fields })];
    const services = await held([a, b]);
    const r = await renderScreen(VoucherDetailsScreen, {
      services,
      route: 'VoucherDetailsScreen',
      params: { id: voucherKeys([a, b]).get(b)! },
    });
    expect(r.api.callsOf('getVouchers')).toHaveLength(1);
    expect(screen.getByTestId('voucher-details-subtitle').props.children).toBe('Second');
  });

  it.each([
    ['a key no voucher has', { id: 'feedbeef' }],
    ['no key at all', undefined],
  ])('with %s say so, with a way back to the vouchers tab', async (_, params) => {
    indexBottomNavbarProvider.set(0);
    await renderScreen(VoucherDetailsScreen, {
      services: await held([voucher()]),
      route: 'VoucherDetailsScreen',
      params: params as never,
    });
    expect(screen.getByRole('header', { name: kVoucherNotFoundTitle })).toBeTruthy();
    expect(screen.getByText(kVoucherNotFoundText)).toBeTruthy();
    expect(screen.queryByTestId('voucher-details')).toBeNull();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Back to the vouchers' })),
    );
    expect(indexBottomNavbarProvider.read()).toBe(1);
  });
});

describe('VoucherPicture', () => {
  it.each([
    ['an empty address', ''],
    ['an address of no web scheme', 'ftp://img.test/x.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('for %s shows the pale box and asks for nothing', (_, url) => {
    render(
      <VoucherPicture
        url={url}
        accessibilityLabel="20% off"
        grey={false}
        width={110}
        height={80}
      />,
    );
    expect(screen.getByTestId('voucher-picture-failed')).toBeTruthy();
    expect(screen.queryByTestId('voucher-picture-image')).toBeNull();
    expect(screen.queryByTestId('voucher-picture-loading')).toBeNull();
  });

  it('shows the progress indicator while loading, the picture once loaded, the box on failure', async () => {
    const { rerender } = render(
      <VoucherPicture
        url="https://img.test/a.png"
        accessibilityLabel="20% off"
        grey={false}
        width={110}
        height={80}
      />,
    );
    // A spinner until the size is known, then the share downloaded.
    expect(screen.getByTestId('voucher-picture-loading').props.accessibilityValue).toBeUndefined();
    await act(async () =>
      fireEvent(screen.getByTestId('voucher-picture-image'), 'progress', {
        nativeEvent: { loaded: 30, total: 120 },
      }),
    );
    expect(screen.getByTestId('voucher-picture-loading').props.accessibilityValue).toMatchObject({
      now: 25,
    });

    await act(async () =>
      fireEvent(screen.getByTestId('voucher-picture-image'), 'load', { nativeEvent: {} }),
    );
    expect(screen.queryByTestId('voucher-picture-loading')).toBeNull();
    expect(screen.queryByTestId('voucher-picture-failed')).toBeNull();

    rerender(
      <VoucherPicture
        url="https://img.test/404.png"
        accessibilityLabel="20% off"
        grey
        width={110}
        height={80}
      />,
    );
    expect(screen.getByTestId('voucher-picture-loading')).toBeTruthy();
    await act(async () =>
      fireEvent(screen.getByTestId('voucher-picture-image'), 'error', {
        nativeEvent: { error: 'Not Found' },
      }),
    );
    expect(screen.getByTestId('voucher-picture-failed')).toBeTruthy();
    expect(screen.queryByTestId('voucher-picture-image')).toBeNull();
  });
});
