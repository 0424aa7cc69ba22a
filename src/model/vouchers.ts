import { dateFormatWithoutTime, dateParse } from '@/global/datetime-extensions';
import { debugLog } from '@/global/debug-log';
import {
  isJsonMap,
  JsonFormatError,
  optMap,
  optString,
  reqInt,
  reqString,
} from '@/model/response/base-response';

export enum VoucherStatus {
  normal = 'normal',
  redeem = 'redeem',
}

/** Log form of a voucher status, e.g. "VoucherStatus.redeem". */
export function voucherStatusText(status: VoucherStatus): string {
  return `VoucherStatus.${status}`;
}

/** One voucher of the card holder, with the display rules of the list and the details page. */
export class Voucher {
  statusText = '';
  description = '';
  validFrom: Date | null = null;
  validUntil: Date | null = null;
  imageUrlColor = '';
  imageUrlGrey = '';
  retailerLabel = '';
  subtitle = '';
  category = '';
  conditions = '';
  howToRedeem = '';

  /**
   * Reads one voucher: status, the inner "Voucher" object, then the JSON document held as text
   * in its "JsonContainer". A failure stops the reading; what was read before it stays.
   */
  static fromJsonMap(map: unknown): Voucher {
    const voucher = new Voucher();
    try {
      if (!isJsonMap(map)) throw new JsonFormatError('The voucher is not a JSON object');
      voucher.statusText = reqString(map, 'Status');
      const inner = optMap(map, 'Voucher');
      if (inner === null) return voucher;
      // Required by the backend's format although not kept.
      reqInt(inner, 'VoucherId');
      reqString(inner, 'Title');
      voucher.description = reqString(inner, 'Description');
      const validFrom = optString(inner, 'ValidFrom');
      voucher.validFrom = validFrom === null ? null : dateParse(validFrom);
      voucher.validUntil = dateParse(reqString(inner, 'ValidUntil'));
      const containerText = optString(inner, 'JsonContainer');
      if (containerText !== null && containerText !== '') {
        const container: unknown = JSON.parse(containerText);
        if (!isJsonMap(container)) {
          throw new JsonFormatError('The voucher container is not a JSON object');
        }
        voucher.imageUrlColor = reqString(container, 'image_url_color');
        voucher.imageUrlGrey = reqString(container, 'image_url_grey');
        voucher.retailerLabel = reqString(container, 'retailer_label');
        voucher.subtitle = reqString(container, 'subtitle');
        voucher.category = reqString(container, 'category');
        voucher.conditions = reqString(container, 'conditions');
        voucher.howToRedeem = reqString(container, 'how_to_redeem');
      }
    } catch (error) {
      debugLog(
        error instanceof SyntaxError
          ? 'Voucher format exception ocurred'
          : 'Exception ocurred in voucher model',
        error,
      );
    }
    return voucher;
  }

  get status(): VoucherStatus {
    return this.statusText.toLowerCase() === 'redeemed'
      ? VoucherStatus.redeem
      : VoucherStatus.normal;
  }

  /** End of validity in milliseconds; null when there is none or it is not a real date. */
  private get validUntilTime(): number | null {
    const time = this.validUntil?.getTime();
    return time === undefined || Number.isNaN(time) ? null : time;
  }

  /** Not redeemed, and without an end date or past it; "now" is read at each call. */
  get isExpired(): boolean {
    const until = this.validUntilTime;
    return (until === null || until < Date.now()) && this.status === VoucherStatus.normal;
  }

  /** Not redeemed and its end date still ahead; "now" is read at each call. */
  get isValid(): boolean {
    const until = this.validUntilTime;
    return until !== null && until > Date.now() && this.status === VoucherStatus.normal;
  }

  get validUntilText(): string {
    if (this.isValid) return `Valid until ${dateFormatWithoutTime.format(this.validUntil as Date)}`;
    // A voucher that is not redeemed and no longer valid has run out, also at the very instant
    // its end date is reached.
    return this.status === VoucherStatus.redeem ? 'Redeemed' : 'Expired';
  }

  /** The coloured picture while the voucher can be used, the grey one otherwise. */
  get getVoucherImageUrl(): string {
    return this.isValid ? this.imageUrlColor : this.imageUrlGrey;
  }
}
