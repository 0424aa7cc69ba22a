import { dateFormatWithoutTime, dateParse, numberFormat } from '@/global/datetime-extensions';
import { debugLog } from '@/global/debug-log';
import {
  isJsonMap,
  JsonFormatError,
  optString,
  reqInt,
  reqMap,
  reqString,
} from '@/model/response/base-response';

export enum TransactionType {
  issue = 'issue',
  redeem = 'redeem',
}

/** Log form of a transaction type, e.g. "TransactionType.issue". */
export function transactionTypeText(type: TransactionType): string {
  return `TransactionType.${type}`;
}

/** One entry of the history, as the backend sent it. */
export class Transaction {
  /** Miles of the entry; negative for some redemptions. */
  points = 0;
  retailerName = '';
  date: Date | null = null;
  /** The backend's type text; "Issue" marks miles earned. */
  type: string | null = null;

  /**
   * Reads one entry. A failure stops the reading: what was read before it stays, the rest keeps
   * its defaults, and the entry is still returned.
   */
  static fromJsonMap(map: unknown): Transaction {
    const transaction = new Transaction();
    try {
      if (!isJsonMap(map)) throw new JsonFormatError('The transaction is not a JSON object');
      // `+ 0` turns a JSON -0 into 0.
      transaction.points = reqInt(map, 'Points') + 0;
      transaction.type = optString(map, 'Type');
      transaction.retailerName = reqString(reqMap(map, 'Retailer'), 'Name');
      transaction.date = dateParse(reqString(reqMap(map, 'TransactionHeader'), 'TransactionTime'));
    } catch (error) {
      if (error instanceof SyntaxError) {
        debugLog(`Transaction Formatted Exception ${(error as Error).message}`, error);
      } else {
        debugLog(String(error), error);
      }
    }
    return transaction;
  }

  /** Only the exact text "Issue" earns miles; every other type, or none, redeems. */
  get transactionType(): TransactionType {
    return this.type === 'Issue' ? TransactionType.issue : TransactionType.redeem;
  }

  get isRedeemed(): boolean {
    return this.points < 0 || this.transactionType === TransactionType.redeem;
  }

  /** Miles with a leading minus and thousands separators; a negative value brings its own sign. */
  get negativePoints(): string {
    // `|| 0` folds a negative zero, which would otherwise print as "--0".
    const points = this.points || 0;
    return points < 0 ? numberFormat.format(points) : `-${numberFormat.format(points)}`;
  }

  /** Earned miles as "+1500" (no separators); redeemed ones as `negativePoints`. */
  get formattedPoints(): string {
    return this.isRedeemed ? this.negativePoints : `+${this.points}`;
  }

  get formattedDate(): string {
    return this.date ? dateFormatWithoutTime.format(this.date) : '';
  }
}

/** The entries of one month, in the order the backend sent them. */
export class Transactions {
  constructor(
    public items: Transaction[] = [],
    /** How many rows the month has in all; more than `items` while later windows are unread. */
    public totalListSize: number = items.length,
    /** The month asked for ("yyyy-MM"); null when not known. */
    public month: string | null = null,
  ) {}

  /** Whether the backend holds rows of this month beyond those read. */
  get hasMore(): boolean {
    return this.totalListSize > this.items.length;
  }
}
