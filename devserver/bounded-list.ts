/**
 * Records kept within a count and a total size, oldest first: adding beyond either drops the
 * oldest. The newest record always stays.
 */
export class BoundedList<T> {
  private items: { value: T; size: number }[] = [];
  private total = 0;

  constructor(
    private readonly maxCount: number,
    private readonly maxBytes: number,
  ) {}

  add(value: T, size: number): void {
    this.items.push({ value, size });
    this.total += size;
    let drop = 0;
    while (
      this.items.length - drop > 1 &&
      (this.items.length - drop > this.maxCount || this.total > this.maxBytes)
    ) {
      this.total -= this.items[drop].size;
      drop += 1;
    }
    if (drop > 0) this.items.splice(0, drop);
  }

  values(): T[] {
    return this.items.map((item) => item.value);
  }

  /** The sum of the sizes kept. */
  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.items = [];
    this.total = 0;
  }
}

/** The size of a record as the JSON text it is kept and answered as. */
export function jsonSize(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value));
}
