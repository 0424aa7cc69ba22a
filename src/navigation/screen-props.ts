import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './route-params';

/** The props the navigator hands to the screen of `R`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The navigation object as a screen sees it. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
