import { debugLog } from '@/global/debug-log';
import {
  BaseResponse,
  isJsonMap,
  JsonFormatError,
  optList,
  reqInt,
  parseJsonMap,
} from '@/model/response/base-response';
import { Transaction } from '@/model/transaction';

/** Answer to the transactions request. */
export class TransactionResponse extends BaseResponse {
  transactionList: Transaction[] = [];
  /** How many rows the month has in all ("TotalListSize"); null when not read. */
  totalListSize: number | null = null;

  /**
   * Reads the body of a 200 answer. Without a readable "TotalListSize" the entries are kept but
   * `statusCode` stays absent, so the caller treats the answer as failed.
   */
  static fromJson(body: string): TransactionResponse {
    const response = new TransactionResponse();
    try {
      const json = parseJsonMap(body);
      const list = optList(json, 'Transactions') ?? [];
      if (list.length > 0) {
        response.transactionList = list.map((element) => {
          if (!isJsonMap(element)) throw new JsonFormatError('A transaction is not a JSON object');
          return Transaction.fromJsonMap(element);
        });
      }
      // Tells whether later windows of the month hold more rows.
      response.totalListSize = reqInt(json, 'TotalListSize');
      response.statusCode = 200;
    } catch (error) {
      if (error instanceof SyntaxError) {
        const message = (error as Error).message;
        debugLog(`Transaction Response Format Exception error ${message}`, error);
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
