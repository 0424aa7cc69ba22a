import { ValueStream } from './value-stream';

/** Access to the app-wide tab index (0 home, 1 vouchers, 2 transactions, 3 profile). */
export interface TabIndexRef {
  read(): number;
  set(index: number): void;
}

class TabIndexProvider implements TabIndexRef {
  readonly stream = ValueStream.seeded(0);

  read(): number {
    return this.stream.value ?? 0;
  }

  set(index: number): void {
    this.stream.add(index);
  }
}

/** One tab index for the whole process, initially the home tab. */
export const indexBottomNavbarProvider = new TabIndexProvider();
