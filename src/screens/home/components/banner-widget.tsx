import { Pressable, StyleSheet, View } from 'react-native';

import { kBoxWithShadowDecoration } from '@/global/constant';
import type { AssetImageKey } from '@/model/banners';
import { AssetGenImage, Assets } from '@/gen/assets.gen';

import { NetworkPicture } from './network-picture';

export const kBannerHeight = 180;

/** The words on the app's own banner pictures, which they say to those who see them. */
const kAssetPictureTexts: Partial<Record<AssetImageKey, string>> = {
  bonusGame: 'Bonus Game: Spin the wheel, win extra miles. Play now',
  bannerExplore: 'Explore Velto: Earn miles with every purchase. Discover',
  bannerFunNews: 'Fun & News: The latest from Velto, every week',
  bannerTransferMiles: 'Transfer your miles: Share miles with family and friends',
};

/**
 * What a banner's picture says to a screen reader: the configured title, the words on the app's
 * own picture, else the banner's name. Never empty: the picture is what the banner offers.
 */
export function bannerPictureLabel(
  name: string,
  networkImage: string | null,
  title: string | null,
  defaultImage: AssetImageKey,
): string {
  if (networkImage) return title ?? name;
  return kAssetPictureTexts[defaultImage] ?? name;
}

export interface BannerWidgetProps {
  /** The app's own picture, shown when there is no network picture. */
  defaultImage: AssetImageKey;
  /** How the app's own picture fills the box: stretched, or as high as the box. */
  defaultFit: 'fill' | 'cover';
  /** The address of a picture to load instead, or null. */
  networkImage: string | null;
  /** What the configured picture says, when the configuration gives it. */
  title?: string | null;
  onTap: () => void;
  /** Points; as wide as the space allows when absent. */
  width?: number;
  /** The banner's name, for a picture that says nothing more of itself. */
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
  title = null,
  testID,
}: BannerWidgetProps) {
  const pictureLabel = bannerPictureLabel(accessibilityLabel, networkImage, title, defaultImage);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The banner's name, then what its picture offers when the picture says more.
      accessibilityLabel={
        pictureLabel === accessibilityLabel
          ? accessibilityLabel
          : `${accessibilityLabel}, ${pictureLabel}`
      }
      onPress={onTap}
      style={[styles.box, width === undefined ? styles.fullWidth : { width }]}
    >
      <View style={styles.clip}>
        {networkImage ? (
          <NetworkPicture
            uri={networkImage}
            accessibilityLabel={pictureLabel}
            testID={testID && `${testID}-network-image`}
          />
        ) : (
          <AssetPicture
            name={defaultImage}
            fit={defaultFit}
            accessibilityLabel={pictureLabel}
            testID={testID}
          />
        )}
      </View>
    </Pressable>
  );
}

function AssetPicture({
  name,
  fit,
  accessibilityLabel,
  testID,
}: {
  name: AssetImageKey;
  fit: 'fill' | 'cover';
  accessibilityLabel: string;
  testID?: string;
}) {
  const asset = Assets.images[name];
  const id = testID && `${testID}-default-image`;
  if (asset instanceof AssetGenImage) {
    return asset.image({ fit, style: styles.fill, testID: id, accessibilityLabel });
  }
  return asset.svg({ testID: id, accessibilityLabel });
}

const styles = StyleSheet.create({
  box: { ...kBoxWithShadowDecoration, height: kBannerHeight },
  fullWidth: { alignSelf: 'stretch' },
  // Clipped inside, not on the box: a clipping box loses its shadow on iOS.
  clip: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
