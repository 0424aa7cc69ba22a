import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { StreamView } from './value-stream';

/**
 * Draws the caller from a stream's current value. Read at render time, so a value the stream
 * holds is drawn in the render that follows it, never one behind; the listener only tells React
 * to look again. `initial` (taken from the first render) stands until the stream has a value.
 */
export function useStreamValue<T>(stream: StreamView<T>): T | undefined;
export function useStreamValue<T, I>(stream: StreamView<T>, initial: I): T | I;
export function useStreamValue<T, I = undefined>(
  stream: StreamView<T>,
  initial?: I,
): T | I | undefined {
  // The first render's fallback: an inline `[]` must not look like a new value each time.
  const fallback = useRef(initial);
  const subscribe = useCallback(
    (onChange: () => void) => stream.listen(() => onChange()),
    [stream],
  );
  const snapshot = () => (stream.hasValue ? (stream.value as T) : fallback.current);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
