import { StyleSheet, View } from 'react-native';

import { veltoTheme } from '@/global/constant';
import { useTabTopSpace } from '@/widgets/use-tab-top-space';

import { HomeScrollableWidget } from './components/home-scrollable-widget';
import { UserDetails } from './components/user-details';

/** The home tab: greeting and name, the card, its balance and the banners. */
export function HomeScreen() {
  const topSpace = useTabTopSpace();
  return (
    <View testID="home-screen" style={[styles.page, { paddingTop: topSpace }]}>
      <UserDetails />
      <View style={styles.gap} />
      <HomeScrollableWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: veltoTheme.scaffoldBackgroundColor },
  gap: { height: 23 },
});
