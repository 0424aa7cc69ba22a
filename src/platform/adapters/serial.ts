/**
 * Runs operations one after another, each once the one before has settled, so that steps of
 * several platform calls (a sealed record's key, parts and head; a brightness raise and its
 * restore) never interleave.
 */
export class Serial {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.tail.then(operation);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
