import type { ImageProps } from 'expo-image';
import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyComponent } from '@/widgets/lazy-component';

/** The picture's box, empty until the picture's script has arrived. */
function PictureBox({ style, testID }: ImageProps) {
  return <View testID={testID} style={style as StyleProp<ViewStyle>} />;
}

// Pictures come from the network (banners, vouchers, messages) and are never on the first
// screen: expo-image is a script of its own, shared by every page that shows one.
export const Image = lazyComponent(
  () => import('expo-image').then((m) => m.Image as ComponentType<ImageProps>),
  PictureBox,
);
