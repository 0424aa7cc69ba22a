import { Asset } from 'expo-asset';
import { memo } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

import type { AssetGenImage } from '@/gen/assets.gen';

export interface VoucherStatusIconProps {
  icon: AssetGenImage;
  size: number;
  testID?: string;
}

/**
 * A status icon scaled to fit its square. The web draws it as the background of one box:
 * React Native Web's image loads every picture afresh, redraws twice and measures its box
 * after each mount, which a list mounting cards while it scrolls pays for on every frame.
 */
export const VoucherStatusIcon = memo(function VoucherStatusIcon({
  icon,
  size,
  testID,
}: VoucherStatusIconProps) {
  if (Platform.OS !== 'web') {
    return icon.image({ width: size, height: size, fit: 'contain', testID });
  }
  return <View testID={testID} style={[{ width: size, height: size }, backgroundOf(icon)]} />;
});

const backgrounds = new Map<AssetGenImage, ViewStyle>();

function backgroundOf(icon: AssetGenImage): ViewStyle {
  let background = backgrounds.get(icon);
  if (background === undefined) {
    const source = icon.source;
    const address =
      typeof source === 'object' && source !== null && 'uri' in source && source.uri
        ? source.uri
        : Asset.fromModule(source as number).uri;
    // As the web image draws a picture that fits: whole, centred, once.
    background = {
      backgroundImage: `url("${address}")`,
      backgroundSize: 'contain',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as unknown as ViewStyle;
    backgrounds.set(icon, background);
  }
  return background;
}
