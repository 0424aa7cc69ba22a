import { ValueStream, type StreamView } from '@/global/value-stream';
import type { Voucher } from '@/model/vouchers';
import type { VeltoApi } from '@/repository/velto-api';
import type { Session } from '@/bloc/session';
import {
  filterByCategory,
  filterByStatus,
  FilterVoucherStatus,
  sortByDateFrom,
  VoucherCategories,
  VoucherSorting,
} from '@/bloc/voucher-rules';

/** The card holder's vouchers, and the list the vouchers page shows by status, category and order. */
export class VoucherList {
  /** Every voucher of the last successful fetch; null when none is held (at start, after logout). */
  private readonly vouchers = new ValueStream<Voucher[] | null>();
  /**
   * Whether a fetch of this sign-in succeeded. A failed first fetch publishes an empty list, so
   * the screen stops loading, but the next visit asks again.
   */
  private loaded = false;
  private readonly filteredVouchers = new ValueStream<Voucher[]>();
  private readonly filterVoucherStatus = new ValueStream<FilterVoucherStatus>();
  private sort: VoucherSorting = VoucherSorting.validFrom;
  private category: VoucherCategories = VoucherCategories.all;

  constructor(
    private readonly api: VeltoApi,
    private readonly session: Session,
    private readonly serviceError: ValueStream<boolean>,
  ) {}

  /** The filtered list follows the chosen status and every new fetch. */
  start(): void {
    this.sort = VoucherSorting.validFrom;
    this.category = VoucherCategories.all;
    this.filterVoucherStatus.listen((status) => {
      if (this.vouchers.value?.length) {
        this.filterByStatus(status);
      } else {
        this.filteredVouchers.add([]);
      }
    });
    this.vouchers.listen((list) => {
      if (list !== null && this.filterVoucherStatus.hasValue) {
        this.filterByStatus(this.filterVoucherStatus.value as FilterVoucherStatus);
      }
    });
  }

  /** Signed out: so that the next card holder's vouchers are fetched afresh. */
  clear(): void {
    this.vouchers.add(null);
    this.loaded = false;
    this.filteredVouchers.add([]);
  }

  async load(forceReload = false): Promise<void> {
    if (!forceReload && this.loaded) return;
    const token = this.session.token;
    if (!token) return;
    const response = await this.api.getVouchers(token);
    if (response.statusCode === 401) {
      await this.session.end(token);
      return;
    }
    // A late answer must not become the next card holder's vouchers.
    if (!this.session.isCurrent(token)) return;
    if (response.statusCode === 200) {
      this.loaded = true;
      this.vouchers.add(response.voucherList);
      this.serviceError.add(false);
    } else {
      // A list fetched before stays in place.
      if (this.vouchers.value == null) this.vouchers.add([]);
      this.serviceError.add(true);
    }
  }

  setStatus(status: FilterVoucherStatus): void {
    this.filterVoucherStatus.add(status);
  }

  setFilters(sorting: VoucherSorting, category: VoucherCategories): void {
    this.category = category;
    this.sort = sorting;
    // Without a status the list has not started; it filters when it chooses one.
    if (this.filterVoucherStatus.hasValue) {
      this.filterByStatus(this.filterVoucherStatus.value as FilterVoucherStatus);
    }
  }

  /** Every voucher of the last successful fetch, whatever is chosen; null while none is held. */
  get allStream(): StreamView<Voucher[] | null> {
    return this.vouchers;
  }

  get filteredStream(): StreamView<Voucher[]> {
    return this.filteredVouchers;
  }

  get selectedSort(): VoucherSorting {
    return this.sort;
  }

  get selectedCategory(): VoucherCategories {
    return this.category;
  }

  private filterByStatus(status: FilterVoucherStatus): void {
    const list = filterByStatus(this.vouchers.value ?? [], status);
    const inCategory = filterByCategory(list, this.category);
    this.filteredVouchers.add(sortByDateFrom(inCategory, this.sort));
  }
}
