import { Voucher, VoucherStatus } from '@/model/vouchers';

/** Which vouchers the list keeps by their state; the screens only ever choose `active`. */
export enum FilterVoucherStatus {
  active = 'active',
  redeemed = 'redeemed',
  expired = 'expired',
  all = 'all',
}

/**
 * The order of the list, as its caption in the filter sheet promises: `validFrom` the newest
 * voucher first, `validUntil` the soonest expiry first.
 */
export enum VoucherSorting {
  validFrom = 'validFrom',
  validUntil = 'validUntil',
}

/** The categories of the filter sheet, in the order the sheet shows them. */
export enum VoucherCategories {
  all = 'all',
  carsFuelUtilities = 'carsFuelUtilities',
  financeInsurance = 'financeInsurance',
  hardwareMaterials = 'hardwareMaterials',
  healthBeauty = 'healthBeauty',
  shopping = 'shopping',
  travelFoodRecreation = 'travelFoodRecreation',
  otherPartners = 'otherPartners',
}

/**
 * The one text of each category: its caption in the filter sheet and the exact value a
 * voucher's `category` must hold to pass the filter. The text of `all` is never compared.
 */
export const kVoucherCategoryLabels: Readonly<Record<VoucherCategories, string>> = {
  [VoucherCategories.all]: 'All',
  [VoucherCategories.carsFuelUtilities]: 'Cars, fuel & utilities',
  [VoucherCategories.financeInsurance]: 'Finance & insurance',
  [VoucherCategories.hardwareMaterials]: 'Hardware & materials',
  [VoucherCategories.healthBeauty]: 'Health & beauty',
  [VoucherCategories.shopping]: 'Shopping',
  [VoucherCategories.travelFoodRecreation]: 'Travel, food & recreation',
  [VoucherCategories.otherPartners]: 'Other partners',
};

/** Caption of a category, e.g. "Health & beauty". */
export function voucherCategoryLabel(category: VoucherCategories): string {
  return kVoucherCategoryLabels[category];
}

/** Log form of a status filter, e.g. "FilterVoucherStatus.active". */
export function filterVoucherStatusText(status: FilterVoucherStatus): string {
  return `FilterVoucherStatus.${status}`;
}

/** Log form of an order, e.g. "VoucherSorting.validFrom". */
export function voucherSortingText(sorting: VoucherSorting): string {
  return `VoucherSorting.${sorting}`;
}

/** Log form of a category, e.g. "VoucherCategories.healthBeauty". */
export function voucherCategoriesText(category: VoucherCategories): string {
  return `VoucherCategories.${category}`;
}

function passesStatus(voucher: Voucher, status: FilterVoucherStatus): boolean {
  switch (status) {
    case FilterVoucherStatus.active:
      return voucher.isValid;
    case FilterVoucherStatus.redeemed:
      return voucher.status === VoucherStatus.redeem;
    case FilterVoucherStatus.expired:
      return voucher.isExpired;
    case FilterVoucherStatus.all:
      return true;
  }
}

/** The vouchers `status` lets through, in their order. Validity is judged at the call. */
export function filterByStatus(
  vouchers: readonly Voucher[],
  status: FilterVoucherStatus,
): Voucher[] {
  return vouchers.filter((voucher) => passesStatus(voucher, status));
}

/** The vouchers of `category`, matched on its text exactly (letter case and punctuation). */
export function filterByCategory(
  vouchers: readonly Voucher[],
  category: VoucherCategories,
): Voucher[] {
  if (category === VoucherCategories.all) return [...vouchers];
  const label = voucherCategoryLabel(category);
  return vouchers.filter((voucher) => voucher.category === label);
}

function timeOf(date: Date | null): number | null {
  const time = date?.getTime();
  return time === undefined || Number.isNaN(time) ? null : time;
}

/**
 * A new list in the order `sorting` names: by valid-from date the newest first, by valid-until
 * date the soonest first. Vouchers without that date (the backend may send no valid-from date)
 * go last rather than breaking the order.
 */
export function sortByDateFrom(vouchers: readonly Voucher[], sorting: VoucherSorting): Voucher[] {
  const byUntil = sorting === VoucherSorting.validUntil;
  const dateOf = (voucher: Voucher) => timeOf(byUntil ? voucher.validUntil : voucher.validFrom);
  return [...vouchers].sort((a, b) => {
    const first = dateOf(a);
    const second = dateOf(b);
    if (first === null || second === null) {
      return first === second ? 0 : first === null ? 1 : -1;
    }
    return byUntil ? first - second : second - first;
  });
}
