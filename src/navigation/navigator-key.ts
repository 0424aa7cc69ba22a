import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './route-params';

/** The app-wide navigator, reachable from code that has no screen of its own. */
export const kNavigatorKey = createNavigationContainerRef<RootStackParamList>();
