import { createNavigationContainerRef } from '@react-navigation/native';

/** The app-wide navigator, reachable from code that has no screen of its own. */
export const kNavigatorKey = createNavigationContainerRef<any>();
