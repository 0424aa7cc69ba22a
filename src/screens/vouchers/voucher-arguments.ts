import { Voucher } from '@/model/vouchers';
import type { VoucherArguments } from '@/navigation/route-params';

const kTextFields = [
  'statusText',
  'description',
  'imageUrlColor',
  'imageUrlGrey',
  'retailerLabel',
  'subtitle',
  'category',
  'conditions',
  'howToRedeem',
] as const;

function timeOf(date: Date | null): number | null {
  const time = date?.getTime();
  return time === undefined || Number.isNaN(time) ? null : time;
}

/** The voucher as the plain argument of its details route. */
export function toVoucherArguments(voucher: Voucher): VoucherArguments {
  const args = { validFrom: timeOf(voucher.validFrom), validUntil: timeOf(voucher.validUntil) };
  for (const field of kTextFields) Object.assign(args, { [field]: voucher[field] });
  return args as VoucherArguments;
}

/** The voucher again, with its display rules, from its route argument. */
export function voucherFromArguments(args: VoucherArguments): Voucher {
  const voucher = new Voucher();
  for (const field of kTextFields) voucher[field] = args[field];
  voucher.validFrom = args.validFrom === null ? null : new Date(args.validFrom);
  voucher.validUntil = args.validUntil === null ? null : new Date(args.validUntil);
  return voucher;
}

const isTimeOrNone = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));

export function isVoucherArguments(value: unknown): value is VoucherArguments {
  if (typeof value !== 'object' || value === null) return false;
  const map = value as Record<string, unknown>;
  return (
    kTextFields.every((field) => typeof map[field] === 'string') &&
    isTimeOrNone(map.validFrom) &&
    isTimeOrNone(map.validUntil)
  );
}
