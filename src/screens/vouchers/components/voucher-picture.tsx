import type { ImageProgressEventData } from 'expo-image';

import { memo, useState } from 'react';
import { Platform, StyleSheet, View, type DimensionValue, type ImageStyle } from 'react-native';

import { kPaleGrey, kPaleTeal, kTeal } from '@/global/constant';
import { Image } from '@/widgets/remote-image';
import { networkPictureAccessibility } from '@/widgets/picture-accessibility';
import { ProgressRing } from '@/widgets/progress-ring';

export interface VoucherPictureProps {
  url: string;
  /** What the picture shows, for screen readers: see `voucherPictureLabel`. */
  accessibilityLabel: string;
  /** A voucher that cannot be used any more is drawn grey, whatever picture it names. */
  grey: boolean;
  width: DimensionValue;
  height: number;
  testID?: string;
}

/**
 * The picture shows the offer: it speaks with the voucher's title, else its retailer, and never
 * says nothing.
 */
export function voucherPictureLabel(voucher: { subtitle: string; retailerLabel: string }): string {
  return voucher.subtitle.trim() || voucher.retailerLabel.trim() || 'Voucher picture';
}

/** Only addresses of the web are asked for; anything else is a broken picture from the start. */
export function isPictureAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A voucher's picture from the network through the image cache: a progress indicator while it
 * loads, a pale box when it fails or names no web address (then nothing is requested).
 */
export const VoucherPicture = memo(function VoucherPicture({
  url,
  accessibilityLabel,
  grey,
  width,
  height,
  testID = 'voucher-picture',
}: VoucherPictureProps) {
  const usable = isPictureAddress(url);
  const [phase, setPhase] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  // The share downloaded, once the size is known.
  const [progress, setProgress] = useState<{ url: string; fraction: number } | null>(null);
  // A new address starts loading afresh.
  const current: Phase = !usable ? 'failed' : phase.url === url ? phase.phase : 'loading';
  const fraction = progress?.url === url ? progress.fraction : null;

  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      {usable && current !== 'failed' && (
        <Image
          testID={`${testID}-image`}
          source={{ uri: url.trim() }}
          style={[kFill, grey && kGreyFilter]}
          contentFit="cover"
          cachePolicy="memory-disk"
          {...networkPictureAccessibility(accessibilityLabel)}
          onProgress={({ loaded, total }: ImageProgressEventData) => {
            if (total > 0) setProgress({ url, fraction: Math.min(1, loaded / total) });
          }}
          onLoad={() => setPhase({ url, phase: 'loaded' })}
          onError={() => setPhase({ url, phase: 'failed' })}
        />
      )}
      {grey && current === 'loaded' && Platform.OS !== 'web' && (
        <View pointerEvents="none" style={styles.greyOverlay} />
      )}
      {current === 'loading' && (
        <View pointerEvents="none" style={styles.centred}>
          <ProgressRing
            fraction={fraction}
            color={kTeal}
            trackColor={kPaleTeal}
            testID={`${testID}-loading`}
          />
        </View>
      )}
      {current === 'failed' && <View style={styles.failed} testID={`${testID}-failed`} />}
    </View>
  );
});

// The web greys the picture itself; the phones blend a pale layer over it by saturation.
const kGreyFilter: ImageStyle | undefined =
  Platform.OS === 'web' ? ({ filter: 'grayscale(1)' } as unknown as ImageStyle) : undefined;

const kFill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden', backgroundColor: kPaleGrey },
  centred: { ...kFill, alignItems: 'center', justifyContent: 'center' },
  failed: { ...kFill, backgroundColor: kPaleGrey },
  greyOverlay: {
    ...kFill,
    backgroundColor: kPaleGrey,
    mixBlendMode: 'saturation',
  },
});
