import { dateFormat } from '@/global/datetime-extensions';
import { debugLog } from '@/global/debug-log';
import { ValueStream, type StreamView } from '@/global/value-stream';
import { TransactionResponse } from '@/model/response/transaction-response';
import { Transactions } from '@/model/transaction';
import { TransactionRequest } from '@/model/transaction-request';
import type { VeltoApi } from '@/repository/velto-api';
import { monthKey, monthNumber } from '@/bloc/month-rules';
import type { Session } from '@/bloc/session';

/**
 * The transactions page: the chosen month, its rows, the months read before (kept until
 * sign-out) and the reading of further windows of a long month.
 */
export class TransactionMonths {
  private readonly selectedMonthValue = new ValueStream<Date | null>();
  /** Null while the chosen month loads. */
  private readonly transactions = new ValueStream<Transactions | null>();
  /**
   * The rows read per month ("yyyy-MM", the month asked for, whatever is chosen when the answer
   * arrives). Only answers are kept, never a failure. Null until the first answer and again
   * after logout.
   */
  private cache: Map<string, Transactions> | null = null;
  /** Months whose next window is being read, so the end of the list asks once. */
  private readonly pagesLoading = new Set<string>();

  constructor(
    private readonly api: VeltoApi,
    private readonly session: Session,
    private readonly serviceError: ValueStream<boolean>,
  ) {}

  /** At start the current month is chosen. */
  start(): void {
    this.selectedMonthValue.add(new Date());
  }

  /** Signed out: nothing shown, nothing kept. */
  clear(): void {
    this.transactions.add(null);
    this.cache = null;
    this.pagesLoading.clear();
  }

  setMonth(month: Date): void {
    this.selectedMonthValue.add(month);
    debugLog(`Month set ${dateFormat.format(month)}`);
  }

  get selectedMonth(): Date {
    return this.selectedMonthValue.value ?? new Date();
  }

  get selectedMonthStream(): StreamView<Date | null> {
    return this.selectedMonthValue;
  }

  get stream(): StreamView<Transactions | null> {
    return this.transactions;
  }

  async load(month?: Date | null, forceReload = false): Promise<TransactionResponse> {
    const result = new TransactionResponse();
    result.statusCode = 401;
    const token = this.session.token;
    if (!token) return result;
    const wanted = month ?? new Date();
    const key = monthKey(wanted);

    const cached = forceReload ? undefined : this.cache?.get(key);
    if (cached) {
      debugLog(`Transaction ${monthNumber(wanted)} loaded from Cached`);
      this.publishTransactionsOf(key, copyOf(cached));
      return result;
    }

    // Null first: the list shows its loading indicator until the answer is in.
    this.publishTransactionsOf(key, null);
    const request = new TransactionRequest().setRequest(wanted);
    const response = await this.api.getTransactions(token, request);
    if (response.statusCode === 401) {
      // The login screen tells of it, not the service error.
      await this.session.end(token);
      return response;
    }
    // A late answer must not reach the screen or the cache of the next card holder.
    if (!this.session.isCurrent(token)) return response;
    if (response.statusCode === 200) {
      const read = new Transactions(
        response.transactionList,
        Math.max(response.totalListSize ?? 0, response.transactionList.length),
        key,
      );
      (this.cache ??= new Map()).set(key, read);
      if (this.isChosenMonth(key)) {
        this.serviceError.add(false);
        this.transactions.add(copyOf(read));
      }
    } else if (this.isChosenMonth(key)) {
      // Shown as an empty month but not cached: an earlier answer stays, and the next visit
      // of a month never read asks again.
      this.transactions.add(new Transactions([], 0, key));
      this.serviceError.add(true);
    }
    return response;
  }

  async loadMore(): Promise<void> {
    const token = this.session.token;
    if (!token) return;
    const chosen = this.selectedMonth;
    const key = monthKey(chosen);
    const held = this.cache?.get(key);
    if (!held?.hasMore || this.pagesLoading.has(key)) return;

    this.pagesLoading.add(key);
    const firstRow = held.items.length + 1;
    try {
      const request = new TransactionRequest().setRequest(chosen, firstRow);
      const response = await this.api.getTransactions(token, request);
      if (response.statusCode === 401) {
        await this.session.end(token);
        return;
      }
      if (!this.session.isCurrent(token)) return;
      const current = this.cache?.get(key);
      if (response.statusCode !== 200) {
        // The rows shown stay; reaching the end again asks again.
        if (this.isChosenMonth(key)) this.serviceError.add(true);
        return;
      }
      // A reload of the month in the meantime replaced the rows this window continues.
      if (current === undefined || current.items.length !== firstRow - 1) return;
      const next = new Transactions(
        [...current.items, ...response.transactionList],
        // An empty window ends the paging even if the total promised more.
        response.transactionList.length === 0
          ? current.items.length
          : Math.max(
              response.totalListSize ?? 0,
              current.items.length + response.transactionList.length,
            ),
        key,
      );
      this.cache?.set(key, next);
      this.publishTransactionsOf(key, copyOf(next));
    } finally {
      this.pagesLoading.delete(key);
    }
  }

  /** Whether `key` is the month chosen now. */
  private isChosenMonth(key: string): boolean {
    return monthKey(this.selectedMonth) === key;
  }

  /** Publishes the entries of the month `key`, but only while that month is the chosen one. */
  private publishTransactionsOf(key: string, value: Transactions | null): void {
    if (this.isChosenMonth(key)) this.transactions.add(value);
  }
}

/** A list of its own, so a later append to the cached one never changes a published value. */
function copyOf(transactions: Transactions): Transactions {
  return new Transactions([...transactions.items], transactions.totalListSize, transactions.month);
}
