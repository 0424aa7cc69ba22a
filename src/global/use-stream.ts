import { useEffect, useState } from 'react';

import type { StreamView } from './value-stream';

/** Redraws the caller from a stream; `initial` stands until the stream has delivered a value. */
export function useStream<T, I = T>(stream: StreamView<T>, initial: I): T | I {
  const [value, setValue] = useState<T | I>(() =>
    stream.hasValue ? (stream.value as T) : initial,
  );
  useEffect(() => stream.listen(setValue), [stream]);
  return value;
}
