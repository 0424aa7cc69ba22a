import { useMemo, useState } from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { create as createQrSymbol } from 'qrcode';

import { kBlack } from '@/global/constant';
import { debugLog } from '@/global/debug-log';
import { qrCodeSide, toWholePixels } from '@/global/qr-layout';

/** The quiet space around the modules, in points. */
export const kQuietZone = 10;

export interface CardQrImageProps {
  /** The text the code holds, exactly as given. */
  value: string;
  /** The card it is of, for screen readers; null while the card is not known yet. */
  cardNumber: string | null;
  testID?: string;
}

/** What the code is and of which card, for screen readers. */
export function qrCodeLabel(cardNumber: string | null): string {
  return cardNumber ? `QR code of Velto card ${cardNumber}` : 'QR code of your Velto card';
}

/**
 * The QR code of a card number: the smallest version at error correction L, square black modules
 * on a transparent ground with quiet space around them, as large as the box it fills allows.
 */
export function CardQrImage({ value, cardNumber, testID }: CardQrImageProps) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const modules = useMemo(() => moduleCount(value), [value]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const ratio = PixelRatio.get();
  const quiet = toWholePixels(kQuietZone, ratio);
  const side =
    box && modules > 0
      ? qrCodeSide(Math.min(box.width, box.height) - 2 * quiet, modules, ratio)
      : null;

  return (
    <View testID={testID && `${testID}-area`} style={styles.fill} onLayout={onLayout}>
      {side !== null && (
        <View
          testID={testID}
          accessible
          accessibilityRole="image"
          accessibilityLabel={qrCodeLabel(cardNumber)}
          style={[styles.crisp, { padding: quiet }]}
        >
          <QRCode value={value} size={side} ecl="L" color={kBlack} backgroundColor="transparent" />
        </View>
      )}
    </View>
  );
}

function moduleCount(value: string): number {
  try {
    return createQrSymbol(value, { errorCorrectionLevel: 'L' }).modules.size;
  } catch (error) {
    debugLog('QR code not drawn', error);
    return 0;
  }
}

// A browser lays the code out at fractional pixels and would blend neighbouring rows of modules
// into grey seams; the phone lays out on whole pixels. (An inherited SVG property.)
const kCrispEdges = (Platform.OS === 'web' ? { shapeRendering: 'crispEdges' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  crisp: kCrispEdges,
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
