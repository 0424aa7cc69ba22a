import { apiDateFormat } from '@/global/datetime-extensions';

/** Body of the transactions request: one calendar month, always the window of rows 1 to 50. */
export class TransactionRequest {
  /** First day of the month, 00:00 local time; null until `setRequest`. */
  dateFrom: Date | null = null;
  /** Last day of the month, 00:00 local time; null until `setRequest`. */
  dateTo: Date | null = null;
  firstRow = 1;
  lastRow = 50;

  /** Fills the request for the month of `month`; its day and time do not matter. */
  setRequest(month: Date): this {
    const year = month.getFullYear();
    const monthIndex = month.getMonth();
    this.firstRow = 1;
    this.lastRow = 50;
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
