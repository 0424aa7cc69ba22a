import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { debugLog } from '@/global/debug-log';

import type { RootStackParamList, RouteName } from './route-params';

/**
 * The argument the route was opened with, or null when it is missing or not of its kind (a page
 * reloaded from its address, which never holds such an argument). A screen without its
 * argument cannot do its work: it closes itself (one debug line) instead of failing on the
 * first field it reads, back to the page beneath it or else the session's bottom page.
 */
export function useRouteArgument<R extends RouteName>(
  isArgument: (value: unknown) => value is NonNullable<RootStackParamList[R]>,
): NonNullable<RootStackParamList[R]> | null {
  const route = useRoute<RouteProp<RootStackParamList, R>>();
  const navigation = useNavigation();
  const argument: unknown = route.params;
  const valid = isArgument(argument);

  useEffect(() => {
    if (valid) return;
    debugLog(`${route.name} opened without its argument`);
    if (navigation.canGoBack()) navigation.goBack();
    else {
      const bottom = navigation.getState()?.routeNames[0] as RouteName | undefined;
      if (bottom) navigation.reset({ index: 0, routes: [{ name: bottom }] });
    }
  }, [valid, route.name, navigation]);

  return valid ? (argument as NonNullable<RootStackParamList[R]>) : null;
}

/** Whether `value` is an object whose `fields` are all texts. */
export function hasTextFields<K extends string>(
  value: unknown,
  ...fields: K[]
): value is Record<K, string> {
  if (typeof value !== 'object' || value === null) return false;
  return fields.every((f) => typeof (value as Record<string, unknown>)[f] === 'string');
}
