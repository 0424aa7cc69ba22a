import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * The way a page shown over the others closes, as the phone's back does. On the phone that is
 * the navigator's back; the browser build also gives the page a history entry of its own, whose
 * back runs `onBack` when given (on the phone a page holds its back with `usePreventRemove`).
 */

export function useBrowserBack(_onBack?: () => void): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}
