import { ScrollView, StyleSheet, View } from 'react-native';

import { kScreenEdge } from '@/global/constant';
import { AvatarWidget } from '@/widgets/avatar-widget';

import { MainBannerWidget } from './components/main-banner-widget';

/** The home tab. For now only the avatar and the banner strip; the card area comes with it. */
export function HomeScreen() {
  return (
    <ScrollView testID="home-screen" contentContainerStyle={styles.content}>
      <View style={styles.avatarRow}>
        <AvatarWidget size={{ width: 60, height: 60 }} alignment="bottomLeft" />
      </View>
      <MainBannerWidget />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 60 },
  avatarRow: { alignItems: 'flex-end', marginHorizontal: kScreenEdge, marginBottom: 23 },
});
