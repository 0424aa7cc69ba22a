import { createNavigationContainerRef } from '@react-navigation/native';

/** The app-wide navigator, reachable from code that has no screen of its own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const kNavigatorKey = createNavigationContainerRef<any>();
