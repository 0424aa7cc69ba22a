import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { veltoTheme } from '@/global/constant';

import { HomeScrollableWidget } from './components/home-scrollable-widget';
import { UserDetails } from './components/user-details';

/** The home tab: greeting and name, the card, its balance and the banners. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="home-screen"
      style={[styles.page, { paddingTop: Math.max(kTopSpace, insets.top) }]}
    >
      <UserDetails />
      <View style={styles.gap} />
      <HomeScrollableWidget />
    </View>
  );
}

// Enough to clear a notch or island as well.
const kTopSpace = 60;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: veltoTheme.scaffoldBackgroundColor },
  gap: { height: 23 },
});
