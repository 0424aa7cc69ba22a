import type { Palette } from '@/global/palette';
import { VoucherStatus, type Voucher } from '@/model/vouchers';
import { Assets } from '@/gen/assets.gen';
import type { AssetGenImage } from '@/gen/assets.gen';

/** The icon beside a voucher's validity: redeemed, still running, or run out. */
export function getVoucherStatusIcon(voucher: Voucher): AssetGenImage {
  if (voucher.status === VoucherStatus.redeem) return Assets.images.icRedeemed;
  if (voucher.isValid) return Assets.images.icTimer;
  return Assets.images.icExpired;
}

/** The colour of a voucher's validity text: red when run out, teal while valid, else green. */
export function voucherStatusColor(voucher: Voucher, palette: Palette): string {
  if (voucher.isExpired) return palette.red;
  if (voucher.isValid) return palette.teal;
  return palette.green;
}
