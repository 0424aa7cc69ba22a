import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { debugLog } from '@/global/debug-log';

// The screens (by route key) on which a control's opening of a page is under way. One entry
// serves all the controls of a screen: while one page opens, no other starts from there.
const opening = new Set<string>();

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * One page per tap, whatever the tap rate. The returned `open(action)` runs `action` (which
 * opens a page and logs its events) only while this screen is the one showing and no action
 * started on it is still running. A second tap that lands before the page is up, or on this
 * screen while the opened page covers it or is still coming in, does nothing; nor does a tap
 * while an action waits (a refresh before the page opens). When an action has opened nothing,
 * the next tap tries again.
 */
export function usePageOpener(): (action: () => unknown) => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(
    (action: () => unknown) => {
      // A push or navigate changes the navigator's state at once: from then on this screen
      // is no longer the focused one, before anything has been drawn.
      if (opening.has(key) || !navigation.isFocused()) return;
      opening.add(key);
      const release = () => {
        opening.delete(key);
      };
      let result: unknown;
      try {
        result = action();
      } catch (error) {
        release();
        throw error;
      }
      if (!isPromiseLike(result)) {
        release();
        return;
      }
      result.then(release, (error: unknown) => {
        release();
        debugLog('Opening a page failed', error);
      });
    },
    [navigation, key],
  );
}
