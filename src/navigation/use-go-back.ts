import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * How a page shown over the others closes, as the phone's back does. In the browser the page
 * has an address of its own, so the browser's back closes it the same way.
 */
export function useGoBack(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}
