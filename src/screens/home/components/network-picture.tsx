import type { ImageProgressEventData } from 'expo-image';

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { kPaleGrey } from '@/global/constant';
import { Image } from '@/widgets/remote-image';
import { networkPictureAccessibility } from '@/widgets/picture-accessibility';
import { ProgressRing } from '@/widgets/progress-ring';

export interface NetworkPictureProps {
  uri: string;
  /** What the picture shows, for screen readers. */
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A picture from an address through the on-device cache, filling its box (cut at the edges
 * where its proportions differ, never leaving bands): a progress ring while it loads (the
 * fraction once the size is known), a pale box when it cannot be loaded.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  // A new address starts loading afresh.
  return <LoadingPicture key={props.uri} {...props} />;
}

/** Fills its parent box. */
function LoadingPicture({ uri, accessibilityLabel, testID }: NetworkPictureProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [fraction, setFraction] = useState<number | null>(null);

  if (phase === 'failed') {
    return <View testID={testID && `${testID}-failed`} style={styles.failed} />;
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        testID={testID}
        source={{ uri }}
        {...networkPictureAccessibility(accessibilityLabel)}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onProgress={({ loaded, total }: ImageProgressEventData) =>
          setFraction(total > 0 ? Math.min(1, loaded / total) : null)
        }
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <View style={styles.centred} pointerEvents="none">
          <ProgressRing fraction={fraction} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { ...StyleSheet.absoluteFill, backgroundColor: kPaleGrey },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
