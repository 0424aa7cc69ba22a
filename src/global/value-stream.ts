// From their own modules: the package's index brings every operator along.
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Subject } from 'rxjs/internal/Subject';
import type { Subscription } from 'rxjs/internal/Subscription';

import { debugLog } from '@/global/debug-log';

export type Listener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;

export interface StreamView<T> {
  readonly hasValue: boolean;
  readonly value: T | undefined;
  listen(onValue: Listener<T>, onError?: ErrorListener): () => void;
}

const EMPTY = Symbol('empty');

/**
 * Holds its latest value and replays it to each new listener. Created empty:
 * "no value yet" is distinct from holding null. Listeners run asynchronously
 * (a microtask after `add`), in the order values were added.
 */
export class ValueStream<T> implements StreamView<T> {
  private readonly subject = new BehaviorSubject<T | typeof EMPTY>(EMPTY);

  static seeded<T>(value: T): ValueStream<T> {
    const stream = new ValueStream<T>();
    stream.add(value);
    return stream;
  }

  get hasValue(): boolean {
    return this.subject.getValue() !== EMPTY;
  }

  get value(): T | undefined {
    const current = this.subject.getValue();
    return current === EMPTY ? undefined : current;
  }

  add(value: T): void {
    this.subject.next(value);
  }

  addError(error: unknown): void {
    this.subject.error(error);
  }

  listen(onValue: Listener<T>, onError?: ErrorListener): () => void {
    return subscribeAsync(
      this.subject,
      (v) => {
        if (v !== EMPTY) onValue(v as T);
      },
      onError,
    );
  }

  get stream(): StreamView<T> {
    return this;
  }
}

/** A stream without replay: only values added after a listener joins reach it. */
export class EventStream<T> {
  private readonly subject = new Subject<T>();

  add(value: T): void {
    this.subject.next(value);
  }

  addError(error: unknown): void {
    this.subject.error(error);
  }

  listen(onValue: Listener<T>, onError?: ErrorListener): () => void {
    return subscribeAsync(this.subject, onValue, onError);
  }
}

function subscribeAsync<V>(
  source: { subscribe: (o: { next: (v: V) => void; error: (e: unknown) => void }) => Subscription },
  onValue: Listener<V>,
  onError?: ErrorListener,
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
  const subscription = source.subscribe({
    next: (v) => deliver(() => onValue(v)),
    error: (e) => deliver(() => onError?.(e)),
  });
  return () => {
    active = false;
    subscription.unsubscribe();
  };
}
