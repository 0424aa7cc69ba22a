/**
 * Runs operations one after another. A sealed record takes several storage calls (key, parts,
 * head); two writes, or a write and a sign-out's delete, must not interleave them.
 */
export class Serial {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.tail.then(operation);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
