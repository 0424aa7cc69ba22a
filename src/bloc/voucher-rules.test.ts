import { Voucher } from '@/model/vouchers';
import {
  filterByCategory,
  filterByStatus,
  FilterVoucherStatus,
  filterVoucherStatusText,
  sortByDateFrom,
  VoucherCategories,
  voucherCategoriesText,
  voucherCategoryLabel,
  VoucherSorting,
  voucherSortingText,
} from '@/bloc/voucher-rules';

const day = 24 * 3600 * 1000;
const inDays = (days: number) => new Date(Date.now() + days * day);

function voucher(name: string, fields: Partial<Voucher> = {}): Voucher {
  return Object.assign(new Voucher(), {
    subtitle: name,
    statusText: 'Active',
    category: 'Shopping',
    validFrom: inDays(-10),
    validUntil: inDays(10),
    ...fields,
  });
}

const names = (vouchers: Voucher[]) => vouchers.map((v) => v.subtitle);

describe('filterByStatus', () => {
  const vouchers = [
    voucher('valid'),
    voucher('expired', { validUntil: inDays(-1) }),
    voucher('no end date', { validUntil: null }),
    voucher('redeemed early', { statusText: 'REDEEMED' }),
    voucher('redeemed late', { statusText: 'Redeemed', validUntil: inDays(-3) }),
  ];

  it.each([
    [FilterVoucherStatus.active, ['valid']],
    [FilterVoucherStatus.expired, ['expired', 'no end date']],
    [FilterVoucherStatus.redeemed, ['redeemed early', 'redeemed late']],
    [
      FilterVoucherStatus.all,
      ['valid', 'expired', 'no end date', 'redeemed early', 'redeemed late'],
    ],
  ])('%s keeps %p, in their order', (status, expected) => {
    expect(names(filterByStatus(vouchers, status))).toEqual(expected);
  });
});

describe('filterByCategory', () => {
  const vouchers = [
    voucher('exact', { category: 'Health & beauty' }),
    voucher('lower case', { category: 'health & beauty' }),
    voucher('without ampersand', { category: 'Health and beauty' }),
    voucher('shop', { category: 'Shopping' }),
    voucher('travel', { category: 'Travel, food & recreation' }),
  ];

  it.each([
    [VoucherCategories.healthBeauty, ['exact']],
    [VoucherCategories.shopping, ['shop']],
    [VoucherCategories.travelFoodRecreation, ['travel']],
    [VoucherCategories.otherPartners, []],
    [VoucherCategories.all, ['exact', 'lower case', 'without ampersand', 'shop', 'travel']],
  ])('%s matches the text exactly, letter case included', (category, expected) => {
    expect(names(filterByCategory(vouchers, category))).toEqual(expected);
  });

  it('gives each category, in sheet order, the text the backend sends', () => {
    expect(Object.values(VoucherCategories).map(voucherCategoryLabel)).toEqual([
      'All',
      'Cars, fuel & utilities',
      'Finance & insurance',
      'Hardware & materials',
      'Health & beauty',
      'Shopping',
      'Travel, food & recreation',
      'Other partners',
    ]);
  });
});

describe('sortByDateFrom', () => {
  const vouchers = [
    voucher('from -5, until +30', { validFrom: inDays(-5), validUntil: inDays(30) }),
    voucher('no start, until +2', { validFrom: null, validUntil: inDays(2) }),
    voucher('from -20, no end', { validFrom: inDays(-20), validUntil: null }),
    voucher('from -1, until +1', { validFrom: inDays(-1), validUntil: inDays(1) }),
    voucher('broken start, until +9', { validFrom: new Date(NaN), validUntil: inDays(9) }),
  ];

  it.each([
    [
      VoucherSorting.validFrom,
      ['from -1, until +1', 'from -5, until +30', 'from -20, no end'],
      ['no start, until +2', 'broken start, until +9'],
    ],
    [
      VoucherSorting.validUntil,
      ['from -1, until +1', 'no start, until +2', 'broken start, until +9', 'from -5, until +30'],
      ['from -20, no end'],
    ],
  ])(
    'by %s puts the newest start or the soonest end first, those without it last',
    (sorting, dated, undated) => {
      const sorted = names(sortByDateFrom(vouchers, sorting));
      expect(sorted.slice(0, dated.length)).toEqual(dated);
      // Among themselves, those without the date come in no guaranteed order.
      expect(new Set(sorted.slice(dated.length))).toEqual(new Set(undated));
    },
  );

  it('yields a new list and leaves the given one in its order', () => {
    const before = names(vouchers);
    expect(sortByDateFrom(vouchers, VoucherSorting.validUntil)).not.toBe(vouchers);
    expect(names(vouchers)).toEqual(before);
    expect(sortByDateFrom([], VoucherSorting.validFrom)).toEqual([]);
  });
});

it.each([
  [filterVoucherStatusText(FilterVoucherStatus.active), 'FilterVoucherStatus.active'],
  [voucherSortingText(VoucherSorting.validUntil), 'VoucherSorting.validUntil'],
  [voucherCategoriesText(VoucherCategories.healthBeauty), 'VoucherCategories.healthBeauty'],
])('the log form %p is the enumeration name, a point and the member', (text, expected) => {
  expect(text).toBe(expected);
});
