import type { Voucher } from '@/model/vouchers';

/** FNV-1a over the text: short, and the same for the same fields after every reload. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * Keys that stay with a voucher when the order changes or the list is read again: the record
 * has no id of its own, so its fields make one, and a repeat of the same fields gets a running
 * number. The details page's address holds it.
 */
export function voucherKeys(vouchers: readonly Voucher[]): Map<Voucher, string> {
  const seen = new Map<string, number>();
  const keys = new Map<Voucher, string>();
  for (const v of vouchers) {
    const base = hash(
      [
        v.validFrom?.getTime(),
        v.validUntil?.getTime(),
        v.retailerLabel,
        v.subtitle,
        v.category,
        v.statusText,
      ].join('|'),
    );
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    keys.set(v, count === 0 ? base : `${base}-${count}`);
  }
  return keys;
}

/** The voucher of `key` in `vouchers`, or null. */
export function voucherOfKey(vouchers: readonly Voucher[], key: string): Voucher | null {
  for (const [voucher, k] of voucherKeys(vouchers)) if (k === key) return voucher;
  return null;
}
