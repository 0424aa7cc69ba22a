import { debugLog } from '@/global/debug-log';
import {
  BaseResponse,
  isJsonMap,
  JsonFormatError,
  parseJsonText,
} from '@/model/response/base-response';
import { Voucher } from '@/model/vouchers';

/** Answer to the vouchers request. */
export class VoucherResponse extends BaseResponse {
  voucherList: Voucher[] = [];

  /**
   * Reads the body of a 200 answer, a JSON array. Only vouchers with a category are kept: one
   * without inner object or container, or whose container failed before its category, is
   * dropped.
   */
  static fromJson(body: string): VoucherResponse {
    const response = new VoucherResponse();
    try {
      const list: unknown = parseJsonText(body);
      if (!Array.isArray(list)) throw new JsonFormatError('The body is not a JSON array');
      const vouchers = list.map((element) => {
        if (!isJsonMap(element)) throw new JsonFormatError('A voucher is not a JSON object');
        return Voucher.fromJsonMap(element);
      });
      response.voucherList = vouchers.filter((voucher) => voucher.category !== '');
      response.statusCode = 200;
    } catch (error) {
      if (error instanceof SyntaxError) {
        const message = (error as Error).message;
        debugLog(`Voucher Response: Format Exception error ${message}`, error);
        response.statusCode = 500;
        response.failure = 'service';
        response.message = message;
      } else {
        debugLog('Unknown exception', error);
      }
    }
    return response;
  }
}
