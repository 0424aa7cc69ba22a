import { Image, type ImageLoadEventData, type ImageProgressEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { kPaleGrey } from '@/global/constant';
import { ProgressRing } from '@/widgets/progress-ring';

/** How a network picture fills its box. */
export type NetworkPictureFit = 'cover' | 'fitWidth';

/**
 * "As wide as the box": a picture wider than the box's proportions leaves space above and
 * below (contain), a narrower one is cut at top and bottom (cover).
 */
export function fitWidthContent(pictureAspect: number, boxAspect: number): 'contain' | 'cover' {
  return pictureAspect >= boxAspect ? 'contain' : 'cover';
}

export interface NetworkPictureProps {
  uri: string;
  fit: NetworkPictureFit;
  testID?: string;
}

/**
 * A picture from an address through the on-device cache: a progress ring while it loads
 * (the fraction once the size is known), a pale box when it cannot be loaded.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  // A new address starts loading afresh.
  return <LoadingPicture key={props.uri} {...props} />;
}

/** Fills its parent box. */
function LoadingPicture({ uri, fit, testID }: NetworkPictureProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [fraction, setFraction] = useState<number | null>(null);
  const [aspect, setAspect] = useState<number | null>(null);
  const [boxAspect, setBoxAspect] = useState<number | null>(null);

  if (phase === 'failed') {
    return <View testID={testID && `${testID}-failed`} style={styles.failed} />;
  }
  const contentFit =
    fit === 'fitWidth' && aspect !== null && boxAspect !== null
      ? fitWidthContent(aspect, boxAspect)
      : 'cover';
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={({ nativeEvent: { layout } }) => {
        if (layout.height > 0) setBoxAspect(layout.width / layout.height);
      }}
    >
      <Image
        testID={testID}
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        onProgress={({ loaded, total }: ImageProgressEventData) =>
          setFraction(total > 0 ? Math.min(1, loaded / total) : null)
        }
        onLoad={({ source }: ImageLoadEventData) => {
          if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
          setPhase('loaded');
        }}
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
