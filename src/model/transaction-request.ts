import { apiDateFormat } from '@/global/datetime-extensions';

/** Rows asked for at a time. */
export const kTransactionWindow = 50;

/**
 * Body of the transactions request: one calendar month and a window of its rows, 1 to 50 unless
 * a later window is asked for.
 */
export class TransactionRequest {
  /** First day of the month, 00:00 local time; null until `setRequest`. */
  dateFrom: Date | null = null;
  /** Last day of the month, 00:00 local time; null until `setRequest`. */
  dateTo: Date | null = null;
  firstRow = 1;
  lastRow = 50;

  /**
   * Fills the request for the month of `month`; its day and time do not matter. `firstRow`
   * starts a later window of the same length (51 gives rows 51 to 100).
   */
  setRequest(month: Date, firstRow = 1): this {
    const year = month.getFullYear();
    const monthIndex = month.getMonth();
    this.firstRow = firstRow;
    this.lastRow = firstRow + kTransactionWindow - 1;
    this.dateFrom = new Date(year, monthIndex, 1);
    // Day 0 of the next month is the last day of this one (December rolls into next January).
    this.dateTo = new Date(year, monthIndex + 1, 0);
    return this;
  }

  toJson(): { dateFrom: string | null; dateTo: string | null; firstRow: number; lastRow: number } {
    return {
      dateFrom: this.dateFrom ? apiDateFormat.format(this.dateFrom) : null,
      dateTo: this.dateTo ? apiDateFormat.format(this.dateTo) : null,
      firstRow: this.firstRow,
      lastRow: this.lastRow,
    };
  }
}
