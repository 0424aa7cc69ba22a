import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { VoucherResponse } from '@/model/response/voucher-response';
import { Voucher, VoucherStatus, voucherStatusText } from '@/model/vouchers';

const { lines } = captureDebugLog();
afterEach(() => {
  jest.useRealTimers();
});

const kNow = new Date(2024, 5, 15, 12, 0);
const kDay = 24 * 60 * 60 * 1000;
const backendDate = (millis: number) => `/Date(${millis}+0000)/`;

const kContainer = {
  image_url_color: 'https://img/color.png',
  image_url_grey: 'https://img/grey.png',
  retailer_label: 'Retailer',
  subtitle: 'Sub',
  category: 'Shopping',
  conditions: 'Terms',
  how_to_redeem: 'Show it',
};

function element(
  inner: Record<string, unknown> = {},
  container: Record<string, unknown> | string = kContainer,
  status: unknown = 'Normal',
): Record<string, unknown> {
  return {
    Status: status,
    Voucher: {
      VoucherId: 7,
      Title: 'Ten off',
      Description: 'Ten off your next visit',
      ValidFrom: backendDate(kNow.getTime() - kDay),
      ValidUntil: backendDate(kNow.getTime() + 10 * kDay),
      JsonContainer: typeof container === 'string' ? container : JSON.stringify(container),
      ...inner,
    },
  };
}

describe('Voucher.fromJsonMap', () => {
  it('reads the status, the inner voucher and its container', () => {
    const voucher = Voucher.fromJsonMap(element());
    expect(voucher).toEqual(
      Object.assign(new Voucher(), {
        statusText: 'Normal',
        description: 'Ten off your next visit',
        validFrom: new Date(kNow.getTime() - kDay),
        validUntil: new Date(kNow.getTime() + 10 * kDay),
        imageUrlColor: 'https://img/color.png',
        imageUrlGrey: 'https://img/grey.png',
        retailerLabel: 'Retailer',
        subtitle: 'Sub',
        category: 'Shopping',
        conditions: 'Terms',
        howToRedeem: 'Show it',
      }),
    );
    expect(lines).toEqual([]);
  });

  it('keeps what was read before a container key that is missing', () => {
    const { conditions: _, ...withoutConditions } = kContainer;
    const voucher = Voucher.fromJsonMap(element({}, withoutConditions));
    expect(voucher.category).toBe('Shopping');
    expect(voucher.conditions).toBe('');
    expect(voucher.howToRedeem).toBe('');
    expect(lines).toEqual(['Exception ocurred in voucher model']);
  });

  it('reads a null "ValidFrom" as no date', () => {
    expect(Voucher.fromJsonMap(element({ ValidFrom: null })).validFrom).toBeNull();
  });

  it('logs a container that is not JSON as a format failure', () => {
    const voucher = Voucher.fromJsonMap(element({}, '{not json'));
    expect(voucher.description).toBe('Ten off your next visit');
    expect(voucher.category).toBe('');
    expect(lines).toEqual(['Voucher format exception ocurred']);
  });
});

describe('VoucherResponse.fromJson', () => {
  const { category: _, ...withoutCategory } = kContainer;
  it.each([
    ['without inner voucher', { Status: 'Normal', Voucher: null }],
    ['without "JsonContainer"', element({ JsonContainer: undefined })],
    ['with an empty "JsonContainer"', element({}, '')],
    ['without "VoucherId"', element({ VoucherId: undefined })],
    ['without "Title"', element({ Title: undefined })],
    ['with a text "VoucherId"', element({ VoucherId: '7' })],
    ['with a null "Status"', element({}, kContainer, null)],
    ['with a container without category', element({}, withoutCategory)],
    ['with a container that is not JSON', element({}, '<xml/>')],
  ])('drops a voucher %s and keeps the others in order', (_, dropped) => {
    const first = element({ Description: 'first' });
    const last = element({ Description: 'last' });
    const response = VoucherResponse.fromJson(JSON.stringify([first, dropped, last]));
    expect(response.statusCode).toBe(200);
    expect(response.voucherList.map((v) => v.description)).toEqual(['first', 'last']);
  });

  it.each([
    ['an object', '{"Status":"Normal"}'],
    ['an array with an element that is not an object', `[${JSON.stringify(element())},"x"]`],
  ])('leaves no status and an empty list for a body that is %s', (_, body) => {
    const response = VoucherResponse.fromJson(body);
    expect(response.statusCode ?? null).toBeNull();
    expect(response.voucherList).toEqual([]);
    expect(lines).toEqual(['Unknown exception']);
  });

  it('answers text that is not JSON with status 500 and the reader message', () => {
    const response = VoucherResponse.fromJson('Service Unavailable');
    expect(response.statusCode).toBe(500);
    expect(response.voucherList).toEqual([]);
    expect(lines).toEqual([`Voucher Response: Format Exception error ${response.message}`]);
  });
});

describe('Voucher display rules', () => {
  const at = (validUntil: string | null, status = 'Normal') => {
    jest.useFakeTimers({ now: kNow });
    return Voucher.fromJsonMap(element({ ValidUntil: validUntil }, kContainer, status));
  };
  const future = backendDate(kNow.getTime() + kDay);
  const past = backendDate(kNow.getTime() - 1);

  it.each([
    ['valid', future, 'Normal', VoucherStatus.normal, true, false, 'https://img/color.png'],
    ['past its date', past, 'Normal', VoucherStatus.normal, false, true, 'https://img/grey.png'],
    [
      'without date',
      'not a date',
      'Normal',
      VoucherStatus.normal,
      false,
      true,
      'https://img/grey.png',
    ],
    [
      'redeemed in capitals',
      future,
      'REDEEMED',
      VoucherStatus.redeem,
      false,
      false,
      'https://img/grey.png',
    ],
    [
      'redeemed in mixed case',
      past,
      'reDeemed',
      VoucherStatus.redeem,
      false,
      false,
      'https://img/grey.png',
    ],
  ])('a voucher %s', (_, validUntil, statusText, status, isValid, isExpired, image) => {
    const voucher = at(validUntil, statusText);
    expect(voucher.status).toBe(status);
    expect(voucher.isValid).toBe(isValid);
    expect(voucher.isExpired).toBe(isExpired);
    expect(voucher.getVoucherImageUrl).toBe(image);
  });

  it('writes the valid-until text for each state', () => {
    const tomorrow = new Date(kNow.getTime() + kDay);
    const dd = String(tomorrow.getDate()).padStart(2, '0');
    const mm = String(tomorrow.getMonth() + 1).padStart(2, '0');
    expect(at(future).validUntilText).toBe(`Valid until ${dd}/${mm}/${tomorrow.getFullYear()}`);
    expect(at(past).validUntilText).toBe('Expired');
    expect(at(future, 'Redeemed').validUntilText).toBe('Redeemed');
    // The very instant the voucher ends it is no longer valid and must not read as redeemed.
    expect(at(backendDate(kNow.getTime())).validUntilText).toBe('Expired');
  });

  it('turns from valid to expired while the app runs', () => {
    const voucher = at(backendDate(kNow.getTime() + 1000));
    expect(voucher.isValid).toBe(true);
    jest.setSystemTime(kNow.getTime() + 2000);
    expect(voucher.isValid).toBe(false);
    expect(voucher.isExpired).toBe(true);
  });

  it('logs statuses as Name.member', () => {
    expect(voucherStatusText(VoucherStatus.redeem)).toBe('VoucherStatus.redeem');
  });
});
