import { View } from 'react-native';

/** The home banners: the featured banner and the carousel. */
export function MainBannerWidget() {
  return <View testID="main-banner-widget" />;
}
