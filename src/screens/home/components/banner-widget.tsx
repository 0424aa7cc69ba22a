import { Pressable, StyleSheet, View } from 'react-native';

import { kBoxWithShadowDecoration } from '@/global/constant';
import type { AssetImageKey } from '@/model/banners';
import { AssetGenImage, Assets } from '@/gen/assets.gen';

import { NetworkPicture } from './network-picture';

export const kBannerHeight = 180;

export interface BannerWidgetProps {
  /** The app's own picture, shown when there is no network picture. */
  defaultImage: AssetImageKey;
  /** How the app's own picture fills the box: stretched, or as high as the box. */
  defaultFit: 'fill' | 'cover';
  /** The address of a picture to load instead, or null. */
  networkImage: string | null;
  onTap: () => void;
  /** Points; as wide as the space allows when absent. */
  width?: number;
  accessibilityLabel: string;
  testID?: string;
}

/** A banner box 180 high: the network picture when there is one, else the app's own. */
export function BannerWidget({
  defaultImage,
  defaultFit,
  networkImage,
  onTap,
  width,
  accessibilityLabel,
  testID,
}: BannerWidgetProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      style={[styles.box, width === undefined ? styles.fullWidth : { width }]}
    >
      <View style={styles.clip}>
        {networkImage ? (
          <NetworkPicture uri={networkImage} testID={testID && `${testID}-network-image`} />
        ) : (
          <AssetPicture name={defaultImage} fit={defaultFit} testID={testID} />
        )}
      </View>
    </Pressable>
  );
}

function AssetPicture({
  name,
  fit,
  testID,
}: {
  name: AssetImageKey;
  fit: 'fill' | 'cover';
  testID?: string;
}) {
  const asset = Assets.images[name];
  const id = testID && `${testID}-default-image`;
  if (asset instanceof AssetGenImage) return asset.image({ fit, style: styles.fill, testID: id });
  return asset.svg({ testID: id });
}

const styles = StyleSheet.create({
  box: { ...kBoxWithShadowDecoration, height: kBannerHeight },
  fullWidth: { alignSelf: 'stretch' },
  // Clipped inside, not on the box: a clipping box loses its shadow on iOS.
  clip: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
