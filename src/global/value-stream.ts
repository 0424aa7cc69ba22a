import { debugLog } from '@/global/debug-log';

export type Listener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;

export interface StreamView<T> {
  readonly hasValue: boolean;
  readonly value: T | undefined;
  listen(onValue: Listener<T>, onError?: ErrorListener): () => void;
}

interface Sink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/**
 * The fan-out both streams share. An error closes it: later values are dropped and a listener
 * that joins afterwards hears the error.
 */
class Hub<T> {
  private readonly sinks = new Set<Sink<T>>();
  private failure: { error: unknown } | undefined;

  next(value: T): void {
    if (this.failure) return;
    // A copy: a listener that joins or leaves while this value goes out does not change who
    // hears it.
    for (const sink of [...this.sinks]) sink.next(value);
  }

  error(error: unknown): void {
    if (this.failure) return;
    this.failure = { error };
    const sinks = [...this.sinks];
    this.sinks.clear();
    for (const sink of sinks) sink.error(error);
  }

  get failed(): boolean {
    return this.failure !== undefined;
  }

  subscribe(sink: Sink<T>, replay?: () => { value: T } | undefined): () => void {
    if (this.failure) {
      sink.error(this.failure.error);
      return () => {};
    }
    this.sinks.add(sink);
    const latest = replay?.();
    if (latest) sink.next(latest.value);
    return () => {
      this.sinks.delete(sink);
    };
  }
}

/**
 * Holds its latest value and replays it to each new listener. Created empty:
 * "no value yet" is distinct from holding null. Listeners run asynchronously
 * (a microtask after `add`), in the order values were added.
 */
export class ValueStream<T> implements StreamView<T> {
  private readonly hub = new Hub<T>();
  private latest: { value: T } | undefined;

  static seeded<T>(value: T): ValueStream<T> {
    const stream = new ValueStream<T>();
    stream.add(value);
    return stream;
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  add(value: T): void {
    if (this.hub.failed) return;
    this.latest = { value };
    this.hub.next(value);
  }

  addError(error: unknown): void {
    this.hub.error(error);
  }

  listen(onValue: Listener<T>, onError?: ErrorListener): () => void {
    return subscribeAsync(this.hub, onValue, onError, () => this.latest);
  }

  get stream(): StreamView<T> {
    return this;
  }
}

/** A stream without replay: only values added after a listener joins reach it. */
export class EventStream<T> {
  private readonly hub = new Hub<T>();

  add(value: T): void {
    this.hub.next(value);
  }

  addError(error: unknown): void {
    this.hub.error(error);
  }

  listen(onValue: Listener<T>, onError?: ErrorListener): () => void {
    return subscribeAsync(this.hub, onValue, onError);
  }
}

function subscribeAsync<V>(
  hub: Hub<V>,
  onValue: Listener<V>,
  onError?: ErrorListener,
  replay?: () => { value: V } | undefined,
): () => void {
  let active = true;
  // A chain of microtasks keeps delivery asynchronous and in order. A listener that throws
  // is logged and keeps hearing later values: a rejected link would end the chain for good.
  let chain = Promise.resolve();
  const deliver = (call: () => void) => {
    chain = chain.then(() => {
      if (!active) return;
      try {
        call();
      } catch (error) {
        debugLog('Stream listener error', error);
      }
    });
  };
  const leave = hub.subscribe(
    {
      next: (v) => deliver(() => onValue(v)),
      error: (e) => deliver(() => onError?.(e)),
    },
    replay,
  );
  return () => {
    active = false;
    leave();
  };
}
