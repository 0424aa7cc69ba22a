import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

let nextEntry = 1;
// The entry of a page closed by other means, for the rest of the current task: a page that
// replaces it takes it over, since taking it back after the new page's push would close that.
const released = new Set<number>();

type EntryState = { veltoPage?: number } | null;

function currentEntry(): number | undefined {
  return (window.history.state as EntryState)?.veltoPage;
}

/**
 * The navigator keeps no browser history, so a page shown over the others adds an entry while
 * it is open: the browser's back closes it as the phone's back would, and closing it otherwise
 * takes the entry away again. With `onBack` the page decides instead: its entry comes back and
 * `onBack` runs, closing the page or keeping it.
 */
export function useBrowserBack(onBack?: () => void): () => void {
  const navigation = useNavigation();
  const entry = useRef(0);
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });

  useEffect(() => {
    const id = nextEntry++;
    entry.current = id;
    const state = { ...(window.history.state ?? {}), veltoPage: id };
    const current = currentEntry();
    if (current !== undefined && released.delete(current)) {
      window.history.replaceState(state, '');
    } else {
      window.history.pushState(state, '');
    }
    const onPopState = () => {
      if (currentEntry() === id) return;
      if (handler.current) {
        window.history.pushState({ ...(window.history.state ?? {}), veltoPage: id }, '');
        handler.current();
        return;
      }
      entry.current = 0;
      if (navigation.canGoBack()) navigation.goBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Closed by other means (sign-out, a missing argument, replaced by the next page): its
      // entry goes with it, unless a page opened in its place takes it.
      if (entry.current !== id || currentEntry() !== id) return;
      released.add(id);
      setTimeout(() => {
        if (released.delete(id) && currentEntry() === id) window.history.back();
      }, 0);
    };
  }, [navigation]);

  return useCallback(() => {
    if (entry.current !== 0 && currentEntry() === entry.current) window.history.back();
    else if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}
