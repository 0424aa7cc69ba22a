import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/global/debug-log';

/** What a pull asks for: a refresh that ends at once, or when the promise settles. */
export type RefreshAction = () => void | Promise<unknown>;

/**
 * Whether a refresh is under way, and the call that starts one. A refresh that yields nothing
 * ends at once; a failing one ends too (one debug line), so the indicator never hangs.
 */
export function useRefresh(onRefresh: RefreshAction): [refreshing: boolean, refresh: () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (running.current) return;
    let result: void | Promise<unknown>;
    try {
      result = onRefresh();
    } catch (error) {
      debugLog('Refresh failed', error);
      return;
    }
    if (!isThenable(result)) return;
    running.current = true;
    setRefreshing(true);
    Promise.resolve(result)
      .catch((error: unknown) => debugLog('Refresh failed', error))
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);

  return [refreshing, refresh];
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}
